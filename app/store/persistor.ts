import type { KeyValueStore } from '@/platform/keyValue';
import type { SecretStore } from '@/platform/secureStore';
import { hasSavedRegistry, restoreState, savedText } from './restoreState';
import type { AppSlice, State } from './state';
import type { Store } from './store';
import { createWriteQueue } from './writeQueue';

export const STORAGE_KEY = 'qmw-blw-chhiq0999m';
export const TOKEN_KEY = 'auth_token';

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
}

/** Progress is thrown away at every restore, so a change to it alone is not worth a write. */
function onlyProgressChanged(before: AppSlice, after: AppSlice): boolean {
  return (Object.keys(after) as (keyof AppSlice)[]).every(
    (key) => key === 'manager' || before[key] === after[key],
  );
}

export function createPersistor(store: Store, services: Services): Persistor {
  const { keyValue, secureStore } = services;
  let restoring: Promise<void> | null = null;
  let restored = false;
  let registrySaved = false;
  const restoredListeners = new Set<() => void>();
  let saved: State = store.getState();
  const writes = createWriteQueue();

  function writeState(): Promise<void> {
    const text = savedText(store.getState());
    return writes.run(() => keyValue.setItem(STORAGE_KEY, text));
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
    if (state.auth.token !== before.auth.token) writeToken(state.auth.token);
    const appChanged = state.app !== before.app;
    const userChanged = state.auth.user !== before.auth.user;
    if (!appChanged && !userChanged) return;
    if (userChanged || !onlyProgressChanged(before.app, state.app)) writeState();
  }

  async function readSaved(): Promise<[string | null, string | null]> {
    const text = await keyValue.getItem(STORAGE_KEY).catch(() => null);
    const token = await secureStore.getItem(TOKEN_KEY).catch(() => null);
    return [text, token];
  }

  return {
    restore() {
      restoring ??= readSaved().then(([text, token]) => {
        store.replace(restoreState(text, token));
        registrySaved = hasSavedRegistry(text);
        saved = store.getState();
        store.subscribe(onChange);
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
