import type { RawBox } from '../boxes';

/** A raw box held in a map; counts its compactions so the rule can be observed. */
export class MemoryRawBox implements RawBox {
  readonly entries = new Map<string, string>();
  trimCount = 0;

  getString(key: string): string | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: string): void {
    this.entries.set(key, value);
  }

  remove(key: string): boolean {
    return this.entries.delete(key);
  }

  clearAll(): void {
    this.entries.clear();
  }

  getAllKeys(): string[] {
    return [...this.entries.keys()];
  }

  trim(): void {
    this.trimCount += 1;
  }
}
