/*
 * Exercises the persistor through real stores and in-memory platform storage: what a restore
 * accepts, when a change is written, and how two copies sharing one record merge. A test usually
 * seeds storage, starts a persistor, dispatches actions, then looks at the stored text or the
 * store. The order matters, because the persistor listens to the store only once its restore has
 * finished, and writes are queued, so most tests flush before reading storage.
 */
import { keyValue } from '@/platform/keyValue';
import { secureStore } from '@/platform/secureStore';
import { tabs } from '@/platform/tabs';
import { memoryKeyValue } from '../testing/platform/keyValue';
import { memorySecureStore } from '../testing/platform/secureStore';
import { memoryTabs } from '../testing/platform/tabs';
import { createPersistor, STORAGE_KEY, TOKEN_KEY } from './persistor';
import { initialState } from './state';
import { createStore } from './store';

/**
 * Every persistor here gets these same objects, so two of them in one test share a single saved
 * record, as two tabs do.
 */
const services = { keyValue, secureStore, tabs };

/**
 * Gives null, despite its type, when nothing has been stored, so reading a slice from it then
 * throws.
 */
function saved(): Record<string, unknown> {
  return JSON.parse(memoryKeyValue.entries.get(STORAGE_KEY) ?? 'null');
}

/**
 * Waits for the restore, so changes dispatched by the caller are seen by the persistor.
 */
async function started() {
  const store = createStore();
  const persistor = createPersistor(store, services);
  await persistor.restore();
  return { store, persistor };
}

/**
 * It has no user_id on purpose: a restore fills that in from the saved student, or leaves it out
 * when there is none.
 */
const record = { video_id: 7, chapter_id: 2, course_id: 1, size: 100 };

describe('persistor', () => {
  // Only the presence of a list counts. The bad records [null, 3] restore to no downloads at all,
  // yet the answer is still true, which tells an emptied registry from a lost one.
  it.each([
    ['a registry, even an empty one', JSON.stringify({ app: { downloads: [] } }), true],
    ['a registry of bad records', JSON.stringify({ app: { downloads: [null, 3] } }), true],
    ['no saved record', null, false],
    ['a record cut off', '{"app": {"downloads": [', false],
    ['a record without a registry', JSON.stringify({ app: { locale: 'ar' } }), false],
  ])('tells whether the restore read %s', async (_, text, registry) => {
    if (text !== null) memoryKeyValue.entries.set(STORAGE_KEY, text);
    const { persistor } = await started();
    expect(persistor.registryWasSaved()).toBe(registry);
  });

  it('keeps the token out of the saved record and in protected storage, deleting it when cleared', async () => {
    const { store, persistor } = await started();
    store.dispatch({ type: 'token', token: 'secret-token-123' });
    store.dispatch({ type: 'user', user: { id: 1, first_name: 'سارة' } });
    // Token and record writes go through the same queue, so one flush waits for both.
    await persistor.flush();
    expect(memoryKeyValue.entries.get(STORAGE_KEY)).not.toContain('secret-token-123');
    expect(saved().auth).toEqual({ user: { id: 1, first_name: 'سارة' } });
    expect(memorySecureStore.entries.get(TOKEN_KEY)).toBe('secret-token-123');

    store.dispatch({ type: 'token', token: null });
    await persistor.flush();
    expect(memorySecureStore.entries.has(TOKEN_KEY)).toBe(false);
  });

  it('restores the slices and the token before reporting the restore finished', async () => {
    memoryKeyValue.entries.set(
      STORAGE_KEY,
      JSON.stringify({
        app: { ...initialState.app, downloads: [record], manager: { video_7: 40 } },
        auth: { user: { id: 3 } },
      }),
    );
    memorySecureStore.entries.set(TOKEN_KEY, 'T');
    const { store } = await started();
    expect(store.getState().auth).toEqual({ token: 'T', user: { id: 3 } });
    // A record saved before records named their account is the saved student's.
    expect(store.getState().app.downloads).toEqual([{ ...record, user_id: 3 }]);
    // Progress of the earlier run never comes back.
    expect(store.getState().app.manager).toEqual({});
  });

  // The first two texts are discarded whole while parsing; in the third the text parses, and each
  // slice is rejected separately.
  it.each([
    ['not JSON', '{"app": {'],
    ['a list', '[1,2]'],
    ['slices of the wrong type', '{"app": 5, "auth": "x"}'],
  ])('starts from the initial state when the saved record is %s', async (_, text) => {
    memoryKeyValue.entries.set(STORAGE_KEY, text);
    const { store } = await started();
    expect(store.getState()).toEqual(initialState);
  });

  it('keeps what is valid in a saved record of an older shape', async () => {
    memoryKeyValue.entries.set(
      STORAGE_KEY,
      JSON.stringify({
        app: { locale: 'ar', downloads: [record, { video_id: '../x' }, null] },
        auth: { user: { id: 9 } },
      }),
    );
    // The saved locale is kept, so this comparison holds only while the initial locale is 'ar' as
    // well. The record with the text id and the null are filtered out.
    const { store } = await started();
    expect(store.getState().app).toEqual({
      ...initialState.app,
      downloads: [{ ...record, user_id: 9 }],
    });
    expect(store.getState().auth.user).toEqual({ id: 9 });
  });

  it.each([
    ['the saved student', { id: 4 }, 4],
    ['nobody when no student was saved', null, undefined],
  ])('gives a record whose account cannot be read to %s', async (_, user, owner) => {
    const unreadable = { ...record, user_id: 'x' };
    // Its own whole-number account must survive, even where the saved student is 4.
    const named = { ...record, video_id: 8, user_id: 3 };
    memoryKeyValue.entries.set(
      STORAGE_KEY,
      JSON.stringify({ app: { downloads: [unreadable, named] }, auth: { user } }),
    );
    const { store } = await started();
    const [restored, kept] = store.getState().app.downloads;
    expect(restored.user_id).toBe(owner);
    // An undefined value would satisfy the check above even if the key were present, so this one
    // proves that the unreadable user_id was deleted.
    expect('user_id' in restored).toBe(owner !== undefined);
    expect(kept).toEqual(named);
  });

  // The two reads fail independently: a token that cannot be read becomes null while the saved
  // user is still restored.
  it('shows the account screens when protected storage cannot be read', async () => {
    memoryKeyValue.entries.set(STORAGE_KEY, JSON.stringify({ auth: { user: { id: 1 } } }));
    memorySecureStore.setFailing(true);
    const { store } = await started();
    expect(store.getState().auth).toEqual({ token: null, user: { id: 1 } });
  });

  it('writes nothing for progress alone, which no restore reads back', async () => {
    const { store, persistor } = await started();
    // The persistor looks up setItem at each write, so a spy placed after it started still sees
    // the calls.
    const writes = jest.spyOn(keyValue, 'setItem');
    for (let percent = 0; percent <= 100; percent += 1) {
      store.dispatch({ type: 'MANAGER', manager: { video_1: percent } });
    }
    store.dispatch({ type: 'MANAGER', manager: { video_1: false } });
    await persistor.flush();
    expect(writes).not.toHaveBeenCalled();
  });

  it('writes a finished download at once, without a flush or a timer', async () => {
    const { store } = await started();
    const writes = jest.spyOn(keyValue, 'setItem');
    store.dispatch({ type: 'MANAGER', manager: { video_7: 100 } });
    store.dispatch({ type: 'DOWNLOADS', downloads: [record] });
    // No flush and no timer: a write held back by any delay would not have landed yet.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    // Only the registry change is written; the progress change before it adds no write of its own.
    // The ten turns above must cover every awaited step of a write, so a longer write path may
    // need more of them.
    expect(writes).toHaveBeenCalledTimes(1);
    expect(saved().app).toMatchObject({ downloads: [record] });
  });

  it('does not write before the restore has finished', async () => {
    memoryKeyValue.entries.set(STORAGE_KEY, JSON.stringify({ auth: { user: { id: 5 } } }));
    const store = createStore();
    const persistor = createPersistor(store, services);
    // Nothing listens to the store yet, so this change queues no write, and the restored state
    // then replaces it in memory.
    store.dispatch({ type: 'screen', payload: 'x' });
    await persistor.restore();
    expect(saved().auth).toEqual({ user: { id: 5 } });
  });

  describe('with two copies of the app saving into one record (two browser tabs)', () => {
    // Its user_id stays 3 through every reread. No student is saved in these tests, so the other
    // record gains no account and still compares equal.
    const other = { video_id: 8, chapter_id: 2, course_id: 1, size: 50, user_id: 3 };

    async function twoTabs() {
      const first = await started();
      const second = await started();
      return { first: first.store, second: second.store, persistors: [first, second] };
    }

    // Flushes one tab after another, so the writes of the first have landed before the second is
    // waited for.
    const flushAll = async (tabs: { persistor: { flush(): Promise<void> } }[]) => {
      for (const tab of tabs) await tab.persistor.flush();
    };

    it.each([
      ['changes a setting', { type: 'wifiOnly', payload: true }],
      ['registers a download of its own', { type: 'DOWNLOADS', downloads: [other] }],
      ['saves a playback speed', { type: 'speed', payload: 1.5 }],
    ])('keeps the first tab’s download when a stale second tab %s', async (_, action) => {
      const { first, second, persistors } = await twoTabs();
      first.dispatch({ type: 'DOWNLOADS', downloads: [record] });
      await flushAll(persistors);
      // The second tab has not heard of the first tab's download.
      expect(second.getState().app.downloads).toEqual([]);
      // The write rereads the stored record and applies just this tab's own change to it. Saving
      // the tab's whole state instead would erase the first tab's download.
      second.dispatch(action);
      await flushAll(persistors);
      const savedRecords = (saved().app as { downloads: unknown[] }).downloads;
      expect(savedRecords).toContainEqual(record);
      // The second tab now shows what the first tab stored.
      expect(second.getState().app.downloads).toContainEqual(record);
    });

    it('removes only the record the other tab deleted', async () => {
      const { first, second, persistors } = await twoTabs();
      first.dispatch({ type: 'DOWNLOADS', downloads: [record, other] });
      await flushAll(persistors);
      // This write makes the second tab adopt both downloads. Without it, the list dispatched next
      // would count as adding a record, not as removing the other one.
      second.dispatch({ type: 'speed', payload: 2 });
      await flushAll(persistors);
      second.dispatch({ type: 'DOWNLOADS', downloads: [record] });
      await flushAll(persistors);
      expect((saved().app as { downloads: unknown[] }).downloads).toEqual([record]);
      expect(saved().app).toMatchObject({ speed: 2 });
    });

    it('takes in what another tab saved as soon as it is told', async () => {
      const { second } = await twoTabs();
      const text = JSON.stringify({ app: { ...initialState.app, downloads: [record] }, auth: {} });
      memoryKeyValue.entries.set(STORAGE_KEY, text);
      // Nothing is awaited before the check, so the tab has to adopt the text inside the listener
      // call itself.
      memoryTabs.sendStoredChange(STORAGE_KEY, text);
      expect(second.getState().app.downloads).toEqual([record]);
    });
  });
});
