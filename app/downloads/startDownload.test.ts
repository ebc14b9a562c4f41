/*
 * Drives startDownload from tap to ending, and resumeInterruptedDownloads from a saved entry to a
 * running transfer, with server, files, network and notifications held in memory. A test arranges
 * the lookup answer, starts a download without awaiting it, waits for its transfer to run, then
 * completes or fails that transfer by hand and awaits the download. Results are read from the
 * store (progress, handles, records), the fake files, the log and the saved running list. The
 * restart tests write that list themselves before start-up reads it.
 */
import { waitFor } from '@testing-library/react-native';

import { files } from '@/platform/files';

import type { Lesson } from '../api/records';
import { settings } from '../config';
import { persistor, store } from '../services';
import { managerKey } from '../store/state';
import { deferredReply, fail, server } from '../testing/fakeServer';
import { memoryFiles } from '../testing/platform/files';
import { logLines } from '../testing/platform/log';
import { memoryNetwork } from '../testing/platform/network';
import { keyValue } from '@/platform/keyValue';
import { TransferFailure } from '@/platform/transferRules';
import { memoryKeyValue } from '../testing/platform/keyValue';
import { memoryNotifications } from '../testing/platform/notifications';
import { cancelDownload } from './cancelDownload';
import { neededSpace, noSpaceMessage } from './downloadMessages';
import { resumeInterruptedDownloads } from './resumeInterrupted';
import {
  MOST_RUNNING_DOWNLOADS,
  RUNNING_DOWNLOADS_KEY,
  resetRunningDownloads,
} from './runningDownloads';
import { DownloadTracker } from './DownloadTracker';
import { startDownload } from './startDownload';

const course = { id: 3 };
const chapter = { id: 9 };
/**
 * Has no global flag on purpose of reuse: with one, test() would remember its last position
 * between calls and the request filter below could skip matches.
 */
const mediaRoute = /\/api\/v1\/videos\//;
const path = (id: number) => `${memoryFiles.documentDirectory}${id}.mp4`;

function lesson(id = 42): Lesson {
  return { id, type: 'video', title: 'الدرس', provider_id: `p${id}`, provider: 'vimeo' };
}

/** The announced size matches what the in-memory transfer stores by default. */
function mediaAnswers(size = 1000) {
  server.on('GET', mediaRoute, (request) => ({
    body: {
      download: `http://files.test/${request.url.split('/').pop()}.mp4`,
      download_size: size,
    },
  }));
}

function run(
  target: Lesson,
  calls = { onNoInternet: jest.fn(), onLookupFailed: jest.fn(), onFailed: jest.fn() },
) {
  // Hands the promise back inside an object, so a caller gets it unsettled and can drive the
  // transfer before awaiting it. The callbacks are created anew for each call unless the caller
  // passes its own.
  return { done: startDownload({ lesson: target, course, chapter, ...calls }), ...calls };
}

/**
 * Three kinds of answer matter here: undefined means the lesson never got an entry, false means
 * its entry was cleared, and a number is the percent under way, with 0 from the start.
 */
const progress = (id: number) => store.getState().app.manager[managerKey(id)];
const mediaRequests = () => server.requests().filter((request) => mediaRoute.test(request.url));

/**
 * The count is how many transfers exist in the test so far, not how many are running, and the
 * newest one is returned. A second download or a second address therefore needs 2. The state is
 * awaited separately because a transfer object exists before its run begins.
 */
async function runningTransfer(count = 1) {
  await waitFor(() => expect(memoryFiles.transfers()).toHaveLength(count));
  const transfer = memoryFiles.transfers()[count - 1];
  await waitFor(() => expect(transfer.state).toBe('running'));
  return transfer;
}

describe('the download action', () => {
  it('reports progress, registers the file once completed, and clears the entry', async () => {
    mediaAnswers(2000);
    const target = lesson(42);
    const { done } = run(target);
    await waitFor(() => expect(progress(42)).toBe(0));

    const transfer = await runningTransfer();
    expect(transfer.url).toBe('http://files.test/p42?provider=vimeo.mp4');
    expect(transfer.path).toBe(path(42));
    expect(store.getState().down.downloader[managerKey(42)]).toBeTruthy();
    transfer.progress(57, 100);
    expect(progress(42)).toBe(57);
    transfer.complete(2000);
    await done;

    // Nobody is signed in here, so the expected record has no user_id.
    expect(store.getState().app.downloads).toEqual([
      { video_id: 42, chapter_id: 9, course_id: 3, size: 2000 },
    ]);
    expect(memoryFiles.has(path(42))).toBe(true);
    expect(progress(42)).toBe(false);
    expect(logLines()).toEqual(expect.arrayContaining(['Downloading video', 'Download done']));
  });

  it.each([
    ['below zero', -5000],
    ['beyond any video', 10 ** 15],
  ])('takes an announced size %s as unknown and registers the stored size', async (_, size) => {
    // Neither size can be true, so the 1500 stored bytes are accepted as they are. With a
    // believable announcement such as 2000, the same file would be refused as too short.
    mediaAnswers(size);
    const { done } = run(lesson(43));
    (await runningTransfer()).complete(1500);
    await done;
    expect(store.getState().app.downloads).toEqual([
      { video_id: 43, chapter_id: 9, course_id: 3, size: 1500 },
    ]);
  });

  it('asks the media server with the student’s token and device alone, once per lesson instance', async () => {
    store.dispatch({ type: 'token', token: 'token-of-sara' });
    mediaAnswers();
    const target = lesson(5);
    const first = run(target);
    (await runningTransfer(1)).complete();
    await first.done;
    expect(mediaRequests()).toHaveLength(1);
    expect(mediaRequests()[0].url).toBe(`${settings.mediaUrl}/api/v1/videos/p5?provider=vimeo`);
    // Compares the whole header object, so any additional header sent to the media server fails
    // the test.
    expect(mediaRequests()[0].headers).toEqual({
      authorization: 'Bearer token-of-sara',
      deviceid: expect.stringMatching(/\S/),
    });

    // The file went missing: a second download writes it again but adds no second record.
    await files.delete(path(5));
    // Uses the same lesson object again. The address found the first time is reused, which is why
    // the request count below stays at 1 while a second transfer runs.
    const second = run(target);
    (await runningTransfer(2)).complete();
    await second.done;
    expect(mediaRequests()).toHaveLength(1);
    expect(memoryFiles.has(path(5))).toBe(true);
    expect(store.getState().app.downloads.filter((r) => r.video_id === 5)).toHaveLength(1);
  });

  it('lists records in order of completion when transfers run side by side', async () => {
    mediaAnswers();
    const first = run(lesson(1));
    const a = await runningTransfer(1);
    const second = run(lesson(2));
    const b = await runningTransfer(2);
    b.progress(10, 100);
    expect([progress(1), progress(2)]).toEqual([0, 10]);
    // The second download finishes first, so the records read 2, 1 although the taps came in the
    // order 1, 2.
    b.complete();
    a.complete();
    await Promise.all([first.done, second.done]);
    expect(store.getState().app.downloads.map((r) => r.video_id)).toEqual([2, 1]);
  });

  it('leaves neither file nor record after a failed transfer', async () => {
    mediaAnswers();
    const { done } = run(lesson(7));
    const transfer = await runningTransfer();
    transfer.progress(50, 100);
    // A plain Error is not a TransferFailure, and resumingTransfer passes such an error on at once
    // instead of waiting to try again.
    transfer.fail(new Error('HTTP 500'), 500);
    await done;
    expect(memoryFiles.has(path(7))).toBe(false);
    expect(store.getState().app.downloads).toEqual([]);
    expect(progress(7)).toBe(false);
    expect(logLines()).toEqual(
      expect.arrayContaining(['Error: HTTP 500', 'unable to download this video']),
    );
  });

  it.each([
    ['shorter than announced', 400],
    ['longer than announced, as an error page may be', 5000],
  ])('refuses a stored file %s: no file, no record, and says so', async (_, storedSize) => {
    mediaAnswers(2000);
    const { done, onFailed } = run(lesson(7));
    // The transfer itself reports success here. The refusal comes from comparing the stored size
    // with the announced 2000, and it works in both directions: 400 is too short and 5000 too
    // long.
    (await runningTransfer()).complete(storedSize);
    await done;
    expect(memoryFiles.has(path(7))).toBe(false);
    expect(store.getState().app.downloads).toEqual([]);
    expect(progress(7)).toBe(false);
    expect(onFailed).toHaveBeenCalledWith('تعذر تحميل الفيديو');
    expect(logLines()).toEqual(
      expect.arrayContaining([
        `TransferFailure: stored ${storedSize} bytes, the media server announced 2000`,
        'unable to download this video',
      ]),
    );
  });

  it.each([
    ['an HTML page', Uint8Array.from(Buffer.from('<!DOCTYPE html><html>'))],
    ['a JSON message', Uint8Array.from(Buffer.from('{"message":"expired"}'))],
    ['zeros', new Uint8Array(16)],
  ])(
    'refuses a stored file that starts as %s: no file, no record, and says so',
    async (_, start) => {
      mediaAnswers(2000);
      const { done, onFailed } = run(lesson(7));
      // The size matches the announced 2000 exactly, so the size check passes and only the first
      // bytes can cause the refusal.
      (await runningTransfer()).complete(2000, start);
      await done;
      expect(memoryFiles.has(path(7))).toBe(false);
      expect(store.getState().app.downloads).toEqual([]);
      expect(onFailed).toHaveBeenCalledWith('تعذر تحميل الفيديو');
      expect(logLines()).toContain('TransferFailure: the stored file does not start like a video');
    },
  );

  it('looks the video up again after a failed size check and stores the file in its new size', async () => {
    let size = 1000;
    server.on('GET', mediaRoute, () => ({
      body: { download: `http://files.test/7.mp4?size=${size}`, download_size: size },
    }));
    const { done, onFailed } = run(lesson(7));
    const first = await runningTransfer(1);
    // Has to change before the failure is raised: the new lookup runs in answer to that failure,
    // and the route reads this variable at the time of the request.
    size = 1200;
    first.fail(
      new TransferFailure('mismatch', 'the answer has 1200 bytes, 1000 were announced'),
      0,
    );
    // A new address means a new transfer object, so the count rises to 2. The first one is
    // released, and the second checks against 1200 bytes instead of 1000.
    const second = await runningTransfer(2);
    expect([second.url, second.options.expectedBytes]).toEqual([
      'http://files.test/7.mp4?size=1200',
      1200,
    ]);
    second.complete(1200);
    await done;
    expect(onFailed).not.toHaveBeenCalled();
    expect(store.getState().app.downloads).toEqual([
      { video_id: 7, chapter_id: 9, course_id: 3, size: 1200 },
    ]);
  });

  it('starts one transfer for two taps that land before the row redraws', async () => {
    mediaAnswers();
    const target = lesson(3);
    const first = run(target);
    const second = run(target);
    (await runningTransfer(1)).complete();
    // Both promises must settle, including that of the tap which started nothing; otherwise the
    // second caller would wait forever.
    await Promise.all([first.done, second.done]);
    expect(mediaRequests()).toHaveLength(1);
    expect(memoryFiles.transfers()).toHaveLength(1);
    expect(store.getState().app.downloads).toEqual([
      { video_id: 3, chapter_id: 9, course_id: 3, size: 1000 },
    ]);
  });

  it('registers nothing after a cancel and deletes the file', async () => {
    mediaAnswers();
    const { done } = run(lesson(8));
    const transfer = await runningTransfer();
    transfer.progress(40, 100);
    // Passes a fresh lesson object, not the one that was tapped: the cancel finds the download by
    // lesson id and by the handle from the store.
    const cancelled = cancelDownload(lesson(8), store.getState().down.downloader[managerKey(8)]);
    // Checked before the cancel is awaited. The entry must be cleared in the same turn, so the row
    // changes at once and does not wait for the pause and the file deletion.
    expect(progress(8)).toBe(false);
    await cancelled;
    await done;
    expect(transfer.state).toBe('paused');
    expect(memoryFiles.has(path(8))).toBe(false);
    expect(store.getState().app.downloads).toEqual([]);
    expect(progress(8)).toBe(false);
    expect(logLines()).toContain('deleting..');
  });

  it('keeps a cleared entry cleared when a late progress report arrives', async () => {
    mediaAnswers();
    const { done } = run(lesson(8));
    const transfer = await runningTransfer();
    // Clears the entry without pausing the transfer, which leaves it able to send one more report.
    // That report must not bring a percent back to a row the student has already cancelled.
    DownloadTracker.set(8, false);
    transfer.progress(60, 100);
    expect(progress(8)).toBe(false);
    // Ends the transfer so that the download's promise settles before the test does.
    transfer.fail();
    await done;
  });

  it('does not start the transfer when cancelled during the lookup', async () => {
    const reply = deferredReply();
    server.on('GET', mediaRoute, reply.handler);
    const { done } = run(lesson(4));
    await waitFor(() => expect(mediaRequests()).toHaveLength(1));
    // There is no handle yet while the lookup is pending, hence false. The reply is released only
    // after the cancel is complete, so the download has to notice the cancel when its lookup
    // returns.
    await cancelDownload(lesson(4), false);
    reply.release({ body: { download: 'http://files.test/4.mp4', download_size: 10 } });
    await done;
    expect(memoryFiles.transfers().map((transfer) => transfer.state)).not.toContain('running');
    expect(progress(4)).toBe(false);
    expect(store.getState().down.downloader).toEqual({});
  });

  it.each([
    ['an error status', () => server.on('GET', mediaRoute, fail(500))],
    ['an answer without an address', () => server.on('GET', mediaRoute, { body: { x: 1 } })],
    ['an HTML page', () => server.on('GET', mediaRoute, { status: 200, text: '<html>' })],
    ['a media server out of reach', () => server.setDown(true)],
  ])('tells the caller and clears the entry when the lookup meets %s', async (_, arrange) => {
    arrange();
    const { done, onLookupFailed, onNoInternet } = run(lesson(6));
    await done;
    expect(onLookupFailed).toHaveBeenCalledTimes(1);
    // The device is online in these four cases, even when the media server is out of reach, so the
    // failure is reported as a failed lookup and not as missing internet.
    expect(onNoInternet).not.toHaveBeenCalled();
    expect(progress(6)).toBe(false);
    expect(memoryFiles.transfers()).toHaveLength(0);
  });

  it.each([
    ['the internet is not reachable', () => memoryNetwork.setReachable(false)],
    ['the network state cannot be read', () => memoryNetwork.setFailing(true)],
  ])('starts nothing when %s', async (_, arrange) => {
    arrange();
    const target = lesson(6);
    const { done, onNoInternet } = run(target);
    await done;
    expect(onNoInternet).toHaveBeenCalledTimes(1);
    // Undefined, not false: the network is checked before an entry is made, so there is nothing to
    // clear. The lesson object is left unchanged for the same reason.
    expect(progress(6)).toBeUndefined();
    expect(server.requests()).toHaveLength(0);
    expect(target.course_id).toBeUndefined();
  });

  it.each([1.5, -2, Number.NaN])('refuses the lesson id %p and touches no file', async (id) => {
    mediaAnswers();
    const { done, onNoInternet, onLookupFailed } = run(lesson(id));
    await done;
    expect(server.requests()).toHaveLength(0);
    expect(memoryFiles.transfers()).toHaveLength(0);
    // The id is refused before an entry is made, as it would otherwise become part of a store key
    // and a file name. The callbacks checked here stay silent, and the log line is the trace that
    // remains.
    expect(store.getState().app.manager).toEqual({});
    expect(onNoInternet).not.toHaveBeenCalled();
    expect(onLookupFailed).not.toHaveBeenCalled();
    expect(logLines().some((line) => line.startsWith('Refused'))).toBe(true);
  });
});

describe('how a transfer ends', () => {
  it('deletes a result that lands after its cancel and registers nothing', async () => {
    mediaAnswers();
    const target = lesson(8);
    const { done } = run(target);
    const transfer = await runningTransfer();
    // Taken before the entry is cleared, as the cancel needs it to reach the transfer.
    const handle = store.getState().down.downloader[managerKey(8)];
    // The cancel has cleared the entry; the finished file arrives before its pause takes hold.
    DownloadTracker.set(8, false);
    transfer.complete();
    await cancelDownload(target, handle);
    await done;
    expect(logLines()).toContain('Download finished after its cancel: the file is deleted');
    expect(store.getState().app.downloads).toEqual([]);
    expect(memoryFiles.has(path(8))).toBe(false);
  });

  it.each([
    ['completed', (transfer: ReturnType<typeof memoryFiles.lastTransfer>) => transfer.complete()],
    ['failed', (transfer: ReturnType<typeof memoryFiles.lastTransfer>) => transfer.fail()],
  ])('removes the handle and releases the transfer once %s', async (_, end) => {
    mediaAnswers();
    const { done } = run(lesson(9));
    end(await runningTransfer());
    await done;
    // Holds for success and failure alike. A handle left behind would make an ended download look
    // as if it could still be paused.
    expect(store.getState().down.downloader).toEqual({});
    expect(memoryFiles.lastTransfer().released).toBe(true);
  });

  it('dispatches progress only when the whole percent changes', async () => {
    mediaAnswers(2000);
    const { done } = run(lesson(11));
    const transfer = await runningTransfer();
    const seen: unknown[] = [];
    const unsubscribe = store.subscribe(() => seen.push(progress(11)));
    for (const bytes of [100, 101, 104, 120, 130]) transfer.progress(bytes, 2000);
    unsubscribe();
    // Of 2000 bytes, 100, 101 and 104 all round to 5 percent, 120 is 6, and 130 is 6.5, which
    // rounds to 7. Five reports thus cause three dispatches, which spares the screens a redraw for
    // each chunk.
    expect(seen).toEqual([5, 6, 7]);
    transfer.complete(2000);
    await done;
  });

  it('takes the announced size as the total when the transfer reports none', async () => {
    mediaAnswers(2000);
    const { done } = run(lesson(12));
    const transfer = await runningTransfer();
    // A total of -1 means the transfer does not know the size. The announced 2000 takes its place,
    // so 500 bytes give 25 percent.
    transfer.progress(500, -1);
    expect(progress(12)).toBe(25);
    transfer.complete(2000);
    await done;
  });

  it('starts nothing and says how much space is needed when the video does not fit', async () => {
    const size = 300 * 1024 * 1024;
    mediaAnswers(size);
    memoryFiles.setFreeSpace(200 * 1024 * 1024);
    const { done, onFailed } = run(lesson(13));
    await done;
    // The transfer object is created but its run is never called, so the list holds one entry with
    // 0 runs and not an empty list.
    expect(memoryFiles.transfers().map((transfer) => transfer.runs)).toEqual([0]);
    expect(progress(13)).toBe(false);
    expect(onFailed).toHaveBeenCalledWith(noSpaceMessage(neededSpace(size, 0)));
    // A video of 300 MiB asks for 315, more than its own size, so a disk with exactly 300 free
    // would also be too small.
    expect(onFailed.mock.calls[0][0]).toContain('المساحة المطلوبة 315 ميجا بايت');
  });

  it('ends a transfer that fills the disk with no file and the space message', async () => {
    const size = 300 * 1024 * 1024;
    mediaAnswers(size);
    // 400 MiB is above the 315 needed, so the check at the start passes and the disk-full failure
    // has to come from the transfer itself.
    memoryFiles.setFreeSpace(400 * 1024 * 1024);
    const { done, onFailed } = run(lesson(14));
    (await runningTransfer()).fail(new TransferFailure('disk-full', 'quota exceeded'), 5000);
    await done;
    expect(memoryFiles.has(path(14))).toBe(false);
    expect(onFailed).toHaveBeenCalledWith(noSpaceMessage(neededSpace(size, 0)));
  });
});

describe('a download that outlives the app', () => {
  // Downloads come back for the student still signed in.
  beforeEach(() => store.dispatch({ type: 'token', token: 'T' }));
  // Undoes the spies on the persistor and the key-value store even when a test fails halfway, so a
  // faked registry answer does not leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  // Reads the stored text directly and not the module's memory, so it shows what a restarted app
  // would find. A missing key counts as an empty list.
  const saved = () =>
    JSON.parse(memoryKeyValue.entries.get(RUNNING_DOWNLOADS_KEY) ?? '[]') as { id: number }[];

  it('keeps one small entry while it runs, written at start and end, never on progress', async () => {
    mediaAnswers(2000);
    const { done } = run(lesson(21));
    const transfer = await runningTransfer();
    await waitFor(() => expect(saved().map((entry) => entry.id)).toEqual([21]));
    // Set only after the entry of the start has been written. The 19 reports that follow each
    // change the percent, from 5 to 95, so a write tied to progress would show up here.
    const writes = jest.spyOn(keyValue, 'setItem');
    for (let bytes = 100; bytes < 2000; bytes += 100) transfer.progress(bytes, 2000);
    expect(writes).not.toHaveBeenCalled();
    transfer.complete(2000);
    await done;
    await waitFor(() => expect(saved()).toEqual([]));
    expect(Object.keys(saved)).not.toContain('download');
  });

  it('resumes at the next start from its partial file, looking the video up again', async () => {
    mediaAnswers(2000);
    memoryKeyValue.entries.set(
      RUNNING_DOWNLOADS_KEY,
      JSON.stringify([{ ...lesson(31), course_id: 3, chapter_id: 9, download_size: 2000 }]),
    );
    memoryFiles.put(path(31), 500);
    await resumeInterruptedDownloads();
    const transfer = await runningTransfer();
    // The saved entry vouches for the 500 bytes on disk, so the transfer continues behind them and
    // the ring opens at 500 of 2000, or 25 percent.
    expect(transfer.startedFrom).toBe(500);
    expect(progress(31)).toBe(25);
    expect(mediaRequests()).toHaveLength(1);
    transfer.complete(2000);
    await waitFor(() =>
      expect(store.getState().app.downloads).toEqual([
        { video_id: 31, chapter_id: 9, course_id: 3, size: 2000 },
      ]),
    );
    await waitFor(() => expect(saved()).toEqual([]));
  });

  it.each([
    ['a saved registry', true, ['5.mp4', '31.mp4', 'notes.txt']],
    // A damaged saved record lost the registry: a finished video is not told from a partial one.
    ['no saved registry', false, ['5.mp4', '31.mp4', '77.mp4', '78.mp4.rest', 'notes.txt']],
  ])('with %s, deletes at start the lesson files nothing explains', async (_, registry, left) => {
    const restored = jest.spyOn(persistor, 'registryWasSaved').mockReturnValue(registry);
    memoryKeyValue.entries.set(
      RUNNING_DOWNLOADS_KEY,
      JSON.stringify([{ ...lesson(31), course_id: 3, chapter_id: 9 }]),
    );
    // Offline, lesson 31 is not started, so the file list below reflects the start-up cleanup
    // alone.
    memoryNetwork.setReachable(false);
    store.dispatch({
      type: 'DOWNLOADS',
      downloads: [{ video_id: 5, chapter_id: 9, course_id: 3, size: 1000 }],
    });
    for (const name of ['5.mp4', '31.mp4', '77.mp4', '78.mp4.rest', 'notes.txt']) {
      memoryFiles.put(`${memoryFiles.documentDirectory}${name}`, 10);
    }
    await resumeInterruptedDownloads();
    restored.mockRestore();
    // With a registry, 5 is explained by its record and 31 by its saved entry, while 77 and the
    // rest file of 78 have neither and go. The text file is no lesson file and stays in both
    // cases.
    expect(memoryFiles.paths().sort()).toEqual(
      left.map((name) => memoryFiles.documentDirectory + name).sort(),
    );
  });

  it('forgets a resumed download cancelled while its start-up lookup is pending', async () => {
    const reply = deferredReply();
    server.on('GET', mediaRoute, reply.handler);
    memoryKeyValue.entries.set(
      RUNNING_DOWNLOADS_KEY,
      JSON.stringify([{ ...lesson(35), course_id: 3, chapter_id: 9, download_size: 2000 }]),
    );
    memoryFiles.put(path(35), 500);
    await resumeInterruptedDownloads();
    await waitFor(() => expect(mediaRequests()).toHaveLength(1));
    // Must remove the saved entry and the 500 bytes although no transfer exists yet. An entry left
    // in the list would bring the cancelled download back at the next start.
    await cancelDownload(lesson(35), false);
    reply.release({ body: { download: 'http://files.test/35.mp4', download_size: 2000 } });
    await waitFor(() =>
      expect(logLines()).toContain('Download cancelled before the transfer started'),
    );
    await waitFor(() => expect(saved()).toEqual([]));
    expect(memoryFiles.has(path(35))).toBe(false);
  });

  it('fetches a saved entry only through a fresh lookup, never its saved address', async () => {
    mediaAnswers(2000);
    const entry = { ...lesson(36), course_id: 3, chapter_id: 9, download_size: 2000 };
    // The extra address is ignored because reading a saved entry copies only the known fields, so
    // the transfer can get its address from nowhere but the new lookup.
    memoryKeyValue.entries.set(
      RUNNING_DOWNLOADS_KEY,
      JSON.stringify([{ ...entry, download: 'http://old.test/36.mp4?expired' }]),
    );
    await resumeInterruptedDownloads();
    const transfer = await runningTransfer();
    expect(mediaRequests()).toHaveLength(1);
    expect(transfer.url).toBe('http://files.test/p36?provider=vimeo.mp4');
    transfer.complete(2000);
    await waitFor(() => expect(saved()).toEqual([]));
  });

  it.each([
    ['its course is unknown', { course_id: null }],
    ['its chapter is unknown', { chapter_id: 'x' }],
    ['its title is not text', { title: { ar: 'الدرس' } }],
  ])('drops an entry that cannot be resumed (%s) with its partial file', async (_, damage) => {
    mediaAnswers(2000);
    // Without a saved registry the general cleanup leaves unexplained lesson files alone. The
    // partial file can then only go because its entry is reported as unusable, which works since
    // the damaged entry still has a readable id.
    jest.spyOn(persistor, 'registryWasSaved').mockReturnValue(false);
    memoryKeyValue.entries.set(
      RUNNING_DOWNLOADS_KEY,
      JSON.stringify([{ ...lesson(37), course_id: 3, chapter_id: 9, ...damage }]),
    );
    memoryFiles.put(path(37), 500);
    await resumeInterruptedDownloads();
    await waitFor(() => expect(memoryFiles.has(path(37))).toBe(false));
    expect(memoryFiles.transfers()).toHaveLength(0);
    expect(saved()).toEqual([]);
  });

  it('drops the saved entries beyond what the queue holds, with their partial files', async () => {
    // With the limit at 1000 this makes 1002 entries with ids 1000 to 2001. The first 1000 are
    // usable; 2000 and 2001 are reported as unusable, and the file of 2001 is the one checked.
    const many = Array.from({ length: MOST_RUNNING_DOWNLOADS + 2 }, (_, index) => ({
      ...lesson(1000 + index),
      course_id: 3,
      chapter_id: 9,
      waiting: true,
    }));
    memoryKeyValue.entries.set(RUNNING_DOWNLOADS_KEY, JSON.stringify(many));
    memoryNetwork.setReachable(false);
    jest.spyOn(persistor, 'registryWasSaved').mockReturnValue(false);
    memoryFiles.put(path(1000 + MOST_RUNNING_DOWNLOADS + 1), 500);
    await resumeInterruptedDownloads();
    await waitFor(() => expect(saved()).toHaveLength(MOST_RUNNING_DOWNLOADS));
    expect(memoryFiles.has(path(1000 + MOST_RUNNING_DOWNLOADS + 1))).toBe(false);
  });

  it('drops an entry whose lookup fails on three starts, with its partial file', async () => {
    server.on('GET', mediaRoute, fail(500));
    memoryKeyValue.entries.set(
      RUNNING_DOWNLOADS_KEY,
      JSON.stringify([{ ...lesson(38), course_id: 3, chapter_id: 9, download_size: 2000 }]),
    );
    memoryFiles.put(path(38), 500);
    for (let start = 1; start <= 3; start += 1) {
      // Empties the module's memory as a restart would, so the count of failed starts survives
      // only through the saved list: it is saved as 1, then 2, and the third failure reaches the
      // limit and ends the entry.
      resetRunningDownloads();
      // Clears the false left by the previous round; otherwise the wait for false below would pass
      // before this start had failed.
      store.dispatch({ type: 'MANAGER', manager: {} });
      await resumeInterruptedDownloads();
      await waitFor(() => expect(mediaRequests()).toHaveLength(start));
      await waitFor(() => expect(progress(38)).toBe(false));
      await waitFor(() => expect(saved().length).toBe(start < 3 ? 1 : 0));
    }
    expect(memoryFiles.has(path(38))).toBe(false);
  });

  it('keeps resume data a stall left in its entry, and hands it back at the next start', async () => {
    mediaAnswers(2000);
    const { done } = run(lesson(35));
    const before = await runningTransfer();
    await waitFor(() => expect(saved().map((entry) => entry.id)).toEqual([35]));
    before.options.onResumeState?.('resume-state-1');
    await waitFor(() =>
      expect(saved()).toMatchObject([{ id: 35, resume_state: 'resume-state-1' }]),
    );
    // Copied now because the failure that follows ends the download and takes its entry out of the
    // list, which a real end of the app would not do.
    const kept = memoryKeyValue.entries.get(RUNNING_DOWNLOADS_KEY)!;

    // The app ends; at the next start only the saved entry is left.
    before.fail(new Error('the app ended'), 0);
    await done;
    resetRunningDownloads();
    memoryKeyValue.entries.set(RUNNING_DOWNLOADS_KEY, kept);
    await resumeInterruptedDownloads();
    const after = await runningTransfer(2);
    // The state travelled from the saved text through the loaded entry into the options of the
    // first transfer of this start.
    expect(after.options.resumeState).toBe('resume-state-1');
    // Null forgets the state: the entry is written again without that field, but stays in the list
    // because the download is still running.
    after.options.onResumeState?.(null);
    await waitFor(() =>
      expect(saved()).toEqual([expect.not.objectContaining({ resume_state: expect.anything() })]),
    );
    // A transfer left running keeps its stall timer armed past the end of the file.
    after.complete(2000);
    await waitFor(() => expect(saved()).toEqual([]));
  });

  it('without internet at start, waits for a tap and then continues its partial file', async () => {
    mediaAnswers(2000);
    const entry = { ...lesson(32), course_id: 3, chapter_id: 9 };
    memoryKeyValue.entries.set(RUNNING_DOWNLOADS_KEY, JSON.stringify([entry]));
    memoryFiles.put(path(32), 800);
    memoryNetwork.setReachable(false);
    await resumeInterruptedDownloads();
    await waitFor(() => expect(logLines()).toContain('No internet: lesson 32 waits for a tap'));
    expect(memoryFiles.transfers()).toHaveLength(0);
    // The entry is kept while offline and no failed start is shown to the student; it is what lets
    // the later tap trust the 800 bytes.
    expect(saved().map((kept) => kept.id)).toEqual([32]);

    memoryNetwork.setReachable(true);
    const { done } = run(lesson(32));
    const transfer = await runningTransfer();
    expect(transfer.startedFrom).toBe(800);
    transfer.complete(2000);
    await done;
  });

  it('writes a lesson anew when no interrupted download explains its file', async () => {
    mediaAnswers(2000);
    memoryFiles.put(path(33), 800);
    const { done } = run(lesson(33));
    const transfer = await runningTransfer();
    // The same 800 bytes as in the test before, but with no saved entry to say where they come
    // from, so the transfer begins at 0 and does not append to them.
    expect(transfer.startedFrom).toBe(0);
    transfer.complete(2000);
    await done;
  });

  it.each([
    [true, 'اكتمل التحميل', 'اكتمل تحميل «الدرس»'],
    [false, 'تعذر التحميل', 'تعذر تحميل «الدرس»'],
  ])('tells a student who left the app that it ended (stored: %p)', async (stored, title, body) => {
    mediaAnswers(1000);
    // The notification is for a student who is not looking at the app, so the background state is
    // set before the download ends.
    memoryNotifications.set({ inBackground: true });
    const { done } = run(lesson(34));
    const transfer = await runningTransfer();
    if (stored) transfer.complete(1000);
    else transfer.fail();
    await done;
    await waitFor(() => expect(memoryNotifications.shown).toEqual([{ title, body }]));
  });
});
