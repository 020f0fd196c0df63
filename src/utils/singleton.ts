import { resetOrvelDebugForTests } from 'orvel-debug';

const resets: (() => void)[] = [];

/** A process-wide instance made on first use; `resetForTests` drops every one at once. */
export function lazySingleton<T>(create: () => T): () => T {
  let value: T | undefined;
  resets.push(() => {
    value = undefined;
  });
  return () => {
    value ??= create();
    return value;
  };
}

/** Fresh managers and debug logs, as at process start. */
export function resetForTests(): void {
  resets.forEach((reset) => reset());
  resetOrvelDebugForTests();
}
