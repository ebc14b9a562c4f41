/*
 * Checks that downloads stay correct when several tabs share one key-value store and one document
 * folder. The cases cover the lesson lock, which keeps this tab off a file being written; the
 * running-downloads list, where other tabs' entries must survive this tab's writes; and the sweep
 * at start, which may delete only what neither a lock nor saved data accounts for.
 */
import type { Lesson } from '../api/records';
import { persistor, store } from '../services';
import { STORAGE_KEY } from '../store/persistor';
import { initialState, managerKey } from '../store/state';
import { server } from '../testing/fakeServer';
import { memoryFiles } from '../testing/platform/files';
import { memoryKeyValue } from '../testing/platform/keyValue';
import { memoryTabs } from '../testing/platform/tabs';
import { lessonLockName } from './lessonLock';
import { resumeInterruptedDownloads } from './resumeInterrupted';
import {
  endRunningDownload,
  loadRunningDownloads,
  RUNNING_DOWNLOADS_KEY,
  saveRunningDownload,
} from './runningDownloads';
import { startDownload } from './startDownload';

// Another tab of the app is played by what it leaves in the shared key-value store and the locks
// it holds; this tab is the app under test.

const place = { course_id: 3, chapter_id: 9 };
const path = (id: number) => `${memoryFiles.documentDirectory}${id}.mp4`;

function lesson(id: number): Lesson {
  return { id, type: 'video', title: 'الدرس', provider_id: `p${id}`, provider: 'vimeo' };
}

const savedEntries = () =>
  (JSON.parse(memoryKeyValue.entries.get(RUNNING_DOWNLOADS_KEY) ?? '[]') as { id: number }[]).map(
    (entry) => entry.id,
  );

beforeEach(() => {
  // Each lookup would succeed, so a download that does not start was held back by the lock and not
  // by the server.
  server.on('GET', /\/api\/v1\/videos\//, () => ({
    body: { download: 'http://files.test/v.mp4', download_size: 1000 },
  }));
});

describe('a download another tab is running', () => {
  it('is left to that tab: no transfer, no failure, its entry and file untouched', async () => {
    const otherEntry = { ...lesson(7), ...place, download_size: 1000 };
    memoryKeyValue.entries.set(RUNNING_DOWNLOADS_KEY, JSON.stringify([otherEntry]));
    // 400 of 1000 bytes is a partial file, as a tab in mid-download has it. The same size
    // afterwards shows that this tab neither restarted nor extended it.
    memoryFiles.put(path(7), 400);
    memoryTabs.holdInOtherTab(lessonLockName(7));
    const calls = {
      onNoInternet: jest.fn(),
      onLookupFailed: jest.fn(),
      onFailed: jest.fn(),
      onElsewhere: jest.fn(),
    };
    await startDownload({ lesson: lesson(7), course: { id: 3 }, chapter: { id: 9 }, ...calls });
    expect(calls.onElsewhere).toHaveBeenCalledTimes(1);
    expect(calls.onFailed).not.toHaveBeenCalled();
    expect(memoryFiles.transfers()).toHaveLength(0);
    expect(memoryFiles.size(path(7))).toBe(400);
    expect(store.getState().app.manager[managerKey(7)]).toBe(false);
    // This tab's pending state saves must land before the shared store is read, or a late write
    // would go unseen.
    await persistor.flush();
    expect(JSON.parse(memoryKeyValue.entries.get(RUNNING_DOWNLOADS_KEY) ?? '[]')).toEqual([
      otherEntry,
    ]);
  });
});

describe('the running-downloads list shared by tabs', () => {
  it('keeps the entries another tab saved after this tab read the list', async () => {
    await loadRunningDownloads();
    // The other tab starts lesson 5 after this one has read the list.
    memoryKeyValue.entries.set(RUNNING_DOWNLOADS_KEY, JSON.stringify([{ ...lesson(5), ...place }]));
    // A write based on the list as first read would hold lesson 6 alone and wipe out lesson 5.
    await saveRunningDownload({ ...lesson(6), ...place });
    expect(savedEntries()).toEqual([5, 6]);
    await endRunningDownload(6);
    expect(savedEntries()).toEqual([5]);
  });
});

describe('the sweep at start', () => {
  it('deletes only the lesson files that no tab explains', async () => {
    // Orphans are deleted only when a registry was saved; without this the step is skipped and
    // file 11 would survive.
    const restored = jest.spyOn(persistor, 'registryWasSaved').mockReturnValue(true);
    // Without a token the start counts as signed out and stops all downloads first.
    store.dispatch({ type: 'token', token: 'T' });
    // This tab restored an empty registry; since then another tab stored 10 and writes 9.
    memoryKeyValue.entries.set(
      STORAGE_KEY,
      JSON.stringify({
        app: { ...initialState.app, downloads: [{ video_id: 10, size: 10, ...place }] },
        auth: {},
      }),
    );
    memoryTabs.holdInOtherTab(lessonLockName(9));
    for (const id of [9, 10, 11]) memoryFiles.put(path(id), 10);
    await resumeInterruptedDownloads();
    restored.mockRestore();
    // 9 is kept by its lock and 10 by the registry in the shared store, which this tab's own state
    // lacks; 11 has neither.
    expect([9, 10, 11].map((id) => memoryFiles.has(path(id)))).toEqual([true, true, false]);
  });
});
