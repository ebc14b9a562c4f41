import { createLocalLocks } from '../../platform/localLocks';
import type { Tabs } from '../../platform/tabs';
import { memoryListeners } from './memoryListeners';

let locks = createLocalLocks();
/** Locks that another tab holds, in tests that play the second tab. */
const otherTabs = new Set<string>();
const changes = memoryListeners<{ key: string; value: string | null }>();

/** Test controls: another tab's locks and its writes to the key-value store. */
export const memoryTabs = {
  holdInOtherTab(name: string): () => void {
    otherTabs.add(name);
    return () => otherTabs.delete(name);
  },
  /** Another tab wrote this value under the key (the caller also puts it in the store). */
  sendStoredChange(key: string, value: string | null): void {
    changes.send({ key, value });
  },
  reset(): void {
    locks = createLocalLocks();
    otherTabs.clear();
    changes.clear();
  },
};

export const tabs = {
  withLock: (name, task) => locks.withLock(name, task),
  ifFree: async (name, task) => (otherTabs.has(name) ? null : locks.ifFree(name, task)),
  heldLocks: async () => [...new Set([...locks.held(), ...otherTabs])],
  onStoredChange: (listener) => changes.add(({ key, value }) => listener(key, value)),
} satisfies Tabs;
