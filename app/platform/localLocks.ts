// Named locks inside one process: the app's only process on a phone, and the in-memory platform.

export interface LocalLocks {
  /** Runs the task once no other holder has the name; holders take turns in order of asking. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Runs the task only if nobody holds the name now; null, without running it, otherwise. */
  ifFree<T>(name: string, task: () => Promise<T>): Promise<{ value: T } | null>;
  /** The names held now. */
  held(): string[];
}

export function createLocalLocks(): LocalLocks {
  const tails = new Map<string, Promise<void>>();
  const holders = new Map<string, number>();

  function hold<T>(name: string, task: () => Promise<T>): Promise<T> {
    holders.set(name, (holders.get(name) ?? 0) + 1);
    return task().finally(() => {
      const count = (holders.get(name) ?? 1) - 1;
      if (count === 0) holders.delete(name);
      else holders.set(name, count);
    });
  }

  return {
    withLock(name, task) {
      const before = tails.get(name) ?? Promise.resolve();
      const result = before.then(() => hold(name, task));
      const tail = result.then(
        () => undefined,
        () => undefined,
      );
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return result;
    },
    async ifFree(name, task) {
      if (tails.has(name)) return null;
      return { value: await this.withLock(name, task) };
    },
    held: () => [...holders.keys()],
  };
}
