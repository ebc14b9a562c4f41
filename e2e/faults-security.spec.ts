/*
 * Takes a signed-in student through downloads, the profile and a password reset, then checks where
 * the token and the passwords ended up. One test gathers the text the browser stores and searches
 * it for the token; the other hands the passwords, the reset code and both tokens to the console
 * capture. The searches come last, because the flows must first have had their chance to store or
 * print something. Both tests also prove that there was something to search.
 */
import type { Page } from '@playwright/test';

import { demoStudent } from './support/accounts';
import {
  downloadWhole,
  goHome,
  openChapter,
  shown,
  shownText,
  signInHere,
  signInToChapter,
  TOKEN_ENTRY,
} from './support/appState';
import { clearFaults, latestResetCode, resetServer } from './support/devserverControl';
import { expect, test } from './support/fixtures';

// What the browser keeps and prints: the token only in its protected entry, and no secret of the
// student's in any console line.

const SUBSCRIBED = 1;

/**
 * Gives null when the entry is absent. The text is returned exactly as stored, so searches for it
 * find verbatim copies.
 */
function savedToken(page: Page): Promise<string | null> {
  return page.evaluate((entry) => localStorage.getItem(entry), TOKEN_ENTRY);
}

/** Every place a page keeps text, as (place, text) pairs, the protected entry left out. */
function everythingStored(page: Page): Promise<[string, string][]> {
  // The callback runs inside the page and cannot see this module's constants, so the entry name is
  // passed in; the result must be serialisable, hence plain text pairs.
  return page.evaluate(async (protectedEntry) => {
    const found: [string, string][] = [];
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i)!;
        // The storage name is part of the test: the same key in sessionStorage is still reported.
        if (name === 'localStorage' && key === protectedEntry) continue;
        // The key is kept beside the value, so a secret used as a key is found too.
        found.push([`${name} ${key}`, `${key}=${storage.getItem(key)}`]);
      }
    }
    found.push(['cookies', document.cookie]);
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it is and starts no upgrade.
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const store of Array.from(database.objectStoreNames)) {
        // The request is made in the same turn as its transaction, which closes by itself once it
        // has nothing pending.
        const all = database.transaction(store).objectStore(store).getAll();
        const values = await new Promise<unknown[]>((resolve, reject) => {
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        found.push([`indexedDB ${name}/${store}`, JSON.stringify(values)]);
      }
      // A connection left open would block a later upgrade or deletion of the database.
      database.close();
    }
    for (const cache of await caches.keys()) {
      const requests = await (await caches.open(cache)).keys();
      found.push([`cache ${cache}`, requests.map((request) => request.url).join(' ')]);
    }
    return found;
  }, TOKEN_ENTRY);
}

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

test('after sign-in only the protected entry holds the token', async ({ page }) => {
  const [id] = await signInToChapter(page, SUBSCRIBED);
  await downloadWhole(page, id);
  await goHome(page);
  await page.getByTestId('tab-Settings').click();
  await shownText(page, 'تعديل بياناتي').click();
  // A filled phone field shows that the profile has arrived, so the stores are read after its data
  // reached the app.
  await expect(shown(page, 'profile-phone')).not.toHaveValue('');

  const token = await savedToken(page);
  expect(token).toBeTruthy();
  const stored = await everythingStored(page);
  // Proves that the walk really read local storage; an empty collection would pass the next check.
  expect(stored.map(([place]) => place)).toContain('localStorage qmw-blw-chhiq0999m');
  // Only the places are compared, so a failure names where the copy lies without printing the
  // token.
  expect(stored.filter(([, text]) => text.includes(token!)).map(([place]) => place)).toEqual([]);
});

test('no console line holds a password, a reset code, the token or an Authorization header', async ({
  page,
  consoleLog,
}) => {
  const wrongPassword = 'not-my-password-9';
  const profilePassword = 'profile-pass-7';
  const resetPassword = 'fresh-pass-42';
  const tokens: string[] = [];

  await page.goto('/');
  await page.getByPlaceholder('البريد الإلكتروني').fill(demoStudent.email, { timeout: 20_000 });
  await page.getByPlaceholder('كلمة المرور').fill(wrongPassword);
  await page.getByTestId('login-submit').click();
  await expect(shownText(page, 'البريد الإلكتروني أو كلمة المرور غير صحيحة')).toBeVisible();
  await signInHere(page, demoStudent);
  // Read before the sign-out below ends this session; the second session's token is added at the
  // end, and both are searched for.
  tokens.push((await savedToken(page))!);

  await page.getByTestId('tab-Settings').click();
  await shownText(page, 'تعديل بياناتي').click();
  await expect(shown(page, 'profile-phone')).not.toHaveValue('');
  await shown(page, 'profile-password').fill(profilePassword);
  await shown(page, 'profile-current-password').fill(demoStudent.password);
  await shownText(page, 'حفظ').click();
  await expect(shownText(page, 'تم تحديث البيانات بنجاح')).toBeVisible();
  await shownText(page, 'الرجوع للإعدادات').click();
  await page.getByTestId('tab-MyCourses').click();
  const [id] = await openChapter(page, SUBSCRIBED);
  await downloadWhole(page, id);
  await goHome(page);

  await page.getByTestId('tab-Settings').click();
  await shownText(page, 'تسجيل الخروج').click();
  await shownText(page, 'نسيت كلمة المرور').click();
  await shown(page, 'forget-email').fill(demoStudent.email);
  await shownText(page, 'أرسل الكود').click();
  await expect(page.getByPlaceholder('الكود')).toBeVisible();
  // Asked for only once the code field shows, which means the request for a code has been dealt
  // with.
  const code = await latestResetCode(demoStudent.email);
  await page.getByPlaceholder('الكود').fill(code);
  await page.getByPlaceholder('كلمة المرور الجديدة').fill(resetPassword);
  // The exact match leaves out longer texts containing these words, and `last` picks one element
  // when the same text appears more than once.
  await page.getByText('تغيير كلمة المرور', { exact: true }).last().click();
  // Signing in with the new password also proves that the reset took effect.
  await signInHere(page, { email: demoStudent.email, password: resetPassword });
  tokens.push((await savedToken(page))!);

  // The log did record the traffic, so silence below is not an empty capture.
  expect(consoleLog.lines.some((line) => line.includes('Request: POST auth/reset'))).toBe(true);
  expect(consoleLog.lines.some((line) => line.includes('Request: PUT auth/profile'))).toBe(true);
  const secrets = [demoStudent.password, wrongPassword, profilePassword, resetPassword, code];
  expect(consoleLog.leaks([...secrets, ...tokens])).toEqual([]);
  // Catches a printed header by its name or scheme, in either case, even if the token in it were
  // shortened.
  expect(consoleLog.lines.filter((line) => /authorization|bearer/i.test(line))).toEqual([]);
});
