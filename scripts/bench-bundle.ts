/**
 * Bundle benchmark: the app's Android export beside those of two empty apps on the same SDKs (as
 * installed: Expo, React Native and React, once with expo-router and one route and once without),
 * so what the app itself adds, and what the router brings, can be read off.
 * It prints the JavaScript bundle's size, the assets' and the five largest assets of each, and
 * asserts nothing.
 *
 *   npm run bench:bundle
 */
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

interface AssetEntry {
  name: string;
  type: string;
  httpServerLocation: string;
  fileHashes: string[];
}

interface Export {
  bundleBytes: number;
  assets: { name: string; bytes: number }[];
}

/** `expo export` for Android of the project at `projectDir`, with its asset map. */
function exportAndroid(projectDir: string, outDir: string): Export {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--clear', '--dump-assetmap', '--output-dir', outDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  const bundleDir = join(outDir, '_expo/static/js/android');
  const bundleBytes = readdirSync(bundleDir)
    .filter((file) => file.endsWith('.hbc') || file.endsWith('.js'))
    .reduce((sum, file) => sum + statSync(join(bundleDir, file)).size, 0);
  const map = JSON.parse(readFileSync(join(outDir, 'assetmap.json'), 'utf8')) as Record<string, AssetEntry>;
  const assets = Object.values(map).map((entry) => ({
    // Where the asset came from, inside node_modules or the project.
    name: `${entry.httpServerLocation.replace(/^\/assets\/(\?unstable_path=)?/, '').replace(/%2F/gi, '/')}/${entry.name}.${entry.type}`.replace(
      /^(\.\.\/)+.*?(?=node_modules\/)/,
      '',
    ),
    bytes: entry.fileHashes.reduce((sum, hash) => sum + statSync(join(outDir, 'assets', hash)).size, 0),
  }));
  return { bundleBytes, assets };
}

/**
 * An app that renders nothing, on the installed SDKs (node_modules is the project's own): plain, or
 * with one expo-router route, to show what the router brings before the app adds anything.
 */
function emptyApp(dir: string, withRouter: boolean): void {
  mkdirSync(dir);
  const own = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const names = ['expo', 'react', 'react-native', ...(withRouter ? ['expo-router'] : [])];
  const dependencies = Object.fromEntries(names.map((name) => [name, own.dependencies[name]]));
  const main = withRouter ? 'expo-router/entry' : 'index.js';
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'empty-app', main, dependencies }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'empty', slug: 'empty', scheme: 'empty' } }));
  if (withRouter) {
    mkdirSync(join(dir, 'app'));
    writeFileSync(join(dir, 'app/index.js'), 'export default function Index() {\n  return null;\n}\n');
  } else {
    writeFileSync(
      join(dir, 'index.js'),
      "import { registerRootComponent } from 'expo';\n\nregisterRootComponent(() => null);\n",
    );
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;

function main(): void {
  console.log('bundle benchmark: the Android export of the app beside two empty apps on the same SDKs\n');
  const scratch = mkdtempSync(join(tmpdir(), 'bench-bundle-'));
  try {
    const builds: [string, Export][] = [['the app', exportAndroid(ROOT, join(scratch, 'app-out'))]];
    for (const [title, withRouter] of [
      ['an expo-router app', true],
      ['an empty app', false],
    ] as const) {
      const dir = join(scratch, withRouter ? 'router' : 'empty');
      emptyApp(dir, withRouter);
      builds.push([title, exportAndroid(dir, join(scratch, `${withRouter ? 'router' : 'empty'}-out`))]);
    }
    const assetBytes = (figures: Export): number => figures.assets.reduce((sum, asset) => sum + asset.bytes, 0);
    const row = (name: string, cells: string[]): string =>
      `${name.padEnd(30)}${cells.map((cell) => cell.padStart(20)).join('')}`;
    const column = (pick: (figures: Export) => string): string[] => builds.map(([, figures]) => pick(figures));
    console.log(
      [
        row(
          '',
          builds.map(([title]) => title),
        ),
        row(
          'JavaScript (Hermes bytecode)',
          column((figures) => kb(figures.bundleBytes)),
        ),
        row(
          'assets',
          column((figures) => kb(assetBytes(figures))),
        ),
        row(
          'asset files',
          column((figures) => String(figures.assets.length)),
        ),
        row(
          'total',
          column((figures) => kb(figures.bundleBytes + assetBytes(figures))),
        ),
      ].join('\n'),
    );
    for (const [title, figures] of builds) {
      console.log(`\nthe five largest assets of ${title}:`);
      const largest = [...figures.assets].sort((a, b) => b.bytes - a.bytes).slice(0, 5);
      for (const asset of largest) {
        console.log(`  ${kb(asset.bytes).padStart(8)}  ${asset.name}`);
      }
      if (largest.length === 0) {
        console.log('  (none)');
      }
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main();
