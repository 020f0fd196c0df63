import type { Platform } from './ports';

let current: Platform | undefined;

/** The adapters in force, installed once by the entry (or by a test, the probe, a benchmark). */
export function platform(): Platform {
  if (!current) {
    throw new Error('the platform adapters are not installed: call installPlatform first');
  }
  return current;
}

export function installPlatform(value: Platform): void {
  current = value;
}
