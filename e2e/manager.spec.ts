import type { Locator, Page } from '@playwright/test';

import { formatBytes } from '../app/downloads/formatBytes';
import { clearFaults, resetServer, setFaults } from './support/devserverControl';
import { demoStudent } from './support/accounts';
import { type DownloadRecord, registry, storedNames } from './support/appState';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';

const COURSE_A = 1;
const COURSE_B = 2;

/** A test id on the shown screen: the screens below it in the stack stay in the page, hidden. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const shownText = (page: Page, text: string) => page.getByText(text).filter({ visible: true });
const shownRows = (page: Page) => page.locator('[data-testid^="manager-row-"]:visible');

const idsOf = (locator: Locator, prefix: string) =>
  locator.evaluateAll(
    (elements, cut) => elements.map((element) => Number(element.dataset.testid?.slice(cut))),
    prefix.length,
  );

/** Opens a course from the student's list and its first chapter. */
async function openFirstChapter(page: Page, courseId: number): Promise<void> {
  await shown(page, `course-${courseId}`).click();
  await page.locator('[data-testid^="chapter-"]:visible').first().click();
}

/** Downloads the first `count` videos of the open chapter and waits until each is stored. */
async function downloadVideos(page: Page, count: number): Promise<number[]> {
  const ids = (await idsOf(page.locator('[data-testid^="download-"]:visible'), 'download-')).slice(
    0,
    count,
  );
  for (const id of ids) {
    await shown(page, `download-${id}`).click();
    await expect(shown(page, `delete-${id}`)).toBeVisible({ timeout: 30_000 });
  }
  return ids;
}

async function goHome(page: Page): Promise<void> {
  const back = shown(page, 'header-back');
  while (await back.isVisible()) await back.click();
}

async function confirmDeletion(page: Page, id: number): Promise<void> {
  await shown(page, `manager-delete-${id}`).click();
  await shown(page, 'manager-confirmation-confirm').click();
}

const sizeOf = (records: DownloadRecord[]) =>
  formatBytes(records.reduce((total, record) => total + record.size, 0));

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

test.afterEach(async () => {
  await clearFaults();
});

test('the download manager lists, opens and deletes the downloaded videos', async ({ page }) => {
  await signIn(page, demoStudent);
  await openFirstChapter(page, COURSE_A);
  const [first, second] = await downloadVideos(page, 2);
  await goHome(page);
  await openFirstChapter(page, COURSE_B);
  const [other] = await downloadVideos(page, 1);
  await expect.poll(async () => (await registry(page)).length).toBe(3);
  const downloads = await registry(page);
  const ofCourse = (courseId: number) =>
    downloads.filter((record) => record.course_id === courseId);

  // The header's download icon opens the manager with both courses, their sizes and the total.
  await shown(page, 'header-downloads').click();
  await expect(shownText(page, 'مدير التنزيلات')).toBeVisible();
  await expect(shownRows(page)).toHaveCount(2);
  await expect(shown(page, 'manager-total')).toHaveText(sizeOf(downloads));
  const rowA = shown(page, `manager-row-${COURSE_A}`);
  await expect(rowA).toContainText(sizeOf(ofCourse(COURSE_A)));
  await expect(shown(page, `manager-row-${COURSE_B}`)).toContainText(sizeOf(ofCourse(COURSE_B)));

  // A course opens its chapters under its title, a chapter its videos with thumbnails.
  const courseTitle = (await shown(page, `manager-title-${COURSE_A}`).textContent()) ?? '';
  await rowA.click();
  await expect(
    page.getByRole('heading', { name: courseTitle }).filter({ visible: true }),
  ).toBeVisible();
  await expect(shownText(page, 'مساحة الشباتر')).toBeVisible();
  const chapterRow = shownRows(page);
  await expect(chapterRow).toHaveCount(1);
  await chapterRow.click();
  await expect(shownText(page, 'مساحة الفيديوهات')).toBeVisible();
  await expect(shownRows(page)).toHaveCount(2);
  for (const id of [first, second]) {
    await expect(shown(page, `manager-thumbnail-${id}`).locator('img')).toHaveAttribute(
      'src',
      /^https?:\/\//,
    );
  }

  // Deleting a video here makes its course-screen row offer the download again.
  await confirmDeletion(page, first);
  await expect(shown(page, `manager-row-${first}`)).toBeHidden();
  await expect.poll(() => storedNames(page)).toEqual([`${other}.mp4`, `${second}.mp4`].sort());
  await expect
    .poll(async () => (await registry(page)).map((record) => record.video_id))
    .toEqual([second, other]);
  await goHome(page);
  await openFirstChapter(page, COURSE_A);
  await expect(shown(page, `download-${first}`)).toBeVisible();
  await expect(shown(page, `delete-${second}`)).toBeVisible();

  // With the server unreachable the courses are listed from the titles kept, under the notice.
  await setFaults({ rest: { fault: 'drop' } });
  await shown(page, 'header-downloads').click();
  await expect(shown(page, 'offline-notice')).toBeVisible();
  await expect(shownRows(page)).toHaveCount(2);
  await expect(shown(page, 'manager-total')).toHaveText(
    sizeOf(downloads.filter((record) => record.video_id !== first)),
  );
  await clearFaults();
  await goHome(page);

  // Deleting a course removes its files and records and no others; the last shows the empty text.
  await shown(page, 'header-downloads').click();
  await confirmDeletion(page, COURSE_A);
  await expect(shown(page, `manager-row-${COURSE_A}`)).toBeHidden();
  await expect(shown(page, `manager-row-${COURSE_B}`)).toBeVisible();
  await expect.poll(() => storedNames(page)).toEqual([`${other}.mp4`]);
  await expect
    .poll(async () => (await registry(page)).map((record) => record.video_id))
    .toEqual([other]);
  await confirmDeletion(page, COURSE_B);
  await expect(shownText(page, 'لا توجد كورسات')).toBeVisible();
  await expect(shown(page, 'manager-total')).toHaveText('0 بايت');
  await expect.poll(() => storedNames(page)).toEqual([]);
});
