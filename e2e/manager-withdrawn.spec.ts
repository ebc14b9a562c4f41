import {
  downloadWhole,
  goHome,
  registeredIds,
  shown,
  shownText,
  signInToChapter,
  storedNames,
} from './support/appState';
import { clearFaults, resetServer } from './support/devserverControl';
import { expect, test } from './support/fixtures';
import { storedDigests, wholeSamples } from './support/storedBytes';

// The server may stop naming a stored course, chapter or video (a course withdrawn, a subscription
// ended): the manager still lists it under a placeholder, so its space can be freed.

const SUBSCRIBED = 1;

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

test('a stored video the server no longer names is listed at every level and deleted', async ({
  page,
  servers,
}) => {
  const [stored] = await signInToChapter(page, SUBSCRIBED);
  await downloadWhole(page, stored);
  expect(await storedDigests(page)).toEqual(wholeSamples([stored]));
  await goHome(page);

  // Every level's answer succeeds and names nothing.
  for (const level of ['courses', 'chapters', 'videos']) {
    await page.route(
      (url) =>
        url.origin === new URL(servers.restUrl).origin &&
        url.pathname.endsWith(`/${level}`) &&
        url.search.includes(`${level.slice(0, -1)}_ids`),
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ status: true, data: { data: [], total: 0 } }),
        }),
    );
  }
  // What the course screen showed names the rows: with it gone, the placeholders do.
  await shown(page, 'header-downloads').click();
  await expect(shown(page, `manager-title-${SUBSCRIBED}`)).toHaveText('رياضيات 1: التفاضل');
  await page.evaluate(() => localStorage.removeItem('kept-answers'));
  await page.goto('/downloads');
  await expect(shown(page, `manager-title-${SUBSCRIBED}`)).toHaveText('كورس محذوف', {
    timeout: 20_000,
  });
  await expect(shownText(page, 'لا توجد كورسات')).toHaveCount(0);
  await shown(page, `manager-row-${SUBSCRIBED}`).click();
  const chapter = (await page
    .locator('[data-testid^="manager-row-"]:visible')
    .first()
    .getAttribute('data-testid'))!.slice('manager-row-'.length);
  await expect(shown(page, `manager-title-${chapter}`)).toHaveText('فصل محذوف');
  await shown(page, `manager-row-${chapter}`).click();
  await expect(shown(page, `manager-title-${stored}`)).toHaveText('فيديو محذوف');

  await shown(page, `manager-delete-${stored}`).click();
  await shown(page, 'manager-confirmation-confirm').click();
  await expect(shownText(page, 'لا توجد فيديوهات محملة')).toBeVisible();
  await expect.poll(() => registeredIds(page)).toEqual([]);
  expect(await storedNames(page)).toEqual([]);
});
