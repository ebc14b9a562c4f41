/*
 * Checks what the app remembers of how far a student got: the tick and counts of a finished
 * lesson, and the card that offers to continue one left half way. The video tests begin with
 * openStoredLesson, which leaves a downloaded video paused in the viewer, then play it to the end
 * or stop it between 2 s and its finish. The result is looked for on other screens, after a
 * reload, with the servers cut off, or under a second student's account. The PDF test does the
 * same with pages in place of time.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { newStudent } from './support/accounts';
import { downloadWhole, goHome, shown, signInHere, signInToChapter } from './support/appState';
import { clearFaults, resetServer } from './support/devserverControl';
import { expect, test } from './support/fixtures';
import { drawnPages, scrollPdfTo, servePdfLessonsWith } from './support/pdfLesson';
import { playerVideo, showControls } from './support/player';
import { screenshot } from './support/screenshots';

const SUBSCRIBED = 1;

const videoTime = (page: Page) =>
  playerVideo(page).evaluate((element: HTMLVideoElement) => element.currentTime);

/** Stores the chapter's first video and opens it in the viewer, paused. */
async function openStoredLesson(page: Page): Promise<number> {
  const [first] = await signInToChapter(page, SUBSCRIBED);
  await downloadWhole(page, first);
  await shown(page, `video-row-${first}`).click();
  await expect(shown(page, 'player-play')).toBeVisible({ timeout: 20_000 });
  return first;
}

/** Every request to the REST and media servers fails as with no connection. */
async function cutServers(context: BrowserContext, servers: { restUrl: string; mediaUrl: string }) {
  // Only scheme, host and port are compared, so any path on these servers is cut while requests to
  // other origins go through. The route belongs to the context and stays for the rest of the test,
  // across reloads.
  const origins = [new URL(servers.restUrl).origin, new URL(servers.mediaUrl).origin];
  await context.route(
    (url) => origins.includes(url.origin),
    (route) => route.abort('internetdisconnected'),
  );
}

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

test('a lesson played to its end shows its tick and counts in the course and its chapter', async ({
  page,
  consoleLog,
}) => {
  const first = await openStoredLesson(page);
  await shown(page, 'player-play').click();
  // The sample video is 6 s long; at its end the player stands at the start again.
  await expect(shown(page, `watched-${first}`)).toBeVisible({ timeout: 20_000 });
  await expect(shown(page, `watched-${first}`)).toHaveAttribute('aria-label', 'تمت المشاهدة');

  await shown(page, 'header-back').click();
  await expect(shown(page, `watched-${first}`)).toBeVisible();
  // Only the finished count is fixed at 1; the course's total after it is left open.
  await expect(shown(page, 'finished-in-course')).toHaveText(/^أنهيت 1 من /);
  await expect(page.locator('[data-testid^="finished-in-chapter-"]:visible').first()).toHaveText(
    'تمت مشاهدة درس واحد',
  );
  await screenshot(page, 'finished-in-course');
  // A finished lesson is not offered to continue.
  await goHome(page);
  await expect(shown(page, 'course-list')).toBeVisible();
  await expect(shown(page, 'continue-card')).toHaveCount(0);
  expect(consoleLog.errors).toEqual([]);
});

test('stopped half way, the continue card opens the lesson there after a reload, with the servers unreachable too, and leaves with a close', async ({
  page,
  context,
  servers,
}) => {
  await openStoredLesson(page);
  await shown(page, 'player-play').click();
  // Past 2 s and, below, under 5.5 s: far enough in to be worth continuing, yet short of the 6 s
  // end that would count the lesson as finished.
  await expect.poll(() => videoTime(page), { timeout: 6_000 }).toBeGreaterThan(2);
  await showControls(page);
  await shown(page, 'player-pause').click();
  const left = await videoTime(page);
  expect(left).toBeLessThan(5.5);

  // The round with servers must come first, because nothing lifts the cut afterwards. The closing
  // steps below the loop run without servers too.
  for (const servered of [true, false]) {
    if (!servered) await cutServers(context, servers);
    // A full load drops whatever the app held in memory, so the card and its position have to come
    // from storage.
    await page.goto('/');
    const card = shown(page, 'continue-card');
    await expect(card).toBeVisible({ timeout: 20_000 });
    await expect(card).toContainText('أكمل المشاهدة');
    // Stopped between 2 s and 5.5 s of a 6 s video, at most 4 s remain, so a single last digit is
    // enough.
    await expect(shown(page, 'continue-remaining')).toHaveText(/^متبقي 00:0\d$/);
    if (servered) await screenshot(page, 'continue-card');
    await card.click();
    await expect(shown(page, 'player-play')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => videoTime(page)).toBeCloseTo(left, 1);
  }

  await goHome(page);
  await shown(page, 'continue-close').click();
  await expect(shown(page, 'continue-card')).toHaveCount(0);
  await page.goto('/');
  // Waiting for the tab bar proves the app has loaded. Without it, the count of 0 below would pass
  // on a page still blank, and would not show that the close was remembered.
  await expect(shown(page, 'tab-bar')).toBeVisible({ timeout: 20_000 });
  await expect(shown(page, 'continue-card')).toHaveCount(0);
});

test("another student signing in sees nothing of the first one's progress", async ({ page }) => {
  await openStoredLesson(page);
  await shown(page, 'player-play').click();
  await expect.poll(() => videoTime(page), { timeout: 6_000 }).toBeGreaterThan(2);
  await showControls(page);
  await shown(page, 'player-pause').click();
  await goHome(page);
  // Seeing the card here gives its absence for the second student a meaning.
  await expect(shown(page, 'continue-card')).toBeVisible();

  await page.getByTestId('tab-Settings').click();
  await shown(page, 'settings-logout').click();
  await signInHere(page, newStudent);
  await page.getByTestId('tab-MyCourses').click();
  await expect(shown(page, 'page-title')).toBeVisible();
  await expect(shown(page, 'continue-card')).toHaveCount(0);
  // The first student's entry stays theirs: the second one's account has none.
  const entries = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('lesson-progress-')),
  );
  expect(entries).toHaveLength(1);
});

test('a PDF lesson counts as watched once its last page was shown', async ({ page }) => {
  await servePdfLessonsWith(page, 3);
  await signInToChapter(page, SUBSCRIBED);
  const row = page.locator('[data-testid^="pdf-row-"]:visible').first();
  // The row's test id carries the lesson id: "pdf-row-42" gives 42. The tick is looked up by that
  // number.
  const id = Number((await row.getAttribute('data-testid'))?.slice('pdf-row-'.length));
  await row.click();
  await expect.poll(() => drawnPages(page), { timeout: 20_000 }).toContain(1);
  // Showing page 1 of 3 must not be enough to count the lesson as watched.
  await expect(shown(page, `watched-${id}`)).toHaveCount(0);

  await scrollPdfTo(page, 1);
  await expect.poll(() => drawnPages(page), { timeout: 20_000 }).toContain(3);
  await expect(shown(page, `watched-${id}`)).toBeVisible();
});
