import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { buildSettings, installSettings, type Settings } from '../settings';
import { resetForTests } from '../utils/singleton';

/** A process as at start: fresh managers and logs, in-memory platform, stand-in settings. */
export function freshApp(overrides: Partial<Settings> = {}): MemoryPlatform {
  resetForTests();
  const memory = createMemoryPlatform();
  installPlatform(memory);
  installSettings({ ...buildSettings({}), ...overrides });
  return memory;
}
