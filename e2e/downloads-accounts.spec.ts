/*
 * Follows one browser through two accounts and back again. The first student stores one video,
 * leaves three more unfinished and signs out; the second looks at the download manager; then the
 * first returns. Browser storage carries over from step to step, so their order matters, while the
 * server's transfer counts tell what really ran. Faults are cleared after the test as well as
 * before it, so that the slow rule does not reach whatever runs next.
 */
import type { Page } from '@playwright/test';

import { demoStudent, newStudent } from './support/accounts';
import {
  crashes,
  downloadWhole,
  goHome,
  openChapter,
  openSection,
  registeredIds,
  shown,
  shownText,
  signInHere,
  signInToChapter,
} from './support/appState';
import {
  clearFaults,
  resetServer,
  resetTransferCount,
  setFaults,
  transferCount,
} from './support/devserverControl';
import { expect, test } from './support/fixtures';
import { screenshot } from './support/screenshots';
import { storedDigests, wholeSamples } from './support/storedBytes';

// Two students share one browser: a sign-out ends the first one's transfers, and the second sees,
// plays and counts none of the first one's videos, which wait for their student to come back.

const SUBSCRIBED = 1;
const SLOW_FILES = { fault: 'slow', path: '/files/', bytesPerSecond: 20_000 } as const;

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
  await resetTransferCount();
});

test.afterEach(async () => {
  await clearFaults();
});

/**
 * Returns only when the e-mail field is on screen, so that the caller can sign in another account
 * straight away.
 */
async function signOut(page: Page): Promise<void> {
  await goHome(page);
  await page.getByTestId('tab-Settings').click();
  await shown(page, 'settings-logout').click();
  await expect(page.getByPlaceholder('البريد الإلكتروني')).toBeVisible({ timeout: 20_000 });
}

async function openManager(page: Page): Promise<void> {
  await page.getByTestId('tab-Settings').click();
  await shown(page, 'settings-downloads').click();
  await expect(shown(page, 'manager-total')).toBeVisible();
}

/**
 * Reads the saved list of unfinished transfers straight from localStorage; a missing key counts as
 * an empty list.
 */
const savedRunningDownloads = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('running-downloads') ?? '[]') as unknown[]);

test('a sign-out stops the transfers, and the next student neither sees nor plays the videos', async ({
  page,
  consoleLog,
}) => {
  const [stored] = await signInToChapter(page, SUBSCRIBED);
  await downloadWhole(page, stored);

  // Three more: two run (slowly), one waits its turn.
  await setFaults({ media: SLOW_FILES });
  const queued = await openSection(page, 1);
  for (const id of queued) await shown(page, `download-${id}`).click();
  await expect(shown(page, `waiting-${queued[2]}`)).toBeVisible();
  await expect.poll(async () => (await transferCount()).open).toBe(2);
  // Taken when two transfers are open and the third waits, so the same number later on shows that
  // nothing new was started in between.
  const started = (await transferCount()).started;

  // The manager lists what is under way above the stored courses.
  await goHome(page);
  await openManager(page);
  await expect(shownText(page, 'جاري التحميل')).toBeVisible();
  for (const id of queued) await expect(shown(page, `running-row-${id}`)).toBeVisible();
  await expect(shown(page, `running-row-${queued[2]}`)).toContainText('في الانتظار');
  await expect(shown(page, `manager-row-${SUBSCRIBED}`)).toBeVisible();
  // The size set last, 320 by 640, stays in force for the rest of the test.
  for (const [width, height] of [
    [390, 844],
    [320, 640],
  ]) {
    await page.setViewportSize({ width, height });
    await screenshot(page, `manager-under-way-${width}`);
  }

  await signOut(page);
  await expect.poll(async () => (await transferCount()).open).toBe(0);
  // Exactly one whole file may remain: what the stopped transfers had written so far has to be
  // gone too.
  await expect.poll(() => storedDigests(page)).toEqual(wholeSamples([stored]));
  await expect.poll(() => savedRunningDownloads(page)).toEqual([]);
  // Lifted only after the checks above. At full speed the transfers could end by finishing, which
  // would hide a sign-out that failed to stop them.
  await clearFaults();

  await signInHere(page, newStudent);
  await openManager(page);
  await expect(shownText(page, 'لا توجد كورسات')).toBeVisible();
  await expect(shown(page, 'manager-other-accounts')).toContainText('ملفات حساب آخر');
  // This is the one whole video left behind. The total below shows the same figure because the
  // second student has stored nothing.
  await expect(shown(page, 'manager-other-accounts-size')).toHaveText('239.28 كيلو بايت');
  await expect(shown(page, 'manager-total')).toHaveText('239.28 كيلو بايت');
  // The waiting download never started, not even once the first student had gone.
  expect((await transferCount()).started).toBe(started);

  await signOut(page);
  await signInHere(page, demoStudent);
  await openManager(page);
  await expect(shown(page, `manager-row-${SUBSCRIBED}`)).toBeVisible();
  // For the owner the same file counts under the course row, so the line about other accounts has
  // to vanish, not just drop to zero.
  await expect(shown(page, 'manager-other-accounts')).toHaveCount(0);
  await goHome(page);
  await page.getByTestId('tab-MyCourses').click();
  await openChapter(page, SUBSCRIBED);
  await expect(shown(page, `delete-${stored}`)).toBeVisible();
  await expect.poll(() => registeredIds(page)).toEqual([stored]);
  expect(await storedDigests(page)).toEqual(wholeSamples([stored]));
  expect(crashes(consoleLog)).toEqual([]);
});
