import { useSyncExternalStore } from 'react';

import { store } from '../services';
import type { State } from './state';

/** Redraws the caller only when the selected value changes (compared by identity). */
export function useStore<T>(select: (state: State) => T): T {
  return useSyncExternalStore(
    store.subscribe,
    () => select(store.getState()),
    () => select(store.getState()),
  );
}
