import { buildSettings, type Settings } from './Settings';

let current: Settings | undefined;

/** The settings in force: those installed at start, else the stand-in defaults. */
export function settings(): Settings {
  current ??= buildSettings({});
  return current;
}

/** Installed once by the entry (from the app config) or by the probe and tests. */
export function installSettings(value: Settings): void {
  current = value;
}
