import { demoStudent } from './support/accounts';
import { clearFaults, resetServer } from './support/devserverControl';
import { expect, test } from './support/fixtures';
import { submitSignIn } from './support/signIn';

// The server stops a guessing address; the student sees why, in Arabic, and stays on sign-in.

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

// The next test starts with no address held back.
test.afterEach(async () => {
  await resetServer();
});

test('after 20 wrong passwords the right one is refused with the server’s message', async ({
  page,
  servers,
}) => {
  // The guesses come from this machine, the address the browser signs in from.
  for (let i = 0; i < 20; i += 1) {
    const answer = await fetch(`${servers.restUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: demoStudent.email, password: 'guess', device_id: 'x' }),
    });
    expect(answer.status).toBe(401);
  }

  const email = await submitSignIn(page, demoStudent);
  await expect(page.getByText(/^محاولات كثيرة، من فضلك حاول مرة أخرى بعد/)).toBeVisible();
  await expect(email).toBeVisible();
});
