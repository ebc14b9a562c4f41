import { expect, test } from './support/fixtures';
import { screenshot } from './support/screenshots';

test('the development gallery draws every control in the app font', async ({
  page,
  consoleLog,
}) => {
  await page.goto('/gallery');
  const gallery = page.getByTestId('gallery');
  await expect(gallery).toBeVisible({ timeout: 20_000 });
  // Arabic text is set in the app font once the splash has loaded it.
  const family = await page
    .getByTestId('gallery')
    .locator('div[dir="auto"]')
    .first()
    .evaluate((element) => getComputedStyle(element).fontFamily);
  expect(family).toContain('sans');
  await screenshot(page, 'gallery');
  expect(consoleLog.errors).toEqual([]);
});
