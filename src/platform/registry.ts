import { createMemoryPlatform } from './memory';
import type { Platform } from './ports';

let current: Platform | undefined;

/** The adapters in force: those the entry installed, else the in-memory set (tests, probe). */
export function platform(): Platform {
  current ??= createMemoryPlatform();
  return current;
}

export function installPlatform(value: Platform): void {
  current = value;
}
