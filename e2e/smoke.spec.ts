import { expect, test } from './support/fixtures';

test('the web build loads, reaches the login screen, and the page can call the development server', async ({
  page,
  servers,
  consoleLog,
}) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  // After the splash, the signed-out app shows the login screen.
  await expect(page.getByPlaceholder('البريد الإلكتروني')).toBeVisible({ timeout: 20_000 });
  // The app's own font file has loaded into the page.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.fonts].map((face) => `${face.family} ${face.status}`)),
    )
    .toContain('sans loaded');

  // The page itself can call the REST server across origins, as the app does.
  const answer = await page.evaluate(async (url) => {
    const response = await fetch(`${url}/universities/`, {
      headers: { Authorization: 'Bearer null', DEVICEID: 'smoke', 'accept-language': 'ar' },
    });
    return response.json();
  }, servers.restUrl);
  expect(answer).toMatchObject({ status: true, data: { total: expect.any(Number) } });

  expect(consoleLog.errors).toEqual([]);
});
