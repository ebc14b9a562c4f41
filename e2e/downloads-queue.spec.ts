/*
 * Exercises the download queue on a chapter of three videos, through completion, cancelling and a
 * reload, and then the Wi-Fi only setting in a browser that cannot name its connection. The queue
 * tests open the chapter, slow down the file answers and only then queue the chapter, because at
 * full speed the third video might never be seen waiting. What the screen shows is checked against
 * the server's transfer counts or the files and ids held in the browser.
 */
import type { Page } from '@playwright/test';

import { demoStudent } from './support/accounts';
import {
  registeredIds,
  shown,
  shownIds,
  shownText,
  storedFiles,
  wholeFiles,
  openSection,
  SAMPLE_VIDEO_BYTES,
  STATE_KEY,
} from './support/appState';
import {
  clearFaults,
  resetServer,
  resetTransferCount,
  setFaults,
  transferCount,
} from './support/devserverControl';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';

const SUBSCRIBED = 1;
/** The second chapter of a seeded course holds three videos: one more than run at once. */
const CHAPTER_POSITION = 1;
/** Slow enough that the three cannot finish before the test has seen one wait. */
const SLOW_FILES = { fault: 'slow', path: '/files/', bytesPerSecond: 100_000 } as const;

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
  // The counts add up on the server, so without this the peak and the number of starts would
  // include earlier tests.
  await resetTransferCount();
});

test.afterEach(async () => {
  await clearFaults();
});

/** Opens the chapter with three videos; gives its id and its video ids. */
async function openThreeVideoChapter(page: Page): Promise<{ chapter: number; videos: number[] }> {
  await signIn(page, demoStudent);
  await shown(page, `course-${SUBSCRIBED}`).click();
  const videos = await openSection(page, CHAPTER_POSITION);
  // openSection returns only video ids, so the chapter's own id is picked from those on screen at
  // the same position, counted from zero.
  const chapter = (await shownIds(page, 'chapter-'))[CHAPTER_POSITION];
  expect(videos).toHaveLength(3);
  return { chapter, videos };
}

/**
 * Fits only a chapter with nothing stored yet, since the expected message names all three videos
 * and their full size.
 */
async function queueChapter(page: Page, chapter: number): Promise<void> {
  await shown(page, `whole-chapter-download-${chapter}`).click();
  // Writes the size as the message does, without trailing zeros: 734.50 becomes 734.5 and 734.00
  // becomes 734.
  const size = ((3 * SAMPLE_VIDEO_BYTES) / 1024).toFixed(2).replace(/\.?0+$/, '');
  await expect(
    shownText(page, `سيتم تحميل 3 فيديوهات (${size} كيلو بايت) من هذا الفصل`),
  ).toBeVisible();
  await shownText(page, 'تحميل').click();
}

test('a chapter downloads two videos at a time, the third waiting, and ends all stored', async ({
  page,
  consoleLog,
}) => {
  const { chapter, videos } = await openThreeVideoChapter(page);
  await setFaults({ media: SLOW_FILES });
  await queueChapter(page, chapter);

  await expect(shown(page, `waiting-${videos[2]}`)).toHaveText('في الانتظار');
  const ring = shown(page, `whole-chapter-ring-${chapter}`);
  // A missing attribute gives Number(null), which is 0, so the poll simply goes on until real
  // progress is announced.
  await expect
    .poll(async () => Number(await ring.getAttribute('aria-valuenow')), { timeout: 30_000 })
    .toBeGreaterThan(0);
  // The third video can show progress only after one of the first two has given up its place.
  await expect(shown(page, `progress-${videos[2]}`)).toBeVisible({ timeout: 30_000 });

  await expect(shown(page, `whole-chapter-stored-${chapter}`)).toBeVisible({ timeout: 60_000 });
  for (const id of videos) await expect(shown(page, `delete-${id}`)).toBeVisible();
  // The comparator is needed because a plain sort compares numbers as text and would put 10 before
  // 9.
  await expect.poll(() => registeredIds(page)).toEqual([...videos].sort((a, b) => a - b));
  await expect.poll(() => storedFiles(page)).toEqual(wholeFiles(videos));
  const count = await transferCount();
  // Checks the limit from both sides: 3 would mean that the queue let too many through, 1 that the
  // videos ran one after another.
  expect(count.peak).toBe(2);
  expect(count.started).toBeGreaterThanOrEqual(3);
  expect(consoleLog.errors).toEqual([]);
});

test('a second tap on the chapter cancels its running and waiting downloads', async ({ page }) => {
  const { chapter, videos } = await openThreeVideoChapter(page);
  // At a fifth of the usual speed each file takes five times as long, so none should be complete
  // when the cancel comes; a stored video would offer delete, not download.
  await setFaults({ media: { ...SLOW_FILES, bytesPerSecond: 20_000 } });
  await queueChapter(page, chapter);
  await expect(shown(page, `waiting-${videos[2]}`)).toBeVisible();

  await shown(page, `whole-chapter-progress-${chapter}`).click();
  // The tap on the progress ring only asks; this button confirms the cancel.
  await shownText(page, 'إلغاء التحميل').click();
  await expect(shown(page, `whole-chapter-download-${chapter}`)).toBeVisible();
  for (const id of videos) await expect(shown(page, `download-${id}`)).toBeVisible();
  await expect.poll(async () => (await transferCount()).open).toBe(0);
  // Cancelling the running two frees their places, and the waiting third must not slip into one of
  // them: a third start would show here.
  expect((await transferCount()).started).toBeLessThanOrEqual(2);
  await expect.poll(() => storedFiles(page)).toEqual([]);
  expect(await registeredIds(page)).toEqual([]);
});

test('after a reload the started videos go on and the waiting one still waits its turn', async ({
  page,
}) => {
  const { chapter, videos } = await openThreeVideoChapter(page);
  // Slower still, because the files must stay unfinished through the reload and the way back to
  // the chapter.
  await setFaults({ media: { ...SLOW_FILES, bytesPerSecond: 15_000 } });
  await queueChapter(page, chapter);
  await expect(shown(page, `waiting-${videos[2]}`)).toBeVisible();

  await page.reload();
  // The course screen needs its record, so the reload falls back to home.
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });
  await shown(page, `course-${SUBSCRIBED}`).click();
  await openSection(page, CHAPTER_POSITION);
  await expect(shown(page, `waiting-${videos[2]}`)).toHaveText('في الانتظار');
  await expect(shown(page, `progress-${videos[0]}`)).toBeVisible();

  // Full speed returns only now; any earlier, the queue could empty before the waiting state was
  // seen again.
  await clearFaults();
  await expect(shown(page, `whole-chapter-stored-${chapter}`)).toBeVisible({ timeout: 60_000 });
  await expect.poll(() => registeredIds(page)).toEqual([...videos].sort((a, b) => a - b));
  await expect.poll(() => storedFiles(page)).toEqual(wholeFiles(videos));
});

test('with Wi-Fi only on, a browser that does not say how it is connected still downloads', async ({
  page,
}) => {
  await signIn(page, demoStudent);
  await page.getByTestId('tab-Settings').click();
  await shown(page, 'settings-downloads').click();
  const wifiOnly = shown(page, 'manager-wifi-only-switch');
  await expect(wifiOnly).toHaveAttribute('aria-checked', 'false');
  // Chromium on a desktop has no Network Information type: the student is told so.
  await expect(shown(page, 'manager-wifi-only-note')).toHaveText(
    'لا يمكن معرفة نوع الاتصال في هذا المتصفح',
  );
  await wifiOnly.click();
  await expect(wifiOnly).toHaveAttribute('aria-checked', 'true');
  // The switch alone would not prove that the choice was saved. While the key or the field is
  // missing the result is undefined, and the poll goes on.
  await expect
    .poll(() =>
      page.evaluate(
        (key) => JSON.parse(localStorage.getItem(key) ?? '{}')?.app?.wifiOnly,
        STATE_KEY,
      ),
    )
    .toBe(true);

  await page.goBack();
  await page.getByTestId('tab-MyCourses').click();
  await shown(page, `course-${SUBSCRIBED}`).click();
  const [first] = await openSection(page, 0);
  // Reaching the stored state with the switch on shows that an unknown connection does not hold a
  // download back.
  await shown(page, `download-${first}`).click();
  await expect(shown(page, `delete-${first}`)).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => registeredIds(page)).toEqual([first]);
});
