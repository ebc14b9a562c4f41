/*
 * Simulates downloading one chapter twice on a fake clock, first with every video transferring at
 * once and then with the configured limit, and reports how total time and time to the first video
 * compare. Each run clears the shared store, files and queue, starts all the downloads, then plays
 * the network itself: step by step it splits the line's bytes among the running transfers and
 * moves the clock on. The store's download list tells it when the first and the last video are
 * done.
 */
import type { Lesson } from '../../app/api/records';
import { settings } from '../../app/config';
import { resetDownloadTurns } from '../../app/downloads/downloadTurns';
import { resetRunningDownloads } from '../../app/downloads/runningDownloads';
import { startDownload } from '../../app/downloads/startDownload';
import { store } from '../../app/services';
import { initialState } from '../../app/store/state';
import { server, type Reply } from '../../app/testing/fakeServer';
import { memoryFiles } from '../../app/testing/platform/files';
import { report } from '../support/results';

// A chapter of 10 videos over one line whose bandwidth the running transfers share equally (as
// TCP flows sharing a phone's link do), with a lookup round trip before each transfer.
const VIDEOS = 10;
const VIDEO_BYTES = 50 * 1024 * 1024;
const LINE_BYTES_PER_SECOND = 2 * 1024 * 1024;
const LOOKUP_MS = 300;
const STEP_MS = 100;
const TOTAL_GOAL = 1.1;
const FIRST_GOAL = 0.5;

const lesson = (index: number): Lesson => ({
  id: 910_000 + index,
  type: 'video',
  title: `الدرس ${index}`,
  provider_id: `v${index}`,
  provider: 'bench',
});

/** Downloads the chapter with this many transfers at once; simulated seconds to first and last. */
async function downloadChapter(limit: number): Promise<{ first: number; all: number }> {
  // Both runs use the same lesson ids in one process. Records left from the first run would
  // already satisfy the loop's end condition, so the second would measure nothing.
  memoryFiles.reset();
  store.replace(initialState);
  resetRunningDownloads();
  resetDownloadTurns();
  settings.downloadLimit = limit;
  // The reply waits on the fake clock, so a lookup ends only once the loop below has advanced it
  // by 300 ms.
  server.on(
    'GET',
    /\/api\/v1\/videos\//,
    () =>
      new Promise<Reply>((resolve) =>
        setTimeout(
          () =>
            resolve({ body: { download: 'http://files.test/v.mp4', download_size: VIDEO_BYTES } }),
          LOOKUP_MS,
        ),
      ),
  );
  // Bytes delivered so far by file path, because progress is reported as a running total and not
  // as the step's share.
  const written = new Map<string, number>();
  const started = Date.now();
  let first = 0;
  const taps = Array.from({ length: VIDEOS }, (_, index) =>
    startDownload({
      lesson: lesson(index),
      course: { id: 1 },
      chapter: { id: 1 },
      onNoInternet: () => undefined,
      onLookupFailed: (error) => {
        throw error;
      },
    }),
  );
  while (store.getState().app.downloads.length < VIDEOS) {
    const running = memoryFiles.transfers().filter((transfer) => transfer.state === 'running');
    // A lone transfer gets 209 715.2 bytes a step and two get 104 857.6 each. The floor of 1
    // avoids dividing by zero while only lookups are pending.
    const share = (LINE_BYTES_PER_SECOND * STEP_MS) / 1000 / Math.max(running.length, 1);
    for (const transfer of running) {
      const bytes = Math.min(VIDEO_BYTES, (written.get(transfer.path) ?? 0) + share);
      written.set(transfer.path, bytes);
      if (bytes >= VIDEO_BYTES) transfer.complete(VIDEO_BYTES);
      else transfer.progress(bytes, VIDEO_BYTES);
    }
    // Fake timers move Date.now() too, so the differences from `started` are simulated time, exact
    // to one step of 100 ms.
    await jest.advanceTimersByTimeAsync(STEP_MS);
    if (first === 0 && store.getState().app.downloads.length > 0) first = Date.now() - started;
  }
  await Promise.all(taps);
  return { first: first / 1000, all: (Date.now() - started) / 1000 };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('downloads a chapter through the queue as fast as all at once, the first video much sooner', async () => {
  // Read before the first run, since downloadChapter overwrites the shared setting; it is put back
  // after the second.
  const limit = settings.downloadLimit;
  const unbounded = await downloadChapter(VIDEOS);
  const queued = await downloadChapter(limit);
  settings.downloadLimit = limit;
  const total = queued.all / unbounded.all;
  // Sharing the line ten ways, every video ends near 500 MB / 2 MB/s = 250 s. With three at once,
  // for example, the first would end near 75 s, a ratio of about 0.3, while the total stays close
  // to 250 s.
  const first = queued.first / unbounded.first;
  const line = `${VIDEOS} videos of ${VIDEO_BYTES / 1024 / 1024} MB over a shared ${LINE_BYTES_PER_SECOND / 1024 / 1024} MB/s line, ${LOOKUP_MS} ms lookup each`;
  report({
    id: 'download-queue-total',
    what: `Chapter download through the queue (${limit} at once): total time; ${line}`,
    baseline: `all ${VIDEOS} started at once: ${unbounded.all.toFixed(1)} s`,
    measured: `${queued.all.toFixed(1)} s`,
    ratio: total,
    goal: `≤ ${TOTAL_GOAL}`,
    met: total <= TOTAL_GOAL,
    note: 'simulated time under fake timers: the real download action and queue, the in-memory file service fed by a model of the shared line',
  });
  report({
    id: 'download-queue-first',
    what: `Chapter download through the queue (${limit} at once): time until the first video is playable`,
    baseline: `all ${VIDEOS} started at once: ${unbounded.first.toFixed(1)} s`,
    measured: `${queued.first.toFixed(1)} s`,
    ratio: first,
    goal: `≤ ${FIRST_GOAL} (well below the unbounded case)`,
    met: first <= FIRST_GOAL,
  });
});
