import type { KeyValueStore } from '@/platform/keyValue';
import type { SecretStore } from '@/platform/secureStore';
import type { Tabs } from '@/platform/tabs';
import { restoreSaved, restoreState, savedText } from './restoreState';
import { applyChange, changeBetween, type SavedChange } from './savedChange';
import type { State } from './state';
import type { Store } from './store';
import { createWriteQueue } from './writeQueue';

export const STORAGE_KEY = 'qmw-blw-chhiq0999m';
export const TOKEN_KEY = 'auth_token';
/** Held while a copy of the app reads, changes and writes the saved record. */
export const SAVED_STATE_LOCK = 'saved-state';

export interface Persistor {
  /** Starts the restore once; later calls return the same promise. */
  restore(): Promise<void>;
  isRestored(): boolean;
  /** Whether the restore read a download registry; a missing or damaged saved record has none. */
  registryWasSaved(): boolean;
  onRestored(listener: () => void): () => void;
  /** Writes any pending change now. */
  flush(): Promise<void>;
}

interface Services {
  keyValue: KeyValueStore;
  secureStore: SecretStore;
  tabs: Tabs;
}

/**
 * The fields another copy's save brought, over this copy's state; a field whose value is the same
 * keeps its object, so readers of unchanged fields are not disturbed. The signed-in user and the
 * progress stay this copy's.
 */
function adopted(state: State, saved: State): State {
  let app: State['app'] | null = null;
  for (const key of Object.keys(saved.app) as (keyof State['app'])[]) {
    if (key === 'manager') continue;
    if (JSON.stringify(saved.app[key]) === JSON.stringify(state.app[key])) continue;
    app ??= { ...state.app };
    Object.assign(app, { [key]: saved.app[key] });
  }
  return app === null ? state : { ...state, app };
}

export function createPersistor(store: Store, services: Services): Persistor {
  const { keyValue, secureStore, tabs } = services;
  let restoring: Promise<void> | null = null;
  let restored = false;
  let registrySaved = false;
  const restoredListeners = new Set<() => void>();
  /** The state as this copy last saved or adopted it; changes are measured from it. */
  let saved: State = store.getState();
  /** Changes made here and not yet written, oldest first. */
  const pending: SavedChange[] = [];
  let adopting = false;
  const writes = createWriteQueue();

  /** Shows what the saved record holds, with this copy's changes not yet written on top. */
  function adopt(savedState: State): void {
    const view = pending.reduce(applyChange, savedState);
    const next = adopted(store.getState(), view);
    if (next === store.getState()) return;
    adopting = true;
    try {
      store.replace(next);
    } finally {
      adopting = false;
    }
    saved = store.getState();
  }

  async function writeChange(change: SavedChange): Promise<void> {
    await tabs.withLock(SAVED_STATE_LOCK, async () => {
      let text: string | null;
      try {
        text = await keyValue.getItem(STORAGE_KEY);
      } catch {
        // The record cannot be read: this copy's whole state is the best there is.
        text = savedText(store.getState());
      }
      const merged = applyChange(restoreState(text, null), change);
      pending.splice(pending.indexOf(change), 1);
      await keyValue.setItem(STORAGE_KEY, savedText(merged));
      adopt(merged);
    });
  }

  function writeToken(token: string | null): void {
    void writes.run(() =>
      token === null ? secureStore.deleteItem(TOKEN_KEY) : secureStore.setItem(TOKEN_KEY, token),
    );
  }

  function onChange(): void {
    const state = store.getState();
    const before = saved;
    saved = state;
    if (adopting) return;
    if (state.auth.token !== before.auth.token) writeToken(state.auth.token);
    // Progress is thrown away at every restore, so a change to it alone is not worth a write.
    const change = changeBetween(before, state);
    if (change === null) return;
    pending.push(change);
    void writes.run(() => writeChange(change));
  }

  function onStoredChange(key: string, value: string | null): void {
    if (key !== STORAGE_KEY || value === null) return;
    adopt(restoreState(value, null));
  }

  async function readSaved(): Promise<[string | null, string | null]> {
    const text = await keyValue.getItem(STORAGE_KEY).catch(() => null);
    const token = await secureStore.getItem(TOKEN_KEY).catch(() => null);
    return [text, token];
  }

  return {
    restore() {
      restoring ??= readSaved().then(([text, token]) => {
        const restoredSaved = restoreSaved(text, token);
        store.replace(restoredSaved.state);
        registrySaved = restoredSaved.registrySaved;
        saved = store.getState();
        store.subscribe(onChange);
        tabs.onStoredChange(onStoredChange);
        restored = true;
        for (const listener of [...restoredListeners]) listener();
      });
      return restoring;
    },
    isRestored: () => restored,
    registryWasSaved: () => registrySaved,
    onRestored(listener) {
      restoredListeners.add(listener);
      return () => {
        restoredListeners.delete(listener);
      };
    },
    flush() {
      return writes.idle();
    },
  };
}
