import type { Box, BoxOptions, BoxStore } from './ports';

/** The operations a raw store instance offers (an MMKV instance has exactly these). */
export interface RawBox {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): boolean;
  clearAll(): void;
  getAllKeys(): string[];
  trim(): void;
}

/** Wraps a raw instance, counting removed entries and compacting when the rule says so. */
export function boxOver(raw: RawBox, shouldCompact: BoxOptions['shouldCompact']): Box {
  let deleted = 0;
  const afterRemoval = (count: number): void => {
    deleted += count;
    if (shouldCompact(raw.getAllKeys().length, deleted)) {
      raw.trim();
      deleted = 0;
    }
  };
  return {
    get: (key) => raw.getString(key),
    put: (key, value) => raw.set(key, value),
    putAll: (entries) => {
      for (const [key, value] of Object.entries(entries)) {
        raw.set(key, value);
      }
    },
    remove: (key) => {
      if (raw.remove(key)) {
        afterRemoval(1);
      }
    },
    clear: () => {
      const count = raw.getAllKeys().length;
      raw.clearAll();
      if (count > 0) {
        afterRemoval(count);
      }
    },
    keys: () => raw.getAllKeys(),
  };
}

/**
 * A box store over a raw-instance factory. Opens are remembered by name as promises, so two
 * callers that open the same box at the same moment share one instance.
 */
export class RawBoxStore implements BoxStore {
  private readonly opened = new Map<string, Promise<Box>>();

  constructor(
    private readonly openRaw: (name: string, options: BoxOptions) => RawBox | Promise<RawBox>,
    private readonly directory: () => Promise<string>,
  ) {}

  openBox(name: string, options: BoxOptions): Promise<Box> {
    let box = this.opened.get(name);
    if (!box) {
      box = Promise.resolve()
        .then(() => this.openRaw(name, options))
        .then((raw) => boxOver(raw, options.shouldCompact));
      // A failed open is not remembered, so the next caller tries again.
      box.catch(() => this.opened.delete(name));
      this.opened.set(name, box);
    }
    return box;
  }

  documentsDirectory(): Promise<string> {
    return this.directory();
  }
}
