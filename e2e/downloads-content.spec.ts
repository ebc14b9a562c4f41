import type { Page, Request, Response } from '@playwright/test';

import {
  crashes,
  registeredIds,
  SAMPLE_VIDEO,
  sha256,
  shown,
  shownText,
  signInToChapter,
  storedDigest,
  storedFiles,
} from './support/appState';
import { clearFaults, resetServer, setFaults, type FaultRule } from './support/devserverControl';
import { expect, test } from './support/fixtures';

// Whatever the media server sends in place of the video, a registered file equals the source, or
// there is no file and the student is told.

const SUBSCRIBED = 1;
const isVideoFile = (url: string) => /\/files\/[^/?]+\.mp4/.test(url);
const onFiles = (rule: Omit<FaultRule, 'path'>): FaultRule => ({ path: '/files/', ...rule });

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
  expect(await storedDigest(page, id)).toBe(sha256(source));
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

const PAGE_SHAPES: Pick<FaultRule, 'chunked' | 'gzip'>[] = [
  { chunked: true },
  { gzip: true },
  { chunked: true, gzip: true },
];

for (const shape of PAGE_SHAPES) {
  const name = Object.keys(shape).join(' and ');
  for (const [when, faults] of [
    ['as the first answer', [onFiles({ fault: 'html', times: 1, ...shape })]],
    [
      'answering a resume',
      [onFiles({ fault: 'stall', times: 1 }), onFiles({ fault: 'html', times: 1, ...shape })],
    ],
  ] as const) {
    test(`an HTML page sent ${name} ${when} is never stored; the next try gives the video`, async ({
      page,
      consoleLog,
    }) => {
      const [id] = await signInToChapter(page, SUBSCRIBED);
      await setFaults({ media: [...faults] });
      await shown(page, `download-${id}`).click();
      await expectRefused(page, id);

      await shown(page, `download-${id}`).click();
      await expectStored(page, id, SAMPLE_VIDEO);
      expect(crashes(consoleLog)).toEqual([]);
    });
  }
}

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
