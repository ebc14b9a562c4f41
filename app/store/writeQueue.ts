/**
 * Writes to storage one after another, so an older write never lands after a newer one; a failed
 * write goes to `onError` and does not stop the next.
 */
export interface WriteQueue {
  /** Queues the write; resolves when it (and every write before it) has ended. */
  run(write: () => Promise<void>): Promise<void>;
  /** Resolves when every write queued so far has ended. */
  idle(): Promise<void>;
}

export function createWriteQueue(onError: (error: unknown) => void = () => undefined): WriteQueue {
  let last: Promise<void> = Promise.resolve();
  return {
    run(write) {
      last = last.then(write).catch(onError);
      return last;
    },
    idle: () => last,
  };
}
