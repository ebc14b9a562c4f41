/*
 * Fires many requests in parallel at a test server and compares the whole tally of status codes,
 * so a limit that holds only for requests arriving in turn fails here. Each test sends from
 * loopback addresses that no other test here uses, which keeps the counts per address apart.
 * Sign-in, registration and password reset are each pushed past their limit, and the last test
 * checks what successful sign-ins cost.
 */
import { messages } from './http/messages';
import { newStudent, signedInServer, student, type TestServer } from './testing/testServer';

// Tries sent all at once, as an attacker with a script sends them: each limit must still hold.
let server: TestServer;

signedInServer((session) => ({ server } = session), { reseedEach: true });

/** Sends `times` requests at once and counts the answers by status. */
async function burst(times: number, send: (n: number) => Promise<{ status: number }>) {
  // Array.from starts every request before the first answer is awaited, so the tries really
  // overlap.
  const answers = await Promise.all(Array.from({ length: times }, (_, n) => send(n)));
  const counts: Record<number, number> = {};
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

const signIn = (from: string, password: string, deviceId = 'device-test-1') =>
  server.api('POST', 'auth/login', {
    body: { email: student.email, password, device_id: deviceId },
    from,
  });

describe('a burst of tries', () => {
  it('checks no more than 20 of 60 wrong passwords sent at once from one address', async () => {
    expect(await burst(60, () => signIn('127.0.3.1', 'not-the-password'))).toEqual({
      401: 20,
      429: 40,
    });
  });

  it('checks no more than 20 of 300 wrong passwords at one account from 5 addresses', async () => {
    const counts = await burst(300, (n) =>
      signIn(`127.0.3.${10 + (n % 5)}`, 'not-the-password', 'stranger-device'),
    );
    expect(counts).toEqual({ 401: 20, 429: 280 });
  });

  it('counts a right password from another device, so a burst cannot confirm it', async () => {
    const counts = await burst(60, () => signIn('127.0.3.20', student.password, 'other-device'));
    expect(counts).toEqual({ 403: 20, 429: 40 });
  });

  it('creates no more than 10 of 30 accounts sent at once from one address', async () => {
    const counts = await burst(30, (n) =>
      server.api('POST', 'auth/register', {
        body: {
          email: `burst${n}@example.com`,
          password: 'secret1',
          first_name: 'طالب',
          university_id: 1,
          college_id: 1,
          year_id: 1,
        },
        from: '127.0.3.30',
      }),
    );
    expect(counts).toEqual({ 200: 10, 429: 20 });
    expect(
      server.db.prepare("SELECT count(*) FROM users WHERE email LIKE 'burst%'").pluck().get(),
    ).toBe(10);
  });

  it('checks no more than 20 of 60 wrong reset codes sent at once, and the code dies at its fifth', async () => {
    await server.api('POST', 'auth/forget', { body: { email: newStudent.email } });
    const live = server.latestResetCode(newStudent.email);
    // Adding 1 modulo a million always differs from the live code: 000041 gives 000042, and 999999
    // wraps to 000000. padStart restores the leading zeros that Number drops.
    const wrong = String((Number(live) + 1) % 1_000_000).padStart(6, '0');
    const counts = await burst(60, () =>
      server.api('POST', 'auth/reset', {
        body: { email: newStudent.email, code: wrong, password: 'brand-new-1' },
        from: '127.0.3.40',
      }),
    );
    expect(counts).toEqual({ 422: 20, 429: 40 });
    // Sent from a fresh address, so that the refusal comes from the spent code and not from the
    // limit on 127.0.3.40.
    const right = await server.api('POST', 'auth/reset', {
      body: { email: newStudent.email, code: live, password: 'brand-new-1' },
      from: '127.0.3.41',
    });
    expect(right.body.message).toBe(messages.codeInvalid);
  });

  it('lets a burst of right sign-ins through one after another, using nothing up', async () => {
    expect(await burst(20, () => signIn('127.0.3.50', student.password))).toEqual({ 200: 20 });
    // Had the 20 sign-ins been counted, this try would get 429 instead of 401.
    expect((await signIn('127.0.3.50', 'not-the-password')).status).toBe(401);
  });
});
