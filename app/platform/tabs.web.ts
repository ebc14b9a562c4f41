import { createLocalLocks } from './localLocks';
import type { Tabs } from './tabs';

// Web Locks are shared by every tab of the origin; a browser without them has one tab's locks.
const webLocks: LockManager | undefined =
  typeof navigator !== 'undefined' ? navigator.locks : undefined;
const local = createLocalLocks();

export const tabs = {
  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    if (!webLocks) return local.withLock(name, task);
    return webLocks.request(name, () => task()) as Promise<T>;
  },
  async ifFree<T>(name: string, task: () => Promise<T>): Promise<{ value: T } | null> {
    if (!webLocks) return local.ifFree(name, task);
    return webLocks.request(name, { ifAvailable: true }, async (lock) =>
      lock === null ? null : { value: await task() },
    ) as Promise<{ value: T } | null>;
  },
  async heldLocks() {
    if (!webLocks) return local.held();
    const { held = [] } = await webLocks.query();
    return held.map((lock) => lock.name).filter((name): name is string => name !== undefined);
  },
  // The storage event comes only from other tabs: a tab does not hear its own writes.
  onStoredChange(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const changed = (event: StorageEvent) => {
      if (event.storageArea === window.localStorage && event.key !== null)
        listener(event.key, event.newValue);
    };
    window.addEventListener('storage', changed);
    return () => window.removeEventListener('storage', changed);
  },
} satisfies Tabs;
