import type { Settings } from './Settings';

let current: Settings | undefined;

/** The settings in force, installed once by the entry (from the app config) or by the probe and tests. */
export function settings(): Settings {
  if (!current) {
    throw new Error('the settings are not installed: call installSettings first');
  }
  return current;
}

export function installSettings(value: Settings): void {
  current = value;
}
