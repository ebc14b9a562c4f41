import type { KeyValueStore } from '../../platform/keyValue';

const entries = new Map<string, string>();
let failing = false;

export const keyValue = {
  getItem: async (key) => {
    if (failing) throw new Error('storage unavailable');
    return entries.get(key) ?? null;
  },
  setItem: async (key, value) => {
    if (failing) throw new Error('storage unavailable');
    entries.set(key, value);
  },
  removeItem: async (key) => {
    entries.delete(key);
  },
} satisfies KeyValueStore;

/** Test controls: the stored entries, and a switch that makes every read and write fail. */
export const memoryKeyValue = {
  entries,
  setFailing(value: boolean) {
    failing = value;
  },
  reset() {
    entries.clear();
    failing = false;
  },
};
