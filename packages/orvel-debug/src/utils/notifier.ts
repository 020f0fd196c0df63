/*
 * Holds one value and tells subscribers when it changes; the hook re-renders a component through
 * React's external store.
 */
import { useSyncExternalStore } from 'react';

/** An observable value; listeners hear only of changes the equality function calls real. */
export class Notifier<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(
    initial: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.equals(this.current, next)) {
      return;
    }
    // Stored before the listeners run, because they get no argument and read the value back.
    this.current = next;
    this.listeners.forEach((listener) => listener());
  }

  /**
   * An arrow property stays bound when handed to React, and its stable identity avoids a new
   * subscription on each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useNotifier<T>(notifier: Notifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, () => notifier.value);
}
