/*
 * Signs in as the demo student, moves between screens through their test ids and checks the
 * address against the screen shown. Server data and faults are reset before each test, and each
 * one signs in for itself, so the tests can run in any order. Two of them reload the page: the
 * about screen comes back, while a single university's screen gives way to the list above it.
 */
import { demoStudent } from './support/accounts';
import { clearFaults, resetServer } from './support/devserverControl';
import { expect, test } from './support/fixtures';
import { screenshot } from './support/screenshots';
import { signIn } from './support/signIn';

// Moving around the signed-in screens with real addresses: the header's links, the tabs, and
// what a reload brings back.

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

test('the header opens the download manager and its back arrow returns home', async ({ page }) => {
  await signIn(page, demoStudent);
  // No screen has been opened over home yet, so this counts hidden arrows too; the check after
  // returning has to filter by visibility.
  await expect(page.getByTestId('header-back')).toHaveCount(0);
  await page.getByTestId('header-downloads').click();
  await expect(page).toHaveURL(/\/downloads$/);
  await expect(page.getByRole('heading', { name: 'مدير التنزيلات' })).toBeVisible();
  // The screens below stay in the page, hidden: only what is shown counts.
  await expect(page.getByTestId('header-downloads').filter({ visible: true })).toHaveCount(0);
  await screenshot(page, 'navigation-downloads');
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByTestId('header-back').filter({ visible: true })).toHaveCount(0);
});

test('a reload keeps the screen its address can restore', async ({ page }) => {
  await signIn(page, demoStudent);
  await page.getByTestId('tab-Settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByText('عن التطبيق').click();
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByText('إصدار 10.0')).toBeVisible();
  await screenshot(page, 'navigation-about');

  // Nothing signs in again after this, so the session has to survive the reload too.
  await page.reload();
  await expect(page.getByText('إصدار 10.0')).toBeVisible({ timeout: 20_000 });
  // Home lies below the restored screen, so the back arrow leads there.
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
});

test('a reload of a screen that needs a record falls back to its parent', async ({ page }) => {
  await signIn(page, demoStudent);
  await page.getByTestId('tab-Universities').click();
  await expect(page).toHaveURL(/\/universities$/);
  await screenshot(page, 'navigation-universities');
  // The count in brackets may be any number, but nothing may stand before or after the heading.
  await expect(page.getByText(/^الجامعات \(\d+\)$/)).toBeVisible();
  await page.locator('[data-testid^="university-"]').first().click();
  await expect(page).toHaveURL(/\/universities\/\d+$/);

  await page.reload();
  await expect(page.getByTestId('tab-Universities')).toHaveAttribute('aria-selected', 'true', {
    timeout: 20_000,
  });
  // The end anchor matters: an address still ending in an id, such as /universities/7, would not
  // match.
  await expect(page).toHaveURL(/\/universities$/);
});
