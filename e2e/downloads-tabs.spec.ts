import type { BrowserContext, Page } from '@playwright/test';

import {
  crashes,
  downloadWhole,
  openChapter,
  registeredIds,
  shown,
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
import { storedDigests, wholeSamples } from './support/storedBytes';

// Two tabs of one browser share the saved state, the token and the stored files: neither may erase
// what the other stored, and only one of them runs a given transfer.

const SUBSCRIBED = 1;
// Slow enough (about 25 s for the sample) that the second tab starts twice while it runs.
const SLOW_FILES = { fault: 'slow', path: '/files/', bytesPerSecond: 10_000 } as const;

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
  await resetTransferCount();
});

test.afterEach(async () => {
  await clearFaults();
});

/** A second tab of the same browser, signed in through the shared token. */
async function secondTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });
  return page;
}

async function openManager(page: Page): Promise<void> {
  await page.getByTestId('tab-Settings').click();
  await shown(page, 'settings-downloads').click();
  await expect(shown(page, 'manager-total')).toBeVisible();
}

test('a second tab that saves a setting keeps the first tab’s download, also after a restart', async ({
  page,
  context,
  consoleLog,
}) => {
  const [first] = await signInToChapter(page, SUBSCRIBED);
  const other = await secondTab(context);
  await downloadWhole(page, first);

  // The second tab had started before the download and saves a setting of its own.
  await openManager(other);
  await shown(other, 'manager-wifi-only-switch').click();
  await expect(shown(other, 'manager-wifi-only-switch')).toHaveAttribute('aria-checked', 'true');
  await expect(shown(other, `manager-row-${SUBSCRIBED}`)).toBeVisible();
  await expect.poll(() => registeredIds(page)).toEqual([first]);

  // The next start sweeps files no download explains: this one is explained.
  await other.goto('/');
  await expect(other.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => registeredIds(other)).toEqual([first]);
  expect(await storedDigests(other)).toEqual(wholeSamples([first]));
  expect(crashes(consoleLog)).toEqual([]);
});

test('only one tab runs a transfer: the other says so and shows the video once it is stored', async ({
  page,
  context,
}) => {
  // The slow body alone takes about 25 s, and each start of the second tab its 5 s splash.
  test.setTimeout(120_000);
  const [first] = await signInToChapter(page, SUBSCRIBED);
  await setFaults({ media: SLOW_FILES });
  await shown(page, `download-${first}`).click();
  await expect(shown(page, `progress-${first}`)).toBeVisible();

  const other = await secondTab(context);
  await openChapter(other, SUBSCRIBED);
  await shown(other, `download-${first}`).click();
  await expect(
    other.getByText('يتم التحميل في نافذة أخرى').filter({ visible: true }),
  ).toBeVisible();
  await expect(other.getByText('تعذر تحميل الفيديو').filter({ visible: true })).toHaveCount(0);

  // A start of the second tab mid-transfer sweeps nothing of the first tab's file.
  await other.reload();
  await expect(other.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });
  await clearFaults();
  await expect(shown(page, `delete-${first}`)).toBeVisible({ timeout: 60_000 });
  expect((await transferCount()).started).toBe(1);
  expect(await storedDigests(page)).toEqual(wholeSamples([first]));

  await openChapter(other, SUBSCRIBED);
  await expect(shown(other, `delete-${first}`)).toBeVisible();
});
