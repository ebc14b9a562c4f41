/*
 * Drives the app's account screens through Playwright and asserts on visible text, URLs, field
 * values, drawn colours and the collected console log. Some tests open a URL and work the form by
 * hand, with waits of up to 20 seconds because the splash comes before Login; others start from
 * signIn and go on through the Settings tab. The tests change the demo account's password, phone
 * and device, so they rely on the server reset that runs before each one. Most requests reach the
 * dev server. Two tests step in with page.route, one to hold a request back and one to answer it
 * with a 401.
 */
import type { Page } from '@playwright/test';

import { messages } from '../devserver/http/messages';
import { demoStudent } from './support/accounts';
import { clearFaults, latestResetCode, readOutbox, resetServer } from './support/devserverControl';
import { expect, test } from './support/fixtures';
import { screenshot } from './support/screenshots';
import { signIn } from './support/signIn';

// The account road in a real browser: sign-in, a reload, settings, profile, device release,
// a forgotten password reset with the code from the server's outbox, and the ways between the
// account screens.

const emailField = (page: Page) =>
  page.getByPlaceholder('البريد الإلكتروني').filter({ visible: true });

/** The stroke a tab icon's outlines are drawn in. */
async function tabColour(page: Page, icon: string): Promise<string | null> {
  // The attribute is read once, when the first matching group is attached; the expectations on the
  // result do not retry, so the tab has to be in its final colour by then.
  return page.getByTestId(icon).locator('g[stroke]').first().getAttribute('stroke');
}

// Later tests count on the seeded state: the profile test expects phone 01012345678 and leaves
// 01055555555, and the reset test replaces the demo password. Without the reset the outcome would
// depend on the order of the tests.
test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

test('the first run shows the splash for about five seconds, then Login', async ({
  page,
  consoleLog,
}) => {
  // The clock starts before navigation, so the measured time includes loading the page as well as
  // the splash.
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(emailField(page)).toBeVisible({ timeout: 20_000 });
  const waited = Date.now() - started;
  // The lower bound catches a splash cut short, the upper one a splash that hangs. The wait above
  // allows 20 seconds, so a Login that appears after 13 seconds fails here, with the measured time
  // in the message.
  expect(waited).toBeGreaterThanOrEqual(5000);
  expect(waited).toBeLessThan(12_000);
  // A count of 0 means the splash has left the page, not merely been hidden or covered.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  await screenshot(page, 'account-login');
  expect(consoleLog.errors).toEqual([]);
});

test('a wrong password shows the server message; the demo account lands on its courses', async ({
  page,
  consoleLog,
}) => {
  await page.goto('/');
  // fill waits until the field is visible and editable, so the splash needs no wait of its own
  // here.
  await emailField(page).fill(demoStudent.email);
  await page.getByPlaceholder('كلمة المرور').fill('not-the-password');
  await page.getByText('تسجيل الدخول', { exact: true }).click();
  await expect(page.getByText('البريد الإلكتروني أو كلمة المرور غير صحيحة')).toBeVisible();
  await screenshot(page, 'account-login-refused');

  // The email is not typed again: the second attempt works only if the refused one left it in the
  // field.
  await page.getByPlaceholder('كلمة المرور').fill(demoStudent.password);
  await page.getByText('تسجيل الدخول', { exact: true }).click();
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('page-title')).toContainText('كورساتي');

  // The first tab sits at the right end, drawn in cyan; the others in white.
  const cells = ['tab-MyCourses', 'tab-Universities', 'tab-Settings'];
  // The x of a bounding box is its left edge, so a larger number lies further right. With three
  // cells 130 pixels wide, the expected order would give 260, 130 and 0.
  const lefts = await Promise.all(
    cells.map(async (cell) => (await page.getByTestId(cell).boundingBox())!.x),
  );
  expect(lefts[0]).toBeGreaterThan(lefts[1]);
  expect(lefts[1]).toBeGreaterThan(lefts[2]);
  // The stroke is compared as the literal attribute string, so the same colour written in capitals
  // or as rgb() would fail.
  expect(await tabColour(page, 'tab-icon-my-courses')).toBe('#50e9f5');
  expect(await tabColour(page, 'tab-icon-settings')).toBe('#ffffff');
  await screenshot(page, 'account-my-courses');

  // A reload brings back the token and the user: no second sign-in.
  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });
  // Checked after the tab bar shows; before that, a count of 0 could also be true while the app is
  // still starting.
  await expect(emailField(page)).toHaveCount(0);
  expect(consoleLog.leaks([demoStudent.password])).toEqual([]);
});

test('settings greet the student, and the profile save is confirmed', async ({
  page,
  consoleLog,
}) => {
  // signIn has to come first, since the Settings tab belongs to the signed-in part of the app.
  await signIn(page, demoStudent);
  await page.getByTestId('tab-Settings').click();
  await expect(page.getByText('مرحباً أحمد !')).toBeVisible();
  await expect(page.getByText('إزالة من هذا الجهاز')).toBeVisible();
  await screenshot(page, 'account-settings');

  await page.getByText('تعديل بياناتي').click();
  const phone = page.getByTestId('profile-phone');
  await expect(phone).toHaveValue('01012345678');
  // option:checked is the option now selected. Once its text is no longer the "choose a
  // university" prompt, the list has loaded and the student's own university has been matched in
  // it.
  const university = page.getByTestId('profile-university').locator('option:checked');
  await expect(university).not.toHaveText('إختر الجامعة');
  await phone.fill('01055555555');
  await screenshot(page, 'account-profile');
  await page.getByText('حفظ', { exact: true }).click();
  await expect(page.getByText('تم تحديث البيانات بنجاح')).toBeVisible();
  await page.getByText('الرجوع للإعدادات').click();
  await expect(page.getByText('مرحباً أحمد !')).toBeVisible();

  // Opening the profile again proves the new phone outlives the form it was typed in.
  await page.getByText('تعديل بياناتي').click();
  await expect(page.getByTestId('profile-phone')).toHaveValue('01055555555');
  expect(consoleLog.errors).toEqual([]);
});

test('a profile moved to another university asks for its college, then saves with one', async ({
  page,
}) => {
  await signIn(page, demoStudent);
  await page.getByTestId('tab-Settings').click();
  await page.getByText('تعديل بياناتي').click();
  const university = page.getByTestId('profile-university');
  // This wait must come before inputValue, which reads once without retrying. Read too early, it
  // would give the prompt's value, and the "other" university picked next could be the student's
  // own.
  await expect(university.locator('option:checked')).not.toHaveText('إختر الجامعة');
  const current = await university.inputValue();
  // The callback runs in the browser and cannot see the test's variables, so the current value is
  // passed in as an argument. Options with a non-numeric value are skipped: with values "none",
  // "3" and "5" and "3" chosen, the result is "5". It is undefined if there is no second
  // university, so the seed data must hold at least two.
  const other = await university
    .locator('option')
    .evaluateAll(
      (options, chosen) =>
        options
          .map((option) => (option as HTMLOptionElement).value)
          .find((value) => /^\d+$/.test(value) && value !== chosen),
      current,
    );
  await university.selectOption(other!);
  // A picker holding just its prompt has one option, so a different count means the colleges have
  // arrived. Choosing index 1 before that would have nothing to select.
  await expect(page.getByTestId('profile-college').locator('option')).not.toHaveCount(1);
  // The old college belongs to the old university: the save sends it cleared, and the server asks.
  await page.getByText('حفظ', { exact: true }).click();
  await expect(page.getByText('من فضلك اختر الكلية')).toBeVisible();
  await page.getByTestId('profile-college').selectOption({ index: 1 });
  // The years are filled in after a college is chosen, so the same wait is needed again before
  // index 1 can be picked.
  await expect(page.getByTestId('profile-year').locator('option')).not.toHaveCount(1);
  await page.getByTestId('profile-year').selectOption({ index: 1 });
  await page.getByText('حفظ', { exact: true }).click();
  await expect(page.getByText('تم تحديث البيانات بنجاح')).toBeVisible();
});

test('releasing the device returns to Login, and the account signs in again', async ({ page }) => {
  await signIn(page, demoStudent);
  await page.getByTestId('tab-Settings').click();
  await page.getByText('إزالة من هذا الجهاز').click();
  await expect(
    page.getByText('سيتم إزالة هذا الجهاز من حسابك على التطبيق لتتمكن من الدخول بجهاز آخر'),
  ).toBeVisible();
  // The release takes effect after this confirmation; the click on the settings entry just opens
  // the explanation.
  await page.getByText('تأكيد', { exact: true }).click();
  await expect(emailField(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // Signing in again on the same page shows that the release leaves the account usable.
  await emailField(page).fill(demoStudent.email);
  await page.getByPlaceholder('كلمة المرور').fill(demoStudent.password);
  await page.getByText('تسجيل الدخول', { exact: true }).click();
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });
});

test('signing out returns to Login with the fields empty', async ({ page }) => {
  await signIn(page, demoStudent);
  await page.getByTestId('tab-Settings').click();
  await page.getByText('تسجيل الخروج').click();
  // The locator matches a visible email field, so this also waits for Login to be on screen.
  await expect(emailField(page)).toHaveValue('');
  // A session that was still stored would come back on reload and show the tabs, as in the demo
  // account test above; seeing Login again shows it is gone.
  await page.reload();
  await expect(emailField(page)).toBeVisible({ timeout: 20_000 });
});

test('a forgotten password is reset with the emailed code, and the new one signs in', async ({
  page,
  consoleLog,
}) => {
  const newPassword = 'fresh-pass-42';
  await page.goto('/');
  await emailField(page).waitFor({ timeout: 20_000 });
  await page.getByText('نسيت كلمة المرور').click();
  await expect(page).toHaveURL(/\/forget-password$/);
  await emailField(page).fill(demoStudent.email);
  await screenshot(page, 'account-forget');
  await page.getByText('أرسل الكود').click();

  // The code screen is awaited before the outbox is read. Straight after the click, the request
  // might not have reached the server and there would be no code to find.
  await expect(page.getByPlaceholder('الكود')).toBeVisible();
  const code = await latestResetCode(demoStudent.email);
  await page.getByPlaceholder('الكود').fill(code);
  await page.getByPlaceholder('كلمة المرور الجديدة').fill(newPassword);
  await screenshot(page, 'account-reset');
  // The same words can match more than one element on this screen, and a click on several matches
  // is an error in Playwright. last() takes the one latest in the page, which submits the form.
  await page.getByText('تغيير كلمة المرور', { exact: true }).last().click();
  await expect(page.getByText('تم تغيير كلمة المرور')).toBeVisible();
  // Nothing is clicked after the success message: the app has to return to Login by itself within
  // five seconds.
  await expect(emailField(page)).toBeVisible({ timeout: 5000 });

  await signIn(page, { email: demoStudent.email, password: newPassword });
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  // The code and both passwords are handed to leaks, which must find none of them in the console.
  expect(consoleLog.leaks([code, newPassword, demoStudent.password])).toEqual([]);
});

test('a new account registers through the three pickers, then signs in', async ({ page }) => {
  // The same object fills the form and signs in afterwards, so the two cannot drift apart.
  const account = { email: 'layla@example.com', password: 'layla-pass-1' };
  await page.goto('/register');
  await expect(page.getByText('أنشي حساب جديد')).toBeVisible({ timeout: 20_000 });
  await page.getByPlaceholder('الإسم الأول').fill('ليلى');
  await emailField(page).fill(account.email);
  await page.getByPlaceholder('كلمة المرور').fill(account.password);
  await page.getByPlaceholder('رقم التليفون').fill('01234567890');
  await page.getByTestId('register-university').selectOption({ index: 1 });
  // The pickers depend on each other from university to college to year, so each choice waits for
  // the next list to hold more than its prompt.
  await expect(page.getByTestId('register-college').locator('option')).not.toHaveCount(1);
  await page.getByTestId('register-college').selectOption({ index: 1 });
  await expect(page.getByTestId('register-year').locator('option')).not.toHaveCount(1);
  await page.getByTestId('register-year').selectOption({ index: 1 });
  await screenshot(page, 'account-register');
  // On this screen the button with the sign-in wording submits the registration: signIn below
  // succeeds only if the account now exists.
  await page.getByText('تسجيل الدخول', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, account);
  await page.getByTestId('tab-Settings').click();
  // The greeting carries the first name typed into the form, so the profile data was stored along
  // with the credentials.
  await expect(page.getByText('مرحباً ليلى !')).toBeVisible();
});

test('the account screens lead to each other, and the browser’s Back stays in the app', async ({
  page,
  consoleLog,
}) => {
  await page.goto('/');
  await emailField(page).waitFor({ timeout: 20_000 });
  await page.getByText('إنشاء حساب جديد').click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByText('أنشي حساب جديد')).toBeVisible();
  // Back must find Login in the browser's history; if opening the register screen had replaced
  // that entry, Back would leave the app.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('إنشاء حساب جديد')).toBeVisible();

  await page.getByText('نسيت كلمة المرور').click();
  await emailField(page).fill(demoStudent.email);
  await page.getByText('أرسل الكود').click();
  await expect(page).toHaveURL(/\/reset-password$/);
  await page.getByText('أرسل كوداً جديداً').click();
  await expect(page).toHaveURL(/\/forget-password$/);
  // The visit was Login, forget, reset, then forget again, yet one Back reaches Login. Asking for
  // a new code must therefore not leave the reset screen behind in the history.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(emailField(page)).toBeVisible();

  await page.getByText('نسيت كلمة المرور').click();
  await emailField(page).fill(demoStudent.email);
  await page.getByText('أرسل الكود').click();
  await page.getByText('رجوع', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The address typed on the forgotten-password screen must not carry over into Login's own field.
  await expect(emailField(page)).toHaveValue('');
  expect(consoleLog.errors).toEqual([]);
});

test('Enter pressed twice while the server is slow asks for one code only', async ({ page }) => {
  await page.goto('/');
  await emailField(page).waitFor({ timeout: 20_000 });
  await page.getByText('نسيت كلمة المرور').click();
  await emailField(page).fill(demoStudent.email);
  // The first request is held until both presses are in; any second one would go through.
  let asked = 0;
  // The no-op gives the variable a value TypeScript accepts. The Promise constructor runs its
  // callback at once, so the real resolver is in place before the route is set up.
  let releaseFirst: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (releaseFirst = resolve));
  await page.route(/\/api\/v1\/auth\/forget$/, async (route) => {
    asked += 1;
    if (asked === 1) await held;
    await route.continue();
  });
  await emailField(page).press('Enter');
  // The button's label disappears while the request is in flight. Waiting for that makes the
  // second Enter land during sending and not before it has begun.
  await expect(page.getByText('أرسل الكود')).toHaveCount(0);
  await emailField(page).press('Enter');
  releaseFirst();
  await expect(page).toHaveURL(/\/reset-password$/);
  // Counted after the reset screen has opened, so both presses have had their effect. The outbox
  // then confirms the same number from the server's side.
  expect(asked).toBe(1);
  expect(await readOutbox(demoStudent.email)).toHaveLength(1);
});

test('"next" walks the sign-in fields and the password’s Enter signs in', async ({ page }) => {
  await page.goto('/');
  await emailField(page).waitFor({ timeout: 20_000 });
  await emailField(page).fill(demoStudent.email);
  await emailField(page).press('Enter');
  // Enter in the email field must move the focus without submitting, since the password is still
  // empty at this point.
  await expect(page.getByPlaceholder('كلمة المرور')).toBeFocused();
  await page.getByPlaceholder('كلمة المرور').fill(demoStudent.password);
  await page.getByPlaceholder('كلمة المرور').press('Enter');
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 });
});

test('a session the server ends says why on the sign-in screen', async ({ page }) => {
  await signIn(page, demoStudent);
  // Installed after signIn so that signing in still gets real answers. The \b lets the address go
  // on with a query but keeps a longer word such as "users" from matching.
  await page.route(/\/api\/v1\/auth\/user\b/, (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ status: false, message: messages.loginRequired }),
    }),
  );
  await page.getByTestId('tab-Settings').click();
  await expect(emailField(page)).toBeVisible();
  // The text comes from the server's own message table, so the test follows if the wording changes
  // there.
  await expect(page.getByText(messages.loginRequired)).toBeVisible();
});

test('the profile’s save label sits in the middle of its button', async ({ page }) => {
  await signIn(page, demoStudent);
  await page.getByTestId('tab-Settings').click();
  await page.getByText('تعديل بياناتي').click();
  const button = (await page.getByTestId('profile-save').boundingBox())!;
  const label = (await page.getByText('حفظ', { exact: true }).boundingBox())!;
  expect(label.height).toBeLessThanOrEqual(button.height);
  // The vertical centre of a box: y 100 with height 48 gives 124, and a label at y 112 with height
  // 24 gives 124 too. The check allows one pixel for rounding.
  const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
  expect(Math.abs(middle(label) - middle(button))).toBeLessThanOrEqual(1);
});
