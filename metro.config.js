// @ts-check
const { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Modules that a library imports on a path the app never takes, bundled as empty modules.
 * expo-router's native tabs reach expo-symbols (and its 1 MB Material Symbols font) through
 * `withLayoutContext`; the app draws its own tab bar on the JavaScript stack and never renders
 * native tabs, which lint keeps true. The require is CommonJS, so tree shaking cannot drop it.
 */
const NEVER_REACHED = new Set(['expo-symbols']);

/**
 * In the browser an image is a file fetched when it is first drawn: one not drawn before the
 * network went away stays blank after it returns (the shop's close control, the failure views'
 * pictures). So the web build carries the app's icons and state pictures in its bundle, as data
 * addresses; the large decorative pictures and the loading animation stay files.
 */
const IMAGES = join(__dirname, 'lib/assets/images');
const INLINE_LIMIT_BYTES = 8 * 1024;
const INLINED = join(__dirname, 'node_modules/.cache/inline-images');

/** A PNG's size in pixels, from its header. */
function pngSize(bytes) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Each small PNG of the app as a module of its own, written before the bundler looks at the files. */
function writeInlineImages() {
  mkdirSync(INLINED, { recursive: true });
  const modules = new Map();
  for (const name of readdirSync(IMAGES)) {
    const file = join(IMAGES, name);
    if (!name.endsWith('.png') || statSync(file).size > INLINE_LIMIT_BYTES) {
      continue;
    }
    const bytes = readFileSync(file);
    const source = { uri: `data:image/png;base64,${bytes.toString('base64')}`, ...pngSize(bytes) };
    const module = join(INLINED, `${name}.js`);
    writeFileSync(module, `module.exports = ${JSON.stringify(source)};\n`);
    modules.set(file, module);
  }
  return modules;
}

const inlineImages = writeInlineImages();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (NEVER_REACHED.has(moduleName)) {
    return { type: 'empty' };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  const inlined = resolution.type === 'assetFiles' && platform === 'web' && inlineImages.get(resolution.filePaths[0]);
  return inlined ? { type: 'sourceFile', filePath: inlined } : resolution;
};

module.exports = config;
