import type { KeyValueStore } from '../../platform/keyValue';
import { memoryEntries } from './memoryEntries';

/** Test controls: the stored entries, and a switch that makes every read and write fail. */
export const memoryKeyValue = memoryEntries('storage unavailable');

export const keyValue = {
  getItem: async (key) => memoryKeyValue.read(key),
  setItem: async (key, value) => {
    if (memoryKeyValue.isFailing()) throw new Error('storage unavailable');
    memoryKeyValue.entries.set(key, value);
  },
  removeItem: async (key) => {
    memoryKeyValue.entries.delete(key);
  },
} satisfies KeyValueStore;
