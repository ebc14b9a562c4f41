import { expect, test } from './support/fixtures';

test('the web build loads, draws, and reaches the development server', async ({
  page,
  servers,
  consoleLog,
}) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.locator('body')).not.toHaveText(/^\s*$/, { timeout: 20_000 });

  // The page itself can call the REST server across origins, as the app does.
  const answer = await page.evaluate(async (url) => {
    const response = await fetch(`${url}/universities/`, {
      headers: { Authorization: 'Bearer null', DEVICEID: 'smoke' },
    });
    return response.json();
  }, servers.restUrl);
  expect(answer).toMatchObject({ status: true, data: { total: expect.any(Number) } });

  expect(consoleLog.errors).toEqual([]);
});
