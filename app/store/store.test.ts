/*
 * Pins what subscribers rely on: the starting values, which field an action replaces, and when
 * listeners are told. Many checks use toBe, because both dispatch and useStore decide by identity
 * whether anything changed.
 */
import { createStore } from './store';
import { initialState } from './state';

describe('store', () => {
  it('starts with exactly the initial values', () => {
    // The values are written out because comparing with initialState would compare the object with
    // itself; a changed default fails here.
    expect(createStore().getState()).toEqual({
      app: {
        locale: 'ar',
        isRTL: true,
        screen: 'Universities',
        universities: [],
        enroll: false,
        downloads: [],
        manager: {},
        positions: {},
        pdfPages: {},
        speed: 1,
        wifiOnly: false,
      },
      auth: { token: null, user: null },
      down: { downloader: {}, waiting: {}, notice: null },
    });
  });

  it.each([
    [{ type: 'universities', payload: { data: [], total: 0 } }, 'app', 'universities'],
    [{ type: 'enroll', payload: true }, 'app', 'enroll'],
    [{ type: 'screen', payload: 'Courses' }, 'app', 'screen'],
    [{ type: 'DOWNLOADS', downloads: [] }, 'app', 'downloads'],
    [{ type: 'MANAGER', manager: { video_1: 5 } }, 'app', 'manager'],
    [{ type: 'positions', payload: { 7: 30_000 } }, 'app', 'positions'],
    [{ type: 'pdfPages', payload: { 31: 4 } }, 'app', 'pdfPages'],
    [{ type: 'speed', payload: 1.5 }, 'app', 'speed'],
    [{ type: 'wifiOnly', payload: true }, 'app', 'wifiOnly'],
    [{ type: 'token', token: 'T' }, 'auth', 'token'],
    [{ type: 'user', user: { id: 1 } }, 'auth', 'user'],
    [{ type: 'DOWNLOADER', downloader: {} }, 'down', 'downloader'],
    [{ type: 'WAITING', waiting: { video_1: 'wifi' } }, 'down', 'waiting'],
    [{ type: 'notice', notice: 'انتهت الجلسة' }, 'down', 'notice'],
  ] as const)('%o replaces %s.%s only', (action, slice, field) => {
    const store = createStore();
    const before = store.getState();
    store.dispatch(action);
    const after = store.getState();
    // The new value sits under a different key per action, so the first value that is not the type
    // string is taken: for the token action that is 'T'. A row whose value equalled its type would
    // find nothing.
    const value = Object.values(action).find((v) => v !== action.type);
    expect((after[slice] as unknown as Record<string, unknown>)[field]).toBe(value);
    for (const other of ['app', 'auth', 'down'] as const) {
      // A copied slice would be equal yet a new object, and would redraw components that select
      // it.
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });

  // The names after the first are inherited by plain objects, so a handler lookup by type without
  // an own-key check would find something for them.
  it.each(['nothing', 'constructor', 'toString', '__proto__', 'valueOf', 'hasOwnProperty'])(
    'leaves every slice the same record for the unknown action type %s and tells no listener',
    (type) => {
      const store = createStore();
      const listener = jest.fn();
      store.subscribe(listener);
      const before = store.getState();
      store.dispatch({ type, payload: 1, token: 'T' } as { type: string });
      // The same object must come back, since dispatch skips its listeners only when reduce
      // returns the very state it was given.
      expect(store.getState()).toBe(before);
      expect(listener).not.toHaveBeenCalled();
    },
  );

  it('is synchronous: the dispatcher reads the new value at once', () => {
    const store = createStore(initialState);
    const seen: unknown[] = [];
    // Listeners get no arguments and read the store themselves, so the state must be assigned
    // before they run. A single 'T' also shows one call per dispatch.
    store.subscribe(() => seen.push(store.getState().auth.token));
    store.dispatch({ type: 'token', token: 'T' });
    expect(store.getState().auth.token).toBe('T');
    expect(seen).toEqual(['T']);
  });
});
