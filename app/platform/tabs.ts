import { createLocalLocks } from './localLocks';

/**
 * What the app's open copies share: on a phone there is one, in a browser every tab of the app
 * is one. Locks name a piece of shared state (the saved record, a lesson's file) that one copy
 * at a time may change.
 */
export interface Tabs {
  /** Runs the task while this copy alone holds the named lock; waits for it in turn. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Runs the task holding the lock if no copy holds it now; null, without running it, if one does. */
  ifFree<T>(name: string, task: () => Promise<T>): Promise<{ value: T } | null>;
  /** The names of the locks some copy holds now. */
  heldLocks(): Promise<string[]>;
  /** Tells of a key-value entry that another copy changed; returns the unsubscribe. */
  onStoredChange(listener: (key: string, value: string | null) => void): () => void;
}

const locks = createLocalLocks();

export const tabs = {
  withLock: (name, task) => locks.withLock(name, task),
  ifFree: (name, task) => locks.ifFree(name, task),
  heldLocks: async () => locks.held(),
  // One process: no other copy changes the store.
  onStoredChange: () => () => undefined,
} satisfies Tabs;
