import type { Page, Request, Response } from '@playwright/test';

import {
  crashes,
  registeredIds,
  SAMPLE_VIDEO,
  shown,
  shownText,
  signInToChapter,
  storedFiles,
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

// Whatever the media server sends in place of the video, a registered file equals the source, or
// there is no file and the student is told.

const SUBSCRIBED = 1;

/** The video file requests the page sends, in order. */
function watchFileRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (isVideoFile(request.url())) requests.push(request);
  });
  return requests;
}

async function expectStored(page: Page, id: number, source: Buffer): Promise<void> {
  await expect(shown(page, `delete-${id}`)).toBeVisible({ timeout: 40_000 });
  await expect.poll(() => registeredIds(page)).toEqual([id]);
  expect(await storedFiles(page)).toEqual([{ name: `${id}.mp4`, size: source.length }]);
  expect(await storedDigests(page)).toEqual(wholeSamples([id], source));
}

async function expectRefused(page: Page, id: number): Promise<void> {
  await expect(shownText(page, 'تعذر تحميل الفيديو')).toBeVisible({ timeout: 40_000 });
  await shownText(page, 'إغلاق').click();
  await expect(shown(page, `download-${id}`)).toBeVisible();
  expect(await registeredIds(page)).toEqual([]);
  await expect.poll(() => storedFiles(page)).toEqual([]);
}

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

test.afterEach(async () => {
  await clearFaults();
});

const stall = onFiles({ fault: 'stall', times: 1 });
const page = (shape: Pick<FaultRule, 'chunked' | 'gzip'>) =>
  onFiles({ fault: 'html', times: 1, ...shape });

/**
 * A page the app reads is refused with the message; Chromium itself fails the fetch of a
 * gzip-encoded answer to a Range request (it asked for identity), which counts as a drop, so
 * the next try continues the stored bytes.
 */
const PAGES: { name: string; faults: FaultRule[]; outcome: 'refused' | 'continued' }[] = [
  { name: 'chunked as the first answer', faults: [page({ chunked: true })], outcome: 'refused' },
  { name: 'gzip-encoded as the first answer', faults: [page({ gzip: true })], outcome: 'refused' },
  {
    name: 'chunked and gzip-encoded as the first answer',
    faults: [page({ chunked: true, gzip: true })],
    outcome: 'refused',
  },
  {
    name: 'chunked answering a resume',
    faults: [stall, page({ chunked: true })],
    outcome: 'refused',
  },
  {
    name: 'gzip-encoded answering a resume',
    faults: [stall, page({ gzip: true })],
    outcome: 'continued',
  },
  {
    name: 'chunked and gzip-encoded answering a resume',
    faults: [stall, page({ chunked: true, gzip: true })],
    outcome: 'continued',
  },
];

for (const { name, faults, outcome } of PAGES) {
  test(`an HTML page sent ${name} is never stored; the file ends equal to the source`, async ({
    page: tab,
    consoleLog,
  }) => {
    const [id] = await signInToChapter(tab, SUBSCRIBED);
    await setFaults({ media: faults });
    await shown(tab, `download-${id}`).click();
    if (outcome === 'refused') {
      await expectRefused(tab, id);
      await shown(tab, `download-${id}`).click();
    }
    await expectStored(tab, id, SAMPLE_VIDEO);
    expect(consoleLog.lines.some((line) => line.includes('unable to download'))).toBe(
      outcome === 'refused',
    );
    expect(crashes(consoleLog)).toEqual([]);
  });
}

test('a page of the announced size sent as octet-stream is deleted, not registered', async ({
  page,
  consoleLog,
}) => {
  const [id] = await signInToChapter(page, SUBSCRIBED);
  // A server that types everything as bytes: only the file's first bytes tell it is no video.
  const html = Buffer.alloc(SAMPLE_VIDEO.length, ' ');
  html.write('<!DOCTYPE html><html><body>Sign in to the Wi-Fi</body></html>');
  await page.route(
    (url) => isVideoFile(url.href),
    (route) =>
      route.fulfill({
        status: 200,
        body: html,
        headers: { 'content-type': 'application/octet-stream', 'access-control-allow-origin': '*' },
      }),
    { times: 1 },
  );
  await shown(page, `download-${id}`).click();
  await expectRefused(page, id);
  expect(consoleLog.lines.some((line) => line.includes('does not start like a video'))).toBe(true);

  await shown(page, `download-${id}`).click();
  await expectStored(page, id, SAMPLE_VIDEO);
});

/** What the "changed" switch serves: the sample and a 1000-byte MP4 `free` box. */
function revisedSample(): Buffer {
  const box = Buffer.alloc(1000);
  box.writeUInt32BE(1000, 0);
  box.write('free', 4, 'latin1');
  return Buffer.concat([SAMPLE_VIDEO, box]);
}

test('a file replaced between two requests comes back whole in its new version', async ({
  page,
  consoleLog,
}) => {
  const [id] = await signInToChapter(page, SUBSCRIBED);
  const requests = watchFileRequests(page);
  const firstAnswer = page.waitForResponse((response: Response) => isVideoFile(response.url()));
  await setFaults({
    media: [
      // The first lookup and the first part of the file are of the old version...
      { path: '/api/v1/videos/', fault: 'delay', delayMs: 0, times: 1 },
      onFiles({ fault: 'drop', afterBytes: 100_000, times: 1 }),
      // ...and from then on the server holds the new one.
      { fault: 'changed' },
    ],
  });
  await shown(page, `download-${id}`).click();
  const validator = (await firstAnswer).headers()['etag'];
  expect(validator).toMatch(/^"/);

  await expectStored(page, id, revisedSample());
  const continuation = requests.find((request) => request.headers()['range']);
  expect(continuation?.headers()['if-range']).toBe(validator);
  expect(crashes(consoleLog)).toEqual([]);
});
