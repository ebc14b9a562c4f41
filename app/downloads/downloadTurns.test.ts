/*
 * Drives the download queue from taps to registered videos against an in-memory network, disk and
 * key-value store. startDownload puts a lesson in the queue, a free turn starts its transfer, and
 * a finish, failure or cancel lets the next one go. The tests end transfers by hand and then wait
 * for the effect, because turns pass on asynchronously. They compare several views of the same
 * lesson that have to agree: its transfer, its waiting and manager entries in the store, and the
 * saved list from which a restart rebuilds the queue.
 */
import { waitFor } from '@testing-library/react-native';

import type { Lesson } from '../api/records';
import { settings } from '../config';
import { store } from '../services';
import { initialState, managerKey } from '../store/state';
import { server } from '../testing/fakeServer';
import { memoryFiles } from '../testing/platform/files';
import { memoryKeyValue } from '../testing/platform/keyValue';
import { memoryNetwork } from '../testing/platform/network';
import { cancelDownload } from './cancelDownload';
import { resetDownloadTurns } from './downloadTurns';
import { resumeInterruptedDownloads } from './resumeInterrupted';
import { RUNNING_DOWNLOADS_KEY, resetRunningDownloads } from './runningDownloads';
import { startDownload } from './startDownload';
import { memoryTabs } from '../testing/platform/tabs';

const course = { id: 3 };
const chapter = { id: 9 };
const path = (id: number) => `${memoryFiles.documentDirectory}${id}.mp4`;

function lesson(id: number): Lesson {
  return { id, type: 'video', title: `الدرس ${id}`, provider_id: `p${id}`, provider: 'vimeo' };
}

// Transfers a test leaves running keep their stall timers; fake timers end with the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // The 1000 bytes announced here are what checkWhole later compares with the stored file; a file
  // of another size would be deleted instead of registered.
  server.on('GET', /\/api\/v1\/videos\//, (request) => ({
    body: {
      download: `http://files.test/${request.url.split('/').pop()}.mp4`,
      download_size: 1000,
    },
  }));
});

/**
 * The tests keep the returned promises and await them only after ending the transfers, so that the
 * records are registered by the time they are read.
 */
const tap = (id: number) =>
  startDownload({
    lesson: lesson(id),
    course,
    chapter,
    onNoInternet: jest.fn(),
    onLookupFailed: jest.fn(),
    onFailed: jest.fn(),
  });

/** Lesson ids of the transfers under way, in the order they started. */
const running = () =>
  memoryFiles
    .transfers()
    .filter((transfer) => transfer.state === 'running')
    .map((transfer) => Number(transfer.path.slice(memoryFiles.documentDirectory.length, -4)));
/**
 * Gives the first transfer of the path, so after a restart it would find the old one; the restart
 * test picks by position instead.
 */
const transferOf = (id: number) => {
  const found = memoryFiles.transfers().find((transfer) => transfer.path === path(id));
  if (!found) throw new Error(`no transfer of lesson ${id}`);
  return found;
};
const waiting = () => store.getState().down.waiting;
const progress = (id: number) => store.getState().app.manager[managerKey(id)];
/**
 * Reduces the saved JSON to pairs of id and waiting flag. An entry without the flag counts as
 * started, and a missing key reads as an empty list.
 */
const saved = () =>
  (
    JSON.parse(memoryKeyValue.entries.get(RUNNING_DOWNLOADS_KEY) ?? '[]') as {
      id: number;
      waiting?: boolean;
    }[]
  ).map((entry) => [entry.id, entry.waiting === true]);

describe('downloads wait their turn', () => {
  it('runs at most the limit at once and starts the others in the order they were tapped', async () => {
    const taps = [1, 2, 3, 4].map(tap);
    await waitFor(() => expect(running()).toEqual([1, 2]));
    expect(waiting()).toEqual({ video_3: 'turn', video_4: 'turn' });
    // A waiting row is under way: a second tap does not queue it twice.
    expect(progress(3)).toBe(0);
    // Not awaited, as lesson 3 is still waiting; the count of four transfers at the end shows that
    // this tap added none.
    void tap(3);

    transferOf(2).complete();
    await waitFor(() => expect(running()).toEqual([1, 3]));
    expect(waiting()).toEqual({ video_4: 'turn' });
    // A failure frees its turn just as a finish does: 3 keeps running and 4 takes the place of 1.
    transferOf(1).fail(new Error('not the file'));
    await waitFor(() => expect(running()).toEqual([3, 4]));
    expect(waiting()).toEqual({});
    transferOf(3).complete();
    transferOf(4).complete();
    await Promise.all(taps);
    // Lesson 1 failed and so has no record; the others stand in the order they finished.
    expect(store.getState().app.downloads.map((record) => record.video_id)).toEqual([2, 3, 4]);
    expect(memoryFiles.transfers()).toHaveLength(4);
  });

  it('follows the limit setting', async () => {
    const limit = settings.downloadLimit;
    // The settings object is shared, so the finally block restores the limit even when an
    // expectation fails; otherwise later tests would run three at once.
    settings.downloadLimit = 3;
    try {
      [1, 2, 3, 4].map(tap);
      await waitFor(() => expect(running()).toEqual([1, 2, 3]));
      expect(Object.keys(waiting())).toEqual(['video_4']);
    } finally {
      settings.downloadLimit = limit;
    }
  });

  it('cancels a waiting download: it never starts, its entry goes and the next one moves up', async () => {
    const taps = [1, 2, 3, 4].map(tap);
    await waitFor(() => expect(running()).toEqual([1, 2]));
    // A waiting lesson has no transfer to pause, hence false for the handle; cancelDownload then
    // clears its progress, takes it out of the queue and deletes its file.
    await cancelDownload({ id: 3 }, false);
    expect(progress(3)).toBe(false);
    expect(waiting()).toEqual({ video_4: 'turn' });
    // Lesson 3 must leave the saved list too, or a restart would bring the cancelled download
    // back.
    await waitFor(() =>
      expect(saved()).toEqual([
        [1, false],
        [2, false],
        [4, true],
      ]),
    );

    transferOf(1).complete();
    await waitFor(() => expect(running()).toEqual([2, 4]));
    transferOf(2).complete();
    transferOf(4).complete();
    await Promise.all(taps);
    expect(memoryFiles.transfers().map((transfer) => transfer.path)).not.toContain(path(3));
    expect(store.getState().app.downloads.map((record) => record.video_id)).toEqual([1, 2, 4]);
  });

  it('frees the turn of a download whose lookup failed', async () => {
    // Only p1 matches this route, so lesson 1 gives up its turn without having had a transfer, and
    // 2 and 3 fill both places.
    server.on('GET', /\/api\/v1\/videos\/p1/, { status: 500, body: {} });
    [1, 2, 3].map(tap);
    await waitFor(() => expect(running()).toEqual([2, 3]));
    expect(progress(1)).toBe(false);
    await waitFor(() =>
      expect(saved()).toEqual([
        [2, false],
        [3, false],
      ]),
    );
  });
});

describe('Wi-Fi only', () => {
  beforeEach(() => store.dispatch({ type: 'wifiOnly', payload: true }));

  it('starts nothing on mobile data, says why, and starts by itself when Wi-Fi returns', async () => {
    memoryNetwork.setConnectionType('cellular');
    const taps = [1, 2, 3].map(tap);
    await waitFor(() =>
      expect(waiting()).toEqual({ video_1: 'wifi', video_2: 'wifi', video_3: 'wifi' }),
    );
    expect(memoryFiles.transfers()).toHaveLength(0);
    // A wait for Wi-Fi counts as under way: 0 keeps the entry apart from false, which stands for
    // no download.
    expect(progress(1)).toBe(0);

    memoryNetwork.setConnectionType('wifi');
    await waitFor(() => expect(running()).toEqual([1, 2]));
    // Wi-Fi lets two start, not three: the reason of lesson 3 changes from wifi to turn because
    // now the limit holds it back.
    expect(waiting()).toEqual({ video_3: 'turn' });
    for (const id of [1, 2]) transferOf(id).complete();
    await waitFor(() => expect(running()).toEqual([3]));
    transferOf(3).complete();
    await Promise.all(taps);
    // Nothing is left listening once the queue is empty.
    expect(memoryNetwork.listenerCount()).toBe(0);
  });

  it('lets the waiting ones go when the switch is turned off', async () => {
    memoryNetwork.setConnectionType('cellular');
    [1].map(tap);
    await waitFor(() => expect(waiting()).toEqual({ video_1: 'wifi' }));
    // The connection stays cellular and only the switch changes, so the queue has to follow the
    // store as well as the network.
    store.dispatch({ type: 'wifiOnly', payload: false });
    await waitFor(() => expect(running()).toEqual([1]));
  });

  it.each(['unknown', 'ethernet'] as const)(
    'lets a download start on a connection of kind %s',
    async (type) => {
      memoryNetwork.setConnectionType(type);
      [1].map(tap);
      await waitFor(() => expect(running()).toEqual([1]));
    },
  );

  it('keeps a cancelled wait from starting when Wi-Fi returns', async () => {
    memoryNetwork.setConnectionType('cellular');
    const waited = tap(1);
    await waitFor(() => expect(waiting()).toEqual({ video_1: 'wifi' }));
    await cancelDownload({ id: 1 }, false);
    // Cancelling must also settle the promise of the waiting tap, or this line would never return.
    await waited;
    memoryNetwork.setConnectionType('wifi');
    expect(memoryFiles.transfers()).toHaveLength(0);
    expect(waiting()).toEqual({});
  });
});

describe('a queue that outlives the app', () => {
  it('comes back after a restart with the started ones continuing and the others still waiting', async () => {
    [1, 2, 3, 4].map(tap);
    await waitFor(() => expect(running()).toEqual([1, 2]));
    transferOf(1).progress(400, 1000);
    await waitFor(() =>
      expect(saved()).toEqual([
        [1, false],
        [2, false],
        [3, true],
        [4, true],
      ]),
    );

    // The app stops: memory goes, the key-value store and the files stay.
    resetDownloadTurns();
    resetRunningDownloads();
    memoryTabs.reset();
    // The fresh state has no progress or waiting entries, so those checked below can only have
    // been put back by the resume.
    store.replace({ ...initialState, auth: { token: 'T', user: null } });
    // The list still holds the transfers from before the restart; this count separates them from
    // the new ones.
    const before = memoryFiles.transfers().length;
    await resumeInterruptedDownloads();

    const restarted = () => memoryFiles.transfers().slice(before);
    await waitFor(() => expect(restarted().filter((t) => t.state === 'running')).toHaveLength(2));
    expect(restarted().map((transfer) => transfer.path)).toEqual([path(1), path(2)]);
    // Lesson 1 had reached 400 of its 1000 bytes, so it continues there rather than from 0.
    expect(restarted()[0].startedFrom).toBe(400);
    expect(waiting()).toEqual({ video_3: 'turn', video_4: 'turn' });
    expect(progress(3)).toBe(0);

    restarted()[0].complete();
    await waitFor(() => expect(restarted().map((t) => t.path)).toContain(path(3)));
    // Lessons 2 and 3 are still running here, so lesson 1 alone has a record.
    expect(store.getState().app.downloads.map((record) => record.video_id)).toEqual([1]);
  });
});
