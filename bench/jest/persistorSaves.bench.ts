/*
 * Measures how much text the app writes to its saved record during one simulated download, over an
 * empty registry and over one of 5 000 records. Each run stores and flushes the registry, spies on
 * the key-value writes, feeds the transfer its progress reports on a fake clock, then completes it
 * and compares what was saved with the final state. The two runs together show whether the number
 * of writes depends on the registry's size.
 */
import { keyValue } from '@/platform/keyValue';
import type { Lesson } from '../../app/api/records';
import { startDownload } from '../../app/downloads/startDownload';
import { persistor, store } from '../../app/services';
import { STORAGE_KEY } from '../../app/store/persistor';
import { restoreState, savedText } from '../../app/store/restoreState';
import { server } from '../../app/testing/fakeServer';
import { memoryFiles } from '../../app/testing/platform/files';
import { memoryKeyValue } from '../../app/testing/platform/keyValue';
import { registryOf } from '../support/registry';
import { report } from '../support/results';

// A 20 s download reporting every 100 ms, as the phone's file service does.
const REPORT_EVERY_MS = 100;
const DOWNLOAD_MS = 20_000;
const FILE_SIZE = 200 * 1024 * 1024;
const SAVED_RECORDS = 5_000;

const lesson = (): Lesson => ({
  id: 900_001,
  type: 'video',
  title: 'الدرس',
  provider_id: 'big',
  provider: 'bench',
});

/**
 * Moves the fake clock 1 ms a turn until the condition holds, so a download that gets stuck fails
 * with a message after about a second of simulated time.
 */
async function settle(untilTrue: () => boolean): Promise<void> {
  for (let turn = 0; !untilTrue(); turn += 1) {
    if (turn > 1000) throw new Error('the download did not reach the expected step');
    await jest.advanceTimersByTimeAsync(1);
  }
}

/** One download over a registry of `records`; the bytes written to the saved record. */
async function download(records: number) {
  store.dispatch({ type: 'DOWNLOADS', downloads: registryOf(records) });
  // Flushed before the spy is installed, so saving the starting registry is not counted as part of
  // the download.
  await persistor.flush();
  server.on('GET', /\/api\/v1\/videos\//, {
    body: { download: 'http://files.test/big.mp4', download_size: FILE_SIZE },
  });
  // The spy still calls the real setItem, so the stored text can be read back at the end.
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
  await settle(() => memoryFiles.transfers().at(-1)?.state === 'running');
  const transfer = memoryFiles.lastTransfer();
  const reports = DOWNLOAD_MS / REPORT_EVERY_MS;
  // 200 reports, each 1 MB further than the last. Counting from 1 makes the final one the full
  // size, and completion follows as a separate step.
  for (let index = 1; index <= reports; index += 1) {
    transfer.progress((FILE_SIZE * index) / reports, FILE_SIZE);
    await jest.advanceTimersByTimeAsync(REPORT_EVERY_MS);
  }
  transfer.complete(FILE_SIZE);
  await done;
  // Whatever is still pending lands without anyone asking for it.
  await jest.advanceTimersByTimeAsync(1000);
  // Writes under other keys are left out. The calls are collected before mockRestore, which clears
  // them.
  const saved = writes.mock.calls.filter(([key]) => key === STORAGE_KEY);
  writes.mockRestore();
  return {
    writes: saved.length,
    bytes: saved.reduce((sum, [, text]) => sum + text.length, 0),
    finalBytes: savedText(store.getState()).length,
    // What the next start reads back: progress is never among it.
    lastSaved:
      JSON.stringify(restoreState(memoryKeyValue.entries.get(STORAGE_KEY) ?? null, null)) ===
      JSON.stringify(restoreState(savedText(store.getState()), null)),
  };
}

// Runs once, before beforeEach installs the fake timers, so the restore works on real time.
beforeAll(() => persistor.restore());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('saves a download over a large registry with no more than its completed record', async () => {
  const empty = await download(0);
  // A second full save would bring the ratio to about 2, so the 1.1 limit allows for only one. The
  // write count must also equal the empty registry's.
  const large = await download(SAVED_RECORDS);
  report({
    id: 'save',
    what: `Bytes saved during a ${DOWNLOAD_MS / 1000} s download, ${SAVED_RECORDS} records`,
    baseline: `the registry with the completed record, saved once: ${large.finalBytes} B (empty registry: ${empty.writes} writes, ${empty.bytes} B)`,
    measured: `${large.writes} writes, ${large.bytes} B; last state saved: ${large.lastSaved ? 'yes' : 'NO'}`,
    ratio: large.bytes / large.finalBytes,
    goal: '≤ 1.1, last state saved',
    met: large.bytes / large.finalBytes <= 1.1 && large.lastSaved && empty.writes === large.writes,
  });
});
