/*
 * Runs downloads against the in-memory server, files and key-value store to check what signing out
 * and switching accounts do to them. Taps go through startDownload, the tests drive the resulting
 * transfers by hand, and the outcome is read from the store, the fake file system and the saved
 * running list. Sign-in state is just the token and user in the shared store, so dispatching these
 * is enough to change accounts.
 */
import { waitFor } from '@testing-library/react-native';

import type { Lesson } from '../api/records';
import { store } from '../services';
import { server } from '../testing/fakeServer';
import { memoryFiles } from '../testing/platform/files';
import { memoryKeyValue } from '../testing/platform/keyValue';
import { otherAccountsDownloads, ownDownloads } from './accountDownloads';
import { deleteLevelItem } from '../screens/downloads/deleteLevelItem';
import { videosLevel } from '../screens/downloads/managerLevels';
import { storeDownloads } from '../testing/storedVideos';
import { resumeInterruptedDownloads } from './resumeInterrupted';
import { RUNNING_DOWNLOADS_KEY } from './runningDownloads';
import { startDownload } from './startDownload';
import { stopDownloadsOnSignOut } from './stopAllDownloads';

const path = (id: number) => `${memoryFiles.documentDirectory}${id}.mp4`;

function lesson(id: number): Lesson {
  return { id, type: 'video', title: `الدرس ${id}`, provider_id: `p${id}`, provider: 'vimeo' };
}

/**
 * The returned promise settles when the download has ended, so a test keeps it, drives the
 * transfer, and awaits it last. Awaiting it at once would hang while a transfer still waits to be
 * completed.
 */
const tap = (id: number) =>
  startDownload({
    lesson: lesson(id),
    course: { id: 3 },
    chapter: { id: 9 },
    onNoInternet: jest.fn(),
    onLookupFailed: jest.fn(),
    onFailed: jest.fn(),
  });

const signIn = (id: number) => {
  store.dispatch({ type: 'token', token: `token-${id}` });
  store.dispatch({ type: 'user', user: { id, first_name: `student ${id}` } as never });
};

// Transfers a test leaves running keep their stall timers; fake timers end with the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  server.on('GET', /\/api\/v1\/videos\//, (request) => ({
    body: { download: `http://files.test/${request.url.split('/').pop()}`, download_size: 1000 },
  }));
});

describe('signing out', () => {
  it('stops the running and the waiting downloads and deletes their partial files', async () => {
    signIn(1);
    const stop = stopDownloadsOnSignOut();
    const taps = [1, 2, 3].map(tap);
    // Three taps give two transfers: the third lesson is queued and has no transfer object yet.
    await waitFor(() =>
      expect(memoryFiles.transfers().map((t) => t.state)).toEqual(['running', 'running']),
    );
    memoryFiles.transfers()[0].progress(400, 1000);
    // Puts 400 bytes on the disk for lesson 1, so the empty path list below shows a deletion and
    // not a file that was never there.
    memoryFiles.put(path(1), 400);

    store.dispatch({ type: 'token', token: null });
    await Promise.all(taps);
    // The saved list ends as the text of an empty array, not as a missing key, because entries are
    // taken out and the rest is written back.
    await waitFor(() => expect(memoryKeyValue.entries.get(RUNNING_DOWNLOADS_KEY)).toBe('[]'));
    // The third, which was waiting, never starts: not now and not when the limit frees.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(memoryFiles.transfers().map((t) => t.state)).toEqual(['paused', 'paused']);
    expect(memoryFiles.paths()).toEqual([]);
    expect(store.getState().app.downloads).toEqual([]);
    expect(store.getState().down.waiting).toEqual({});
    expect(Object.values(store.getState().app.manager).every((value) => value === false)).toBe(
      true,
    );
    stop();
  });
  it('leaves nothing to resume at the next start with nobody signed in', async () => {
    memoryKeyValue.entries.set(
      RUNNING_DOWNLOADS_KEY,
      JSON.stringify([{ ...lesson(8), course_id: 3, chapter_id: 9, download_size: 1000 }]),
    );
    memoryFiles.put(path(8), 400);
    storeDownloads([{ video_id: 5, chapter_id: 9, course_id: 3, size: 1000, user_id: 1 }]);
    await resumeInterruptedDownloads();
    expect(memoryFiles.transfers()).toHaveLength(0);
    // Lesson 8 had only a partial file and a saved entry, so both go. Video 5 is a finished
    // download of account 1 and its file stays, though nobody is signed in.
    expect(memoryFiles.paths()).toEqual([path(5)]);
    expect(memoryKeyValue.entries.get(RUNNING_DOWNLOADS_KEY)).toBe('[]');
  });
});

describe('stored videos of two accounts on one device', () => {
  it('belong to the account that downloaded them', async () => {
    signIn(1);
    const done = tap(5);
    await waitFor(() => expect(memoryFiles.transfers()).toHaveLength(1));
    memoryFiles.transfers()[0].complete(1000);
    await done;
    expect(store.getState().app.downloads).toEqual([
      { video_id: 5, chapter_id: 9, course_id: 3, size: 1000, user_id: 1 },
    ]);

    // Switches accounts with no sign-out between. The record of account 1 stays in the store and
    // merely moves from the own list to the other accounts' list.
    signIn(2);
    expect(ownDownloads(store.getState())).toEqual([]);
    expect(otherAccountsDownloads(store.getState())).toHaveLength(1);
    signIn(1);
    expect(ownDownloads(store.getState()).map((record) => record.video_id)).toEqual([5]);
  });

  it('share one file: the second account stores it without a transfer, and a deletion keeps it', async () => {
    storeDownloads([{ video_id: 5, chapter_id: 9, course_id: 3, size: 1000, user_id: 1 }]);
    signIn(2);
    await tap(5);
    expect(memoryFiles.transfers()).toHaveLength(0);
    expect(ownDownloads(store.getState())).toEqual([
      { video_id: 5, chapter_id: 9, course_id: 3, size: 1000, user_id: 2 },
    ]);
    // Removes the record of account 2 only. The file has to outlive it because the record of
    // account 1 still refers to the same path.
    await deleteLevelItem(videosLevel(9), 5);
    expect(ownDownloads(store.getState())).toEqual([]);
    expect(memoryFiles.has(path(5))).toBe(true);
    signIn(1);
    expect(ownDownloads(store.getState()).map((record) => record.video_id)).toEqual([5]);
  });
});
