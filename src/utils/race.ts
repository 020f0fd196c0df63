/**
 * Resolves with the first result, in order of completion, that `accept` takes; with undefined once
 * every task has ended without one. The other tasks run on to their own end.
 */
export function firstAcceptable<T>(tasks: Promise<T>[], accept: (result: T) => boolean): Promise<T | undefined> {
  return new Promise((resolve) => {
    let pending = tasks.length;
    if (pending === 0) {
      resolve(undefined);
      return;
    }
    const settle = (): void => {
      pending -= 1;
      if (pending === 0) {
        resolve(undefined);
      }
    };
    for (const task of tasks) {
      task.then((result) => {
        if (accept(result)) {
          resolve(result);
        }
        settle();
      }, settle);
    }
  });
}
