import { resetServer } from './support/devserverControl';
import { demoStudent } from './support/accounts';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';

// The web build keeps the token in localStorage: its page lets no script run but its own files,
// talks to no server but its two, and cannot be framed by another site.

test.beforeEach(async ({ page }) => {
  await resetServer();
  // Every policy refusal of the page, from its first moment.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { policyRefusals?: string[] }).policyRefusals = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
});

const refusals = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as { policyRefusals?: string[] }).policyRefusals ?? []);

test('the page is sent with a strict policy that names the two servers and forbids framing', async ({
  page,
  servers,
}) => {
  const answer = await page.goto('/');
  const policy = answer?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).not.toMatch(/script-src[^;]*(unsafe-inline|unsafe-eval)/);
  const connect = /connect-src ([^;]+)/.exec(policy)?.[1].split(' ') ?? [];
  expect(connect.sort()).toEqual(
    ["'self'", new URL(servers.restUrl).origin, new URL(servers.mediaUrl).origin].sort(),
  );
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(meta).toContain("script-src 'self'");
});

test('an injected inline script does not run, and the app works with nothing refused', async ({
  page,
}) => {
  await signIn(page, demoStudent);
  await expect(page.getByTestId('course-1')).toBeVisible({ timeout: 20_000 });
  expect(await refusals(page)).toEqual([]);

  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true;';
    document.body.appendChild(script);
    const attribute = document.createElement('img');
    attribute.setAttribute('onerror', 'window.injectedRan = true;');
    attribute.src = 'data:,not-a-picture';
    document.body.appendChild(attribute);
    return new Promise<boolean>((resolve) =>
      attribute.addEventListener('error', () =>
        resolve((window as { injectedRan?: boolean }).injectedRan === true),
      ),
    );
  });
  expect(ran).toBe(false);
  await expect.poll(() => refusals(page)).toContainEqual(expect.stringMatching(/^script-src/));
  // The page still may not send the token anywhere but its two servers.
  const sent = await page.evaluate(() =>
    fetch('http://127.0.0.1:9/steal').then(
      () => 'sent',
      () => 'refused',
    ),
  );
  expect(sent).toBe('refused');
  expect(await refusals(page)).toContainEqual(expect.stringMatching(/^connect-src/));
});

test('another site cannot show the app in a frame', async ({ page, baseURL }) => {
  await page.goto('about:blank');
  await page.setContent(`<iframe id="app" src="${baseURL}/"></iframe>`);
  // The browser shows its own error page in the frame instead of the app.
  await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
});
