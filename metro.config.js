// @ts-check
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * Modules that a library imports on a path the app never takes, bundled as empty modules.
 * expo-router's native tabs reach expo-symbols (and its 1 MB Material Symbols font) through
 * `withLayoutContext`; the app draws its own tab bar on the JavaScript stack and never renders
 * native tabs, which lint keeps true. The require is CommonJS, so tree shaking cannot drop it.
 */
const NEVER_REACHED = new Set(['expo-symbols']);

config.resolver.resolveRequest = (context, moduleName, platform) =>
  NEVER_REACHED.has(moduleName) ? { type: 'empty' } : context.resolveRequest(context, moduleName, platform);

module.exports = config;
