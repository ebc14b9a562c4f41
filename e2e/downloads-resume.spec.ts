/*
 * Breaks video transfers in different ways and checks what the page asks the server for next. The
 * main evidence is the list of Range headers, where an empty string stands for a request for the
 * whole file and bytes=N- for one that continues at byte N. The watcher has to be attached before
 * the requests it should record. Most faults apply once, so later requests meet a server that
 * behaves normally, and each scenario ends with a stored file compared with the source by size and
 * digest.
 */
import type { Page, Request } from '@playwright/test';

import {
  crashes,
  openChapter,
  registeredIds,
  SAMPLE_VIDEO_BYTES,
  shown,
  signInToChapter,
  storedFiles,
  wholeFiles,
} from './support/appState';
import {
  clearFaults,
  isVideoFile,
  onFiles,
  resetServer,
  setFaults,
  type FaultRule,
} from './support/devserverControl';
import { expect, test } from './support/fixtures';
import { storedDigests, wholeSamples } from './support/storedBytes';

// Transfers that a flaky connection breaks go on by themselves from the bytes already stored, and
// end with a file equal to the source.

const SUBSCRIBED = 1;

/** The Range header of every video file request the page sends, in order ("" for none). */
function watchRanges(page: Page): string[] {
  // The array is handed back empty and fills while the page runs, so callers read it after the
  // steps they want to observe.
  const ranges: string[] = [];
  page.on('request', (request: Request) => {
    if (isVideoFile(request.url())) ranges.push(request.headers()['range'] ?? '');
  });
  return ranges;
}

/**
 * The waits for the delete button and the registration come first, so that the single reads of
 * files and digests after them see a finished download.
 */
async function expectWholeDownload(page: Page, id: number): Promise<void> {
  await expect(shown(page, `delete-${id}`)).toBeVisible({ timeout: 40_000 });
  await expect.poll(() => registeredIds(page)).toEqual([id]);
  expect(await storedFiles(page)).toEqual(wholeFiles([id]));
  expect(await storedDigests(page)).toEqual(wholeSamples([id]));
}

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

test.afterEach(async () => {
  await clearFaults();
});

/**
 * The faults of a row strike one after the other, the second meeting the retry. Where continues is
 * false, the whole file answers a Range request, so the app must start over with it; appending it
 * to the stored bytes would spoil the digest.
 */
const ONCE: { name: string; faults: FaultRule[]; continues: boolean }[] = [
  {
    name: 'a connection dropped half way',
    faults: [onFiles({ fault: 'drop', times: 1 })],
    continues: true,
  },
  {
    name: 'a transfer that stalls half way',
    faults: [onFiles({ fault: 'stall', times: 1 })],
    continues: true,
  },
  {
    name: 'a stall whose Range request is answered with the whole file',
    faults: [onFiles({ fault: 'stall', times: 1 }), onFiles({ fault: 'ignoreRange', times: 1 })],
    continues: false,
  },
];

for (const broken of ONCE) {
  test(`${broken.name} completes without a tap, equal to the source`, async ({
    page,
    consoleLog,
  }) => {
    const [id] = await signInToChapter(page, SUBSCRIBED);
    const ranges = watchRanges(page);
    await setFaults({ media: broken.faults });

    await shown(page, `download-${id}`).click();
    await expectWholeDownload(page, id);
    expect(ranges[0]).toBe('');
    // The first digit may not be 0: bytes=1000- passes, while bytes=0- would mean that the stored
    // part was given up.
    expect(ranges[1]).toMatch(/^bytes=[1-9]\d*-$/);
    // A third request would mean that the whole file was received but not used.
    if (!broken.continues) expect(ranges).toHaveLength(2);
    expect(crashes(consoleLog)).toEqual([]);
  });
}

test('a reload mid-download comes back downloading and completes from where it was', async ({
  page,
}) => {
  const [id] = await signInToChapter(page, SUBSCRIBED);
  await setFaults({ media: onFiles({ fault: 'slow', bytesPerSecond: 40_000 }) });
  await shown(page, `download-${id}`).click();
  const ring = shown(page, `progress-${id}`);
  // Waiting for 40 % leaves room for the check at the end: 40 less the 16 that may be lost is 24,
  // still above the 20 it demands.
  await expect
    .poll(async () => Number(await ring.getAttribute('aria-valuenow')), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(40);

  // Attached after the first request has gone out, so it records only what follows, and it stays
  // attached across the reload.
  const ranges = watchRanges(page);
  await page.reload();
  await clearFaults();
  // The course screen needs its record, so the reload falls back to home.
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });
  await openChapter(page, SUBSCRIBED);
  await expectWholeDownload(page, id);
  // Allows exactly one request after the reload, and one with a Range: without any, resumed is
  // undefined and the comparison below fails, as it does with a second request.
  const [resumed] = ranges.filter((range) => range !== '');
  expect(ranges).toEqual([resumed]);
  // The bytes of before the reload are kept, but for the last second's (at most 16 % here).
  expect(Number(/^bytes=(\d+)-$/.exec(resumed)?.[1])).toBeGreaterThan(SAMPLE_VIDEO_BYTES * 0.2);
});

test('a Range request answered with an HTML page leaves no file, says so, and can be tried again', async ({
  page,
}) => {
  const [id] = await signInToChapter(page, SUBSCRIBED);
  const ranges = watchRanges(page);
  await setFaults({
    media: [onFiles({ fault: 'stall', times: 1 }), onFiles({ fault: 'html', times: 1 })],
  });
  await shown(page, `download-${id}`).click();
  await expect(page.getByText('تعذر تحميل الفيديو').filter({ visible: true })).toBeVisible({
    timeout: 40_000,
  });
  // Two requests and no more: the page's answer ends the download instead of setting off another
  // automatic try.
  expect(ranges).toHaveLength(2);
  expect(ranges[1]).toMatch(/^bytes=[1-9]\d*-$/);
  expect(await registeredIds(page)).toEqual([]);
  // The bytes stored before the stall have to go as well, not just the HTML page.
  await expect.poll(() => storedFiles(page)).toEqual([]);

  await page.getByText('إغلاق', { exact: true }).filter({ visible: true }).click();
  // Both faults are used up by now, so this new attempt gets the real file.
  await shown(page, `download-${id}`).click();
  await expectWholeDownload(page, id);
});
