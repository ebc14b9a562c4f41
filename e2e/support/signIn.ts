import { expect, type Locator, type Page } from '@playwright/test';

import type { Account } from './accounts';

/** Fills the login screen (after the splash) and presses sign-in; gives the email field. */
export async function submitSignIn(page: Page, account: Account): Promise<Locator> {
  await page.goto('/');
  const email = page.getByPlaceholder('البريد الإلكتروني');
  await expect(email).toBeVisible({ timeout: 20_000 });
  await email.fill(account.email);
  await page.getByPlaceholder('كلمة المرور').fill(account.password);
  await page.getByText('تسجيل الدخول', { exact: true }).click();
  return email;
}

/** Signs in through the login screen (after the splash) and waits until the signed-in screens show. */
export async function signIn(page: Page, account: Account): Promise<void> {
  const email = await submitSignIn(page, account);
  await expect(email).toBeHidden({ timeout: 20_000 });
}
