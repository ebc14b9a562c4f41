/*
 * Breaks downloads in several ways and checks the stored files and records after each. A table of
 * failures feeds one shared test body: spoil, tap, wait until the app gives up, check that nothing
 * remains, mend, then download the same video on the same page. Faults come from the dev server,
 * from a Playwright route or from patched browser storage, and each entry undoes its own kind. The
 * remaining tests cover healthy transfers: slow, queued, double-tapped, and running beside a
 * deletion.
 */
import type { Page } from '@playwright/test';

import { demoStudent } from './support/accounts';
import {
  crashes,
  downloadWhole,
  openChapter,
  openSection,
  registeredIds,
  shown,
  shownText,
  signInToChapter,
  storedFiles,
  wholeFiles,
} from './support/appState';
import { clearFaults, isVideoFile, resetServer, setFaults } from './support/devserverControl';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';

// Transfers that go wrong leave nothing behind and can be tried again; transfers that go right,
// however many and however tapped, each leave one whole file and one record.

const SUBSCRIBED = 1;
const slowFiles = (bytesPerSecond: number) =>
  setFaults({ media: { fault: 'slow', path: '/files/', bytesPerSecond } });

/**
 * Lets a test make every write to the Origin Private File System fail as a full disk does: a
 * download Worker started meanwhile has its sync access handle throw the quota error, and so does
 * the stream the app falls back to.
 */
async function allowFullDisk(page: Page): Promise<void> {
  // An init script runs in the page before the page's own scripts, on each navigation, so this
  // must be called before the app is opened. It only installs the switch: writes behave normally
  // until `diskFull` is set on window, and a navigation clears that flag.
  await page.addInitScript(() => {
    const flagged = window as unknown as { diskFull?: boolean };
    const quotaError = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // The Worker's own script, run with its sync access handles' writes failing.
    const fullDiskScript = (script: string | URL) =>
      URL.createObjectURL(
        new Blob(
          [
            `FileSystemSyncAccessHandle.prototype.write = function () {
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            };
            importScripts(${JSON.stringify(new URL(script, location.href).href)});`,
          ],
          { type: 'text/javascript' },
        ),
      );
    if (typeof Worker !== 'undefined') {
      const Original = Worker;
      // The flag is read when a Worker is constructed, so flipping it later does not change one
      // already running. The replacement script patches the write method first and then imports
      // the real script, by absolute URL because a relative one would not resolve from a blob.
      window.Worker = class extends Original {
        constructor(script: string | URL, options?: WorkerOptions) {
          super(flagged.diskFull ? fullDiskScript(script) : script, options);
        }
      };
    }
    if (typeof FileSystemWritableFileStream === 'undefined') return;
    const prototype = FileSystemWritableFileStream.prototype;
    const write = prototype.write;
    prototype.write = function (this: FileSystemWritableFileStream, ...args) {
      // A stream's write reports failure through its promise, so the quota error is a rejection,
      // not a throw. Unlike the Worker case, the flag is checked at each write.
      if (flagged.diskFull) return Promise.reject(quotaError());
      return write.apply(this, args);
    } as typeof write;
  });
}

/**
 * The value is passed as an argument because the function runs inside the page and cannot see this
 * file's variables.
 */
const setDiskFull = (page: Page, full: boolean) =>
  page.evaluate((value) => {
    (window as unknown as { diskFull?: boolean }).diskFull = value;
  }, full);

async function ringFills(page: Page, id: number): Promise<void> {
  const ring = shown(page, `progress-${id}`);
  await expect
    .poll(async () => Number(await ring.getAttribute('aria-valuenow')), { timeout: 20_000 })
    .toBeGreaterThan(0);
}

/**
 * One way for a download to fail. `mend` must undo exactly what `spoil` did, since the same page
 * downloads again afterwards. The name becomes part of a test title, so it has to be unique.
 */
interface FailedTransfer {
  name: string;
  spoil(page: Page): Promise<void>;
  mend(page: Page): Promise<void>;
  /** What the app writes or shows once it has given the download up. */
  givenUp(page: Page, consoleLines: string[]): Promise<void>;
}

/** Gives up once its tries are used up (about 15 s for a failure worth retrying), and says so. */
function transferGivenUp(notice = 'تعذر تحميل الفيديو') {
  // Waits for the log line first and the notice second, then closes the notice so that the row can
  // be tapped again. `lines` must be the live log array: each poll searches it anew, and a copy
  // would never grow.
  return async (page: Page, lines: string[]): Promise<void> => {
    await expect
      .poll(() => lines.some((line) => line.includes('unable to download this video')), {
        timeout: 40_000,
      })
      .toBe(true);
    await expect(page.getByText(notice, { exact: false }).filter({ visible: true })).toBeVisible();
    await shownText(page, 'إغلاق').click();
  };
}

const mediaFault = (fault: 'drop' | 'notFound' | 'status500' | 'html'): FailedTransfer => ({
  name: `file answer: ${fault}`,
  // The path limits the fault to file requests, so the lookup before the transfer still succeeds.
  spoil: () => setFaults({ media: { fault, path: '/files/' } }),
  mend: () => clearFaults(),
  givenUp: transferGivenUp(),
});

const FAILED_TRANSFERS: FailedTransfer[] = [
  mediaFault('drop'),
  mediaFault('notFound'),
  mediaFault('status500'),
  mediaFault('html'),
  {
    name: 'file answer: a short body of honest length',
    // Sends the real answer's status and headers with only its first 1000 bytes, and a
    // content-length of 1000 to match. The network layer sees a complete response, so the app has
    // to notice the missing part itself.
    async spoil(page) {
      await page.route(
        (url) => isVideoFile(url.href),
        async (route) => {
          const response = await route.fetch();
          const half = (await response.body()).subarray(0, 1000);
          await route.fulfill({
            response,
            body: half,
            headers: { ...response.headers(), 'content-length': String(half.length) },
          });
        },
      );
    },
    // This failure lives in a Playwright route, which clearing the server's faults would not
    // remove.
    mend: (page) => page.unrouteAll(),
    givenUp: transferGivenUp(),
  },
  {
    name: 'a full disk',
    spoil: (page) => setDiskFull(page, true),
    mend: (page) => setDiskFull(page, false),
    givenUp: transferGivenUp('لا توجد مساحة كافية على الجهاز لتحميل الفيديو، المساحة المطلوبة'),
  },
  {
    name: 'a media lookup that never answers',
    // Here the request for the video's details hangs, before any file is asked for. This entry
    // waits for the notice alone, not for the console line the other failures look for.
    spoil: () => setFaults({ media: { fault: 'hang', path: '/api/v1/videos/' } }),
    mend: () => clearFaults(),
    async givenUp(page) {
      await expect(shownText(page, 'تعذر تحميل الفيديو')).toBeVisible({ timeout: 20_000 });
      await shownText(page, 'إغلاق').click();
    },
  },
];

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

test.afterEach(async () => {
  await clearFaults();
});

for (const failure of FAILED_TRANSFERS) {
  test(`${failure.name}: no file, no record, and the download is offered again`, async ({
    page,
    consoleLog,
  }) => {
    // Giving up may take up to 40 s by itself, and a complete download still has to follow in the
    // same test.
    test.setTimeout(90_000);
    // Installed for every entry, before sign-in opens the page, though only the full-disk entry
    // switches it on.
    await allowFullDisk(page);
    const [id] = await signInToChapter(page, SUBSCRIBED);
    await failure.spoil(page);

    await shown(page, `download-${id}`).click();
    await failure.givenUp(page, consoleLog.lines);
    await expect(shown(page, `download-${id}`)).toBeVisible();
    await expect(shown(page, `progress-${id}`)).toHaveCount(0);
    expect(await registeredIds(page)).toEqual([]);
    // Polled, unlike the records, so that removal of a partial file may finish a little after the
    // notice.
    await expect.poll(() => storedFiles(page)).toEqual([]);

    await failure.mend(page);
    // The retry uses the same page without a reload, so leftover state from the failed attempt
    // would show up here.
    await downloadWhole(page, id);
    await expect.poll(() => registeredIds(page)).toEqual([id]);
    expect(await storedFiles(page)).toEqual(wholeFiles([id]));
    expect(crashes(consoleLog)).toEqual([]);
  });
}

test('a slow transfer fills the ring and ends with the whole file', async ({ page }) => {
  const [id] = await signInToChapter(page, SUBSCRIBED);
  await slowFiles(60_000);
  await shown(page, `download-${id}`).click();
  await ringFills(page, id);
  await expect(shown(page, `delete-${id}`)).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => registeredIds(page)).toEqual([id]);
  expect(await storedFiles(page)).toEqual(wholeFiles([id]));
});

/** Transfers the app runs at once by default; the other tapped downloads wait their turn. */
const TRANSFERS_AT_ONCE = 2;

test('five videos tapped at once all complete, with five records, a few at a time', async ({
  page,
}) => {
  await signIn(page, demoStudent);
  let running = 0;
  let mostAtOnce = 0;
  page.on('request', (request) => {
    // Counts the new request before comparing, so the peak includes it. Two starts, one end and
    // another start give 1, 2, 1, 2, and a peak of 2.
    if (isVideoFile(request.url())) mostAtOnce = Math.max(mostAtOnce, ++running);
  });
  const ended = (request: { url(): string }) => {
    if (isVideoFile(request.url())) running -= 1;
  };
  // A request ends in one of these two events. Listening to just one would leave `running` too
  // high after the other and inflate the peak.
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  // Slowed so that transfers overlap; quick ones could finish between taps, and the peak would
  // stay below the limit.
  await slowFiles(40_000);

  const first = await openChapter(page, SUBSCRIBED);
  for (const id of first) await shown(page, `download-${id}`).click();
  const second = await openSection(page, 1);
  for (const id of second) await shown(page, `download-${id}`).click();
  // Sorted as numbers, because the default sort would put 10 before 9. The comparison below is by
  // order, so registeredIds has to return ascending ids.
  const all = [...first, ...second].sort((a, b) => a - b);
  expect(all).toHaveLength(5);

  await expect.poll(() => registeredIds(page), { timeout: 40_000 }).toEqual(all);
  expect(await storedFiles(page)).toEqual(wholeFiles(all));
  // An exact match catches both a queue that lets too many through and one that runs transfers
  // singly.
  expect(mostAtOnce).toBe(TRANSFERS_AT_ONCE);
});

test('a double tap on the download control starts one transfer', async ({ page }) => {
  const [id] = await signInToChapter(page, SUBSCRIBED);
  const lookups: string[] = [];
  const transfers: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/videos/')) lookups.push(request.url());
    if (isVideoFile(request.url())) transfers.push(request.url());
  });

  // Both taps land before the row can redraw, as two quick touches do on a phone.
  await shown(page, `download-${id}`).evaluate((control: HTMLElement) => {
    control.click();
    control.click();
  });
  await expect(shown(page, `delete-${id}`)).toBeVisible({ timeout: 30_000 });
  // Counted once the video is stored, so a second lookup or transfer begun during the download is
  // included.
  expect(lookups).toHaveLength(1);
  expect(transfers).toHaveLength(1);
  await expect.poll(() => registeredIds(page)).toEqual([id]);
  expect(await storedFiles(page)).toEqual(wholeFiles([id]));
});

test('deleting a video while another downloads touches only the deleted one', async ({ page }) => {
  const [kept, deleted] = await signInToChapter(page, SUBSCRIBED);
  // Downloaded before the slowdown, so only the video that is kept runs at the reduced rate and is
  // still in progress during the deletion.
  await downloadWhole(page, deleted);
  await slowFiles(40_000);
  await shown(page, `download-${kept}`).click();
  await ringFills(page, kept);

  await shown(page, `delete-${deleted}`).click();
  await shown(page, 'delete-confirmation-confirm').click();
  await expect(shown(page, `download-${deleted}`)).toBeVisible();
  // The ring still showing proves that the deletion happened mid-transfer; without this the test
  // could pass with the two never overlapping.
  await expect(shown(page, `progress-${kept}`)).toBeVisible();

  await expect(shown(page, `delete-${kept}`)).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => registeredIds(page)).toEqual([kept]);
  expect(await storedFiles(page)).toEqual(wholeFiles([kept]));
});
