const resets: (() => void)[] = [];

/**
 * A process-wide instance made on first use. The app and this package both make their
 * singletons with it, so `resetForTests` drops every one of them at once; `dispose` ends the
 * work of a dropped instance that keeps running (a timer, a frame loop).
 */
export function lazySingleton<T>(create: () => T, dispose?: (value: T) => void): () => T {
  let value: T | undefined;
  resets.push(() => {
    if (value !== undefined) {
      dispose?.(value);
    }
    value = undefined;
  });
  return () => {
    value ??= create();
    return value;
  };
}

/** Fresh singletons everywhere, as at process start (tests only). */
export function resetForTests(): void {
  resets.forEach((reset) => reset());
}
