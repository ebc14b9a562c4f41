import type { BrowserContext, Page } from '@playwright/test';

import { clearFaults, resetServer } from './support/devserverControl';
import {
  downloadWhole,
  openSection,
  registry,
  shown,
  shownText,
  signInToChapter,
} from './support/appState';
import { expect, test } from './support/fixtures';

// Downloaded at the university, watched at home with no connection, after the app was closed.

const SUBSCRIBED = 1;

/** Signs in, downloads the first video of the course's first chapter; gives its registry record. */
async function downloadFirstVideo(page: Page) {
  const [first] = await signInToChapter(page, SUBSCRIBED);
  await downloadWhole(page, first);
  await expect.poll(async () => (await registry(page)).length).toBe(1);
  const [record] = await registry(page);
  return record;
}

/** Every request to the REST and media servers fails as with no connection; the app's files load. */
async function cutServers(context: BrowserContext, servers: { restUrl: string; mediaUrl: string }) {
  const origins = [new URL(servers.restUrl).origin, new URL(servers.mediaUrl).origin];
  await context.route(
    (url) => origins.includes(url.origin),
    (route) => route.abort('internetdisconnected'),
  );
}

/** Stores the first video, closes the app, and opens a new page with both servers unreachable. */
async function storeThenReopenOffline(
  page: Page,
  context: BrowserContext,
  servers: { restUrl: string; mediaUrl: string },
) {
  const record = await downloadFirstVideo(page);
  await page.close();
  await cutServers(context, servers);
  return { record, later: await context.newPage() };
}

/** Plays the viewer's stored video and waits until its time moves on. */
async function expectToPlay(page: Page) {
  await expect(shown(page, 'player-play')).toBeVisible({ timeout: 20_000 });
  await shown(page, 'player-play').click();
  const video = page.locator('[data-testid="player-area"] video').filter({ visible: true });
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0);
}

/** The home list as kept, then the course from its kept answer, down to the stored video. */
async function reachThroughCourse(page: Page, videoId: number) {
  await expect(shown(page, 'offline-notice')).toBeVisible({ timeout: 20_000 });
  await expect(shown(page, `course-${SUBSCRIBED}`)).toBeVisible();
  await shown(page, `course-${SUBSCRIBED}`).click();
  await expect(shown(page, 'offline-notice')).toBeVisible();
  await openSection(page);
  await shown(page, `video-row-${videoId}`).click();
  await expectToPlay(page);
}

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

test('after a restart with the servers unreachable, a stored video is reached and played', async ({
  page,
  context,
  servers,
}) => {
  const { record, later } = await storeThenReopenOffline(page, context, servers);
  await later.goto('/');
  await reachThroughCourse(later, record.video_id);

  await later.goto('/downloads');
  await shown(later, `manager-row-${record.course_id}`).click();
  await shown(later, `manager-row-${record.chapter_id}`).click();
  await expect(shown(later, 'offline-notice')).toBeVisible();
  await shown(later, `manager-row-${record.video_id}`).click();
  await expectToPlay(later);
});

test('the download manager lists and deletes a stored video with no connection', async ({
  page,
  context,
  servers,
}) => {
  const { record, later } = await storeThenReopenOffline(page, context, servers);
  await later.goto('/downloads');
  await expect(shown(later, 'offline-notice')).toBeVisible({ timeout: 20_000 });
  await shown(later, `manager-row-${record.course_id}`).click();
  await shown(later, `manager-row-${record.chapter_id}`).click();
  await shown(later, `manager-delete-${record.video_id}`).click();
  await later.getByText('حذف', { exact: true }).click();
  await expect(shownText(later, 'لا توجد فيديوهات محملة')).toBeVisible();
  expect(await registry(later)).toEqual([]);
});

test('with the whole network cut after the first visit, the app still opens and plays', async ({
  page,
  context,
}) => {
  const record = await downloadFirstVideo(page);
  // The worker has kept every file of the app that the page has loaded.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          await navigator.serviceWorker.ready;
          const loaded = performance
            .getEntriesByType('resource')
            .map((entry) => entry.name)
            .filter((name) => new URL(name).origin === location.origin);
          const kept = await Promise.all(loaded.map((name) => caches.match(name)));
          return kept.every(Boolean) && (await caches.match('/')) !== undefined;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await reachThroughCourse(page, record.video_id);
  await context.setOffline(false);
});
