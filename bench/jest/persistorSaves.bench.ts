import { keyValue } from '@/platform/keyValue';
import type { Lesson } from '../../app/api/records';
import { startDownload } from '../../app/downloads/startDownload';
import { persistor, store } from '../../app/services';
import { PROGRESS_SAVE_INTERVAL_MS, STORAGE_KEY } from '../../app/store/persistor';
import { savedText } from '../../app/store/restoreState';
import { server } from '../../app/testing/fakeServer';
import { memoryFiles } from '../../app/testing/platform/files';
import { memoryKeyValue } from '../../app/testing/platform/keyValue';
import { registryOf } from '../support/registry';
import { report } from '../support/results';
import { ms, timePerCall } from '../support/timing';

const REPORTS = 100;
const FILE_SIZE = 200 * 1024 * 1024;
const SAVED_RECORDS = 5_000;

const lesson = (): Lesson => ({
  id: 900_001,
  type: 'video',
  title: 'الدرس',
  provider_id: 'big',
  provider: 'bench',
});

async function settle(untilTrue: () => boolean): Promise<void> {
  for (let turn = 0; !untilTrue(); turn += 1) {
    if (turn > 1000) throw new Error('the download did not reach the expected step');
    await jest.advanceTimersByTimeAsync(1);
  }
}

/** One download with `REPORTS` progress reports `everyMs` apart; counts changes and writes. */
async function download(everyMs: number) {
  store.dispatch({ type: 'DOWNLOADS', downloads: registryOf(SAVED_RECORDS) });
  await persistor.flush();
  server.on('GET', /\/api\/v1\/videos\//, {
    body: { download: 'http://files.test/big.mp4', download_size: FILE_SIZE },
  });
  let changes = 0;
  const unsubscribe = store.subscribe(() => {
    changes += 1;
  });
  const writes = jest.spyOn(keyValue, 'setItem');
  const done = startDownload({
    lesson: lesson(),
    course: { id: 1 },
    chapter: { id: 1 },
    onNoInternet: () => undefined,
    onLookupFailed: (error) => {
      throw error;
    },
  });
  await settle(() => memoryFiles.transfers()[0]?.state === 'running');
  const transfer = memoryFiles.lastTransfer();
  const progressStart = Date.now();
  const writesBefore = writes.mock.calls.length;
  for (let index = 1; index <= REPORTS; index += 1) {
    transfer.progress((FILE_SIZE * index) / REPORTS, FILE_SIZE);
    await jest.advanceTimersByTimeAsync(everyMs);
  }
  const progressMs = Date.now() - progressStart;
  const progressWrites = writes.mock.calls.length - writesBefore;
  transfer.complete(FILE_SIZE);
  await done;
  // Whatever is still pending lands without anyone asking for it.
  await jest.advanceTimersByTimeAsync(1000);
  unsubscribe();
  const recordWrites = writes.mock.calls.filter(([key]) => key === STORAGE_KEY).length;
  writes.mockRestore();
  return {
    changes,
    writes: recordWrites,
    progressWrites,
    progressMs,
    lastSaved: memoryKeyValue.entries.get(STORAGE_KEY) === savedText(store.getState()),
  };
}

beforeAll(() => persistor.restore());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  ['one per 100 ms, as the file service reports', 100],
  ['a burst, one per 10 ms', 10],
])('saves a download with progress reports %s at most once per interval', async (how, everyMs) => {
  const run = await download(everyMs);
  const allowed = Math.floor(run.progressMs / PROGRESS_SAVE_INTERVAL_MS) + 1;
  const writeCost = timePerCall(() => savedText(store.getState()), 7, 20);
  const size = Math.round(savedText(store.getState()).length / 1024);
  report({
    id: `saves-${everyMs}ms`,
    what: `Saves during a download: ${REPORTS} progress reports, ${how} (${SAVED_RECORDS} records saved)`,
    baseline: `${run.changes} store changes`,
    measured: `${run.writes} writes, ${run.progressWrites} of them in ${run.progressMs} ms of progress; last state saved: ${run.lastSaved ? 'yes' : 'NO'}`,
    ratio: run.writes / run.changes,
    goal: `≤ 1 write per ${PROGRESS_SAVE_INTERVAL_MS} ms of progress (≤ ${allowed}), last state saved`,
    met: run.progressWrites <= allowed && run.lastSaved,
    note: `each write serialises ${size} KB in ${ms(writeCost)}`,
  });
});
