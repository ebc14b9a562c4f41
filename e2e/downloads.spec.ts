/*
 * Drives the download controls of a chapter in a real browser and compares three views of the same
 * state: the row's control, the registered ids and the stored file names. Hooks put the dev server
 * back to a known state before a test and lift faults after it. A download test signs in to a
 * chapter first, then applies its fault or cuts the network, and only then taps, so the setup
 * itself runs undisturbed. The last test leaves downloads aside and follows pending and
 * unsubscribed courses to their notices.
 */
import type { Page } from '@playwright/test';

import { clearFaults, resetServer, setFaults } from './support/devserverControl';
import { demoStudent } from './support/accounts';
import {
  openChapter,
  registeredIds,
  searchCourses,
  signInToChapter,
  storedNames,
} from './support/appState';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';

// Subscribed, pending and unsubscribed courses of the demo student (see e2e/support/accounts.ts).
const SUBSCRIBED = 1;
const PENDING = 4;
const UNSUBSCRIBED = 6;
const UNSUBSCRIBED_TITLE = 'هياكل البيانات';
/** Slow enough that the ring is seen filling, fast enough for a short test. */
const SLOW_FILES = { fault: 'slow', path: '/files/', bytesPerSecond: 80_000 } as const;

/**
 * Passes at the first value above 0. A missing attribute reads as null, which Number turns into 0,
 * so polling goes on until progress is reported. The transfer must be slow enough for the ring to
 * be caught on screen.
 */
async function expectRingToFill(page: Page, id: number): Promise<void> {
  const ring = page.getByTestId(`progress-${id}`);
  await expect(ring).toBeVisible();
  await expect
    .poll(async () => Number(await ring.getAttribute('aria-valuenow')), { timeout: 20_000 })
    .toBeGreaterThan(0);
}

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

test.afterEach(async () => {
  // Runs after a failed test too, so a fault set halfway through cannot leak into the next one.
  await clearFaults();
});

test('a video downloads with a filling ring, survives a reload, and is deleted after confirmation', async ({
  page,
}) => {
  const [first] = await signInToChapter(page, SUBSCRIBED);
  await setFaults({ media: SLOW_FILES });

  await page.getByTestId(`download-${first}`).click();
  await expectRingToFill(page, first);
  await expect(page.getByTestId(`delete-${first}`)).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => registeredIds(page)).toEqual([first]);
  await expect.poll(() => storedNames(page)).toEqual([`${first}.mp4`]);

  // A reload discards the page's memory, so the delete control seen afterwards has to come from
  // what was stored.
  await page.reload();
  await openChapter(page, SUBSCRIBED);
  await expect(page.getByTestId(`delete-${first}`)).toBeVisible({ timeout: 20_000 });

  await page.getByTestId(`delete-${first}`).click();
  await expect(page.getByText('يمكنك تحميله في أي وقت لاحق', { exact: false })).toBeVisible();
  // Exact matching keeps longer texts that merely contain this word from matching as well.
  await page.getByText('حذف', { exact: true }).click();
  await expect(page.getByTestId(`download-${first}`)).toBeVisible();
  await expect.poll(() => registeredIds(page)).toEqual([]);
  await expect.poll(() => storedNames(page)).toEqual([]);
});

test('two videos download at once', async ({ page }) => {
  const [first, second] = await signInToChapter(page, SUBSCRIBED);
  await setFaults({ media: SLOW_FILES });

  await page.getByTestId(`download-${first}`).click();
  await page.getByTestId(`download-${second}`).click();
  await expect(page.getByTestId(`progress-${first}`)).toBeVisible();
  await expect(page.getByTestId(`progress-${second}`)).toBeVisible();
  await expect(page.getByTestId(`delete-${first}`)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId(`delete-${second}`)).toBeVisible({ timeout: 30_000 });
  // Both sides use the default sort, which compares as text (10 before 9); that is harmless
  // because they share it. The names below are sorted on the expected side only, so storedNames
  // has to return them in that same order.
  await expect.poll(async () => (await registeredIds(page)).sort()).toEqual([first, second].sort());
  await expect.poll(() => storedNames(page)).toEqual([`${first}.mp4`, `${second}.mp4`].sort());
});

test('a transfer the server drops half way leaves no file and no record', async ({
  page,
  consoleLog,
}) => {
  const [first] = await signInToChapter(page, SUBSCRIBED);
  await setFaults({ media: { fault: 'drop', path: '/files/' } });

  await page.getByTestId(`download-${first}`).click();
  await expect
    .poll(() => consoleLog.lines.some((line) => line.includes('unable to download this video')), {
      timeout: 20_000,
    })
    .toBe(true);
  await expect(page.getByTestId(`download-${first}`)).toBeVisible();
  await expect(page.getByTestId(`delete-${first}`)).toBeHidden();
  // Read once, without polling: by the time the download control is back, nothing may be left.
  expect(await registeredIds(page)).toEqual([]);
  expect(await storedNames(page)).toEqual([]);
});

test('without a network the download says there is no internet', async ({ page, context }) => {
  const [first] = await signInToChapter(page, SUBSCRIBED);
  // Cut only after sign-in, which needs the network.
  await context.setOffline(true);

  await page.getByTestId(`download-${first}`).click();
  await expect(page.getByText('لا يوجد اتصال بالانترنت')).toBeVisible();
  await page.getByText('إغلاق', { exact: true }).click();
  await expect(page.getByText('لا يوجد اتصال بالانترنت')).toBeHidden();
  await expect(page.getByTestId(`download-${first}`)).toBeVisible();
  await context.setOffline(false);
});

test('a pending course shows the waiting notice; an unsubscribed one offers enrolment', async ({
  page,
}) => {
  await signIn(page, demoStudent);
  await page.getByTestId(`course-${PENDING}`).click();
  await expect(page.getByText('برجاء الانتظار إلى أن يتم تفعيلك', { exact: false })).toBeVisible();
  await page.getByText('رجوع', { exact: true }).click();

  await searchCourses(page, UNSUBSCRIBED_TITLE);
  await page.getByTestId(`course-${UNSUBSCRIBED}`).click();
  await expect(page.getByText('لابد من الاشتراك لمشاهدة هذا الكورس')).toBeVisible();
  await page.getByText('الاشتراك الآن', { exact: true }).click();
  await expect(page).toHaveURL(/\/enroll$/);
});
