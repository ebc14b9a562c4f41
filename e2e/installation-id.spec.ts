/*
 * Plants damaged installation ids in local storage before sign-in and expects the app to replace
 * each with 32 lowercase hexadecimal digits and carry on.
 */
import { demoStudent } from './support/accounts';
import { crashes, withAppStopped } from './support/appState';
import { resetServer } from './support/devserverControl';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';

// Every request carries the installation id as a header; a damaged saved one must not lock the
// student out of this browser for ever.

const ID_KEY = 'device:installation-id';

/**
 * Browsers refuse to send a header value with characters beyond Latin-1 or with a line break
 * inside; the huge value can be sent but may exceed what a server accepts.
 */
const DAMAGED: [string, string][] = [
  ['non-Latin-1 letters', 'جهاز-١٢٣'],
  ['a huge value', 'f'.repeat(50_000)],
  ['a line break', 'abc\r\nX-Injected: 1'],
];

test.beforeEach(async () => {
  await resetServer();
});

for (const [name, damaged] of DAMAGED) {
  test(`a saved installation id with ${name} is replaced, and sign-in works`, async ({
    page,
    consoleLog,
  }) => {
    await withAppStopped(page, () =>
      page.evaluate(([key, value]) => localStorage.setItem(key, value), [ID_KEY, damaged]),
    );
    await signIn(page, demoStudent);
    await expect(page.getByTestId('tab-bar')).toBeVisible();

    const kept = await page.evaluate((key) => localStorage.getItem(key), ID_KEY);
    expect(kept).toMatch(/^[0-9a-f]{32}$/);
    // Exactly one line: the new id is made once and then reused, not replaced again for later
    // requests.
    expect(
      consoleLog.lines.filter((line) => line.includes('Replaced a saved installation id')),
    ).toHaveLength(1);
    expect(crashes(consoleLog)).toEqual([]);
  });
}
