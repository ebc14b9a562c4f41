/*
 * Exercises sign-in sessions over real HTTP: how tokens end, how they are tied to a device, how
 * wrong passwords are limited, and what a profile change or a media lookup demands. The tests
 * share `server` and `token`, which the set-up refills before each test after reseeding the data.
 * A test may therefore use up tokens, passwords or guess limits without upsetting the next one.
 */
import { messages } from './http/messages';
import type { CourseDetailRecord } from './records/recordTypes';
import { readOutbox } from './outbox/outbox';
import { newStudent, signedInServer, student, type TestServer } from './testing/testServer';

let server: TestServer;
let token: string;

// Both variables are still undefined while the describe blocks are being collected, so they may be
// read only inside functions that run during a test.
signedInServer((session) => ({ server, token } = session), { reseedEach: true });

const minute = 60 * 1000;
/**
 * The helper server adds the DEVICEID a token was issued to, then applies these headers over it,
 * so a DEVICEID given here wins.
 */
const user = (bearer: string, headers: Record<string, string> = {}) =>
  server.api('GET', 'auth/user', { token: bearer, headers });

describe('sign-out', () => {
  it('forgets the token: five sign-ins and sign-outs leave no token alive', async () => {
    // The set-up's token plus four more sign-ins make five, all from the default device. Each
    // sign-out must answer 200, so neither a later sign-in nor an earlier sign-out may end the
    // others.
    const tokens = [token];
    for (let n = 0; n < 4; n += 1) tokens.push(await server.signIn(student));
    for (const bearer of tokens) {
      expect((await server.api('POST', 'auth/logout', { token: bearer })).status).toBe(200);
    }
    for (const bearer of tokens) expect((await user(bearer)).status).toBe(401);
    // The 401s alone would also fit tokens merely marked as ended; the empty table shows that
    // their rows are gone.
    expect(server.db.prepare('SELECT count(*) FROM tokens').pluck().get()).toBe(0);
  });

  it('ends only the session it is sent with', async () => {
    const other = await server.signIn(student);
    await server.api('POST', 'auth/logout', { token });
    expect((await user(other)).status).toBe(200);
  });
});

describe('a token on another device', () => {
  it.each([
    ['another device id', { DEVICEID: 'stolen-to-here' }],
    ['no device id', { DEVICEID: '' }],
  ])('is refused with 401 when the request carries %s', async (_case, headers) => {
    // The token itself is valid, so the changed DEVICEID header is the only cause for refusal.
    const answer = await user(token, headers);
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBe(messages.otherDeviceSession);
  });
});

describe('the owner and strangers’ wrong passwords', () => {
  it('lets the owner in from the bound device after strangers used up the account’s tries', async () => {
    // Each guess comes from its own loopback address and device, so no address gets past one wrong
    // try, while the account collects 25, above the default limit of 20.
    for (let n = 1; n <= 25; n += 1) {
      await server.api('POST', 'auth/login', {
        body: { email: student.email, password: 'guess', device_id: `stranger-${n}` },
        from: `127.0.7.${n}`,
      });
    }
    // The password is right and the address unused, so this 429 can only come from the account's
    // own count.
    const stranger = await server.api('POST', 'auth/login', {
      body: { email: student.email, password: student.password, device_id: 'stranger-x' },
      from: '127.0.7.99',
    });
    expect(stranger.status).toBe(429);
    // `device-test-1` is the device the set-up signed in from, which sets the owner apart from the
    // strangers. The fresh address keeps address limits out of the result.
    const owner = await server.api('POST', 'auth/login', {
      body: { ...student, device_id: 'device-test-1' },
      from: '127.0.8.1',
    });
    expect(owner.status).toBe(200);
  });
});

describe('changing the email or the password', () => {
  const save = (body: Record<string, unknown>) =>
    server.api('PUT', 'auth/profile', { token, body });
  // Tries a real sign-in; any status other than 200 counts as false, including a 429 from the
  // guess limit.
  const passwordWorks = async (password: string) =>
    (
      await server.api('POST', 'auth/login', {
        body: { email: student.email, password, device_id: 'device-test-1' },
      })
    ).status === 200;

  it.each([
    [
      'a new password without the current one',
      { password: 'changed-1' },
      messages.currentPasswordRequired,
    ],
    [
      'a new password with a wrong current one',
      { password: 'changed-1', current_password: 'wrong-one' },
      messages.currentPasswordWrong,
    ],
    [
      'a new email without the current password',
      { email: 'sara@example.com' },
      messages.currentPasswordRequired,
    ],
  ])('refuses %s with 422, changing nothing', async (_case, body, message) => {
    const answer = await save(body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual([message]);
    // Reads the stored row directly, so a change saved despite the 422 would show. The sign-in and
    // the old token below prove the same for the password and the session.
    expect(server.db.prepare('SELECT email FROM users WHERE id = 1').pluck().get()).toBe(
      student.email,
    );
    expect(await passwordWorks(student.password)).toBe(true);
    expect((await user(token)).status).toBe(200);
  });

  it('needs nothing more for the phone, the place, or the unchanged email the form sends', async () => {
    // The form sends the email every time, so only a value that differs from the stored one may
    // call for the current password.
    expect((await save({ email: student.email, phone: '0100', university_id: 1 })).status).toBe(
      200,
    );
  });

  it('changes the password with the current one', async () => {
    expect((await save({ password: 'changed-1', current_password: student.password })).status).toBe(
      200,
    );
    expect(await passwordWorks('changed-1')).toBe(true);
  });

  it('changes the email with the current password and mails the old address', async () => {
    const answer = await save({ email: 'sara@example.com', current_password: student.password });
    expect(answer.status).toBe(200);
    // If no such mail was sent, `mail` is undefined and the next line fails the test.
    const [mail] = readOutbox(server.db, student.email).filter(
      (message) => message.kind === 'email_changed',
    );
    expect(mail.body).toContain('sara@example.com');
    expect(readOutbox(server.db, 'sara@example.com')).toEqual([]);
  });

  it('counts wrong current passwords as guesses', async () => {
    // Wrong tries 0 to 19 use up the default limit of 20, so the next save is refused with 429
    // although its password is right.
    for (let n = 0; n < 20; n += 1) {
      await save({ password: 'changed-1', current_password: `wrong-${n}` });
    }
    const right = await save({ password: 'changed-1', current_password: student.password });
    expect(right.status).toBe(429);
  });
});

describe('the media lookup', () => {
  // Looks the lesson up with the demo student's token, so the provider id is known even in tests
  // where the media lookup itself is refused.
  async function videoOf() {
    const detail = await server.api<CourseDetailRecord>('GET', 'courses/course-1', { token });
    return detail.body.data.chapters[0].videos.find((lesson) => lesson.type === 'video')!;
  }
  const lookup = async (options: { token?: string; headers?: Record<string, string> }) => {
    const video = await videoOf();
    return server.call<{ download: string; message?: string }>(
      'GET',
      `${server.mediaUrl}/api/v1/videos/${video.provider_id}`,
      { query: `provider=${video.provider}`, ...options },
    );
  };

  // The options are functions because this table is built before any test runs; a plain object
  // would capture `token` while it is still undefined.
  it.each([
    ['no token', () => ({})],
    ['a made-up token', () => ({ headers: { Authorization: 'Bearer bm90LWEtdG9rZW4' } })],
    ['the token on another device', () => ({ token, headers: { DEVICEID: 'elsewhere' } })],
  ])('refuses a lookup with %s (401)', async (_case, options) => {
    const answer = await lookup(options());
    expect(answer.status).toBe(401);
    expect(answer.body.download).toBeUndefined();
  });

  it('refuses a student not subscribed to the course (403)', async () => {
    const video = await videoOf();
    // This token is issued to its own device, which the helper sends along, so the refusal is
    // about the subscription (403) and not the device (401).
    const mona = await server.signIn(newStudent, 'phone-of-mona');
    const answer = await server.call<{ download?: string; message?: string }>(
      'GET',
      `${server.mediaUrl}/api/v1/videos/${video.provider_id}`,
      { token: mona, query: `provider=${video.provider}` },
    );
    expect(answer.status).toBe(403);
    expect(answer.body.message).toBe(messages.notSubscribed);
    expect(answer.body.download).toBeUndefined();
  });

  it('hands the subscriber a link signed for them that dies within the hour', async () => {
    const answer = await lookup({ token });
    expect(answer.status).toBe(200);
    expect(answer.body.download).toMatch(/[?&]student=1&/);
    // No token is sent: the signed link alone grants access. Asking for ten bytes gives 206 and
    // avoids fetching the whole file.
    expect(
      (await server.call('GET', answer.body.download, { headers: { Range: 'bytes=0-9' } })).status,
    ).toBe(206);
    // One minute past the default 60-minute lifetime. A reseed does not turn the clock back, so
    // later tests in this file run with it moved.
    server.advanceClock(61 * minute);
    expect((await server.call('GET', answer.body.download)).status).toBe(403);
  });

  it('writes the route, not the video’s id, in the media log', async () => {
    const video = await videoOf();
    await lookup({ token });
    const media = server.logLines.filter((line) => line.startsWith('media '));
    expect(media).toContainEqual(
      expect.stringMatching(/^media GET \/api\/v1\/videos\/:providerId 200 /),
    );
    // The log lines pile up across the tests of this file, so this also covers the lookups made by
    // earlier ones.
    expect(media.filter((line) => line.includes(video.provider_id!))).toEqual([]);
  });
});
