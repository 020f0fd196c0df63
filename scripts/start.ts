/**
 * `npm start`: the stand-in servers and, beside them, Expo's dev server for the web. One setting,
 * `BRAND_PORT_OFFSET`, moves every port together: the stand-ins (`npm run devstack` reads it),
 * the app's settings that name them (read when the bundle is built), and Expo's 8081.
 */
import { spawn } from 'node:child_process';

import { portOffset } from '../src/settings/Settings';

const EXPO_PORT = 8081;

const expoPort = EXPO_PORT + portOffset(process.env);
const child = spawn(
  'npx',
  ['concurrently', '-k', '-n', 'devstack,app', 'npm run devstack', `expo start --web --port ${expoPort}`],
  { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
);
child.on('exit', (code) => process.exit(code ?? 0));
const stop = (): void => {
  child.kill('SIGINT');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
