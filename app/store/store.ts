import { type Action, reduce } from './actions';
import { initialState, type State } from './state';

export type Listener = () => void;

export interface Store {
  getState(): State;
  /** Applies the action at once, then tells every listener. */
  dispatch(action: Action | { type: string }): void;
  subscribe(listener: Listener): () => void;
  /** Puts restored (or, in tests, prepared) slices in place, then tells every listener. */
  replace(state: State): void;
}

export function createStore(initial: State = initialState): Store {
  let state = initial;
  const listeners = new Set<Listener>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = reduce(state, action);
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    replace(next) {
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
