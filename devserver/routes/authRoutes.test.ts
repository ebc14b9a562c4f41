/*
 * Exercises the account endpoints over the API of a running test server, from sign-in and device
 * binding to registration, profile changes and password resets. One server serves the whole file
 * and its data is seeded again before each test, so tests may change accounts freely. Most checks
 * read the answer's status and its first error, while a few look into the database, the outbox or
 * the log for effects the answer does not show. Reset codes are taken from the outbox, as a
 * student would take them from a mail.
 */
import type { UserRecord } from '../records/recordTypes';
import { newStudent, startTestServer, student, type TestServer } from '../testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Tests change the student's password and bind devices, and later ones sign in with the original
  // credentials, so those changes must not carry over.
  await server.reseed();
});

/**
 * Three ids that belong together: the college is in the university and the year is in the college.
 * The refusal cases below break one link at a time.
 */
const place = { university_id: 1, college_id: 1, year_id: 1 };

const latestCode = (email: string) => server.latestResetCode(email);

describe('sign-in', () => {
  it('answers the envelope with an access token that opens the student endpoints', async () => {
    // Sends the full set of device fields with a null notification token, which the server must
    // accept as "none".
    const answer = await server.api<{ access_token: string }>('POST', 'auth/login', {
      body: {
        ...student,
        device_id: 'phone-1',
        device_name: 'pixel',
        device_type: 'android',
        notification_token: null,
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe(true);
    // The token just received is used at once, which proves it works and not merely that a string
    // came back.
    const user = await server.api<UserRecord>('GET', 'auth/user', {
      token: answer.body.data.access_token,
      headers: { DEVICEID: 'phone-1' },
    });
    expect(user.body.data).toMatchObject({
      email: student.email,
      first_name: 'أحمد',
      year: { id: 1 },
    });
    // toMatchObject ignores extra fields, so a leaked hash would pass the check above and needs a
    // check of its own.
    expect(user.body.data).not.toHaveProperty('password_hash');
  });

  // The first two cases expect the same status and message, so the answer does not tell whether an
  // email has an account. With both fields empty, the email error is the one that becomes the
  // message.
  it.each([
    [
      'a wrong password',
      { email: student.email, password: 'wrong-password' },
      401,
      'البريد الإلكتروني أو كلمة المرور غير صحيحة',
    ],
    [
      'an unknown email',
      { email: 'nobody@example.com', password: 'whatever1' },
      401,
      'البريد الإلكتروني أو كلمة المرور غير صحيحة',
    ],
    ['empty fields', { email: '', password: '' }, 422, 'البريد الإلكتروني مطلوب'],
  ])('refuses %s with an Arabic message', async (_case, credentials, status, message) => {
    const answer = await server.api('POST', 'auth/login', {
      body: { ...credentials, device_id: 'phone-1' },
    });
    expect(answer.status).toBe(status);
    expect(answer.body.status).toBe(false);
    expect(answer.body.message).toBe(message);
    // Validation failures also carry an errors list, whose first entry must equal the message.
    if (status === 422) expect(answer.body.errors?.[0]).toBe(message);
  });

  // The string 'null' stands for a client that puts a missing token into the header as text; it
  // has to be refused like any unknown token.
  it.each([
    ['no header', undefined],
    ['"Bearer null"', 'null'],
    ['an unknown token', 'made-up-token'],
  ])('refuses the student endpoints with %s (401 with a message)', async (_case, token) => {
    const answer = await server.api('GET', 'auth/user', { token });
    expect(answer.status).toBe(401);
    expect(answer.body.status).toBe(false);
    // Matches one word of the message, so the rest of the wording may change without breaking this
    // test.
    expect(answer.body.message).toMatch(/الدخول/);
  });
});

describe('device binding', () => {
  it('binds the account to its first device and refuses another until released', async () => {
    // The first sign-in is what binds the account, so phone-1 becomes its device here.
    const token = await server.signIn(student, 'phone-1');
    const other = await server.api('POST', 'auth/login', {
      body: { ...student, device_id: 'phone-2' },
    });
    // 403 and not 401: the password was right, and the refusal is about the device alone.
    expect(other.status).toBe(403);
    expect(other.body.message).toBe('هذا الحساب مرتبط بجهاز آخر');

    // Both requests carry the same token and differ in device_id, showing that the flag follows
    // the device named in the query.
    const here = await server.api<UserRecord>('GET', 'auth/user', {
      token,
      query: 'device_id=phone-1',
    });
    const elsewhere = await server.api<UserRecord>('GET', 'auth/user', {
      token,
      query: 'device_id=phone-2',
    });
    expect(here.body.data.can_remove_devices).toBe(1);
    expect(elsewhere.body.data.can_remove_devices).toBe(0);

    // Naming a device that is not the bound one must fail and leave the binding in place, or the
    // release that follows could not succeed.
    const wrongRelease = await server.api('GET', 'auth/devices/remove', {
      token,
      query: 'device_id=phone-2',
    });
    expect(wrongRelease.status).toBe(403);
    const release = await server.api('GET', 'auth/devices/remove', {
      token,
      query: 'device_id=phone-1',
    });
    expect(release.status).toBe(200);
    expect(release.body.status).toBe(true);

    // The released device is signed out; the other one may now sign in.
    expect((await server.api('GET', 'auth/user', { token })).status).toBe(401);
    // Succeeds because the release cleared the binding, so this sign-in binds phone-2 instead.
    await expect(server.signIn(student, 'phone-2')).resolves.toEqual(expect.any(String));
  });

  it('lets the same device sign in again', async () => {
    await server.signIn(student, 'phone-1');
    await expect(server.signIn(student, 'phone-1')).resolves.toEqual(expect.any(String));
  });
});

describe('registration', () => {
  // A form that passes as it stands. Each refusal case below overrides part of it, so the expected
  // message comes from that change.
  const valid = {
    email: 'fresh@example.com',
    password: 'secret1',
    first_name: 'منى',
    ...place,
    phone: null,
  };

  it('creates an account that can sign in, with its password stored hashed', async () => {
    const answer = await server.api('POST', 'auth/register', { body: valid });
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe(true);
    await expect(
      server.signIn({ email: 'FRESH@example.com', password: 'secret1' }),
    ).resolves.toEqual(expect.any(String));
    // Read straight from the table, since no endpoint returns the hash. The scheme name at its
    // start and the absence of the plain password show that it was hashed.
    const stored = server.db
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .pluck()
      .get(valid.email);
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain('secret1');
  });

  // '12345' has five characters, one below the minimum of six. The place cases depend on the seed:
  // college 4 lies outside university 1, and year 5 outside college 1. Id 999 must stay unused
  // there.
  it.each([
    ['no email', { email: '' }, 'البريد الإلكتروني مطلوب'],
    ['a malformed email', { email: 'not-an-email' }, 'البريد الإلكتروني غير صالح'],
    ['a taken email', { email: student.email }, 'البريد الإلكتروني مستخدم بالفعل'],
    ['a short password', { password: '12345' }, 'كلمة المرور يجب ألا تقل عن 6 أحرف'],
    ['no university', { university_id: null }, 'من فضلك اختر الجامعة'],
    ['an unknown college', { college_id: 999 }, 'الكلية المختارة غير موجودة'],
    [
      'a college of another university',
      { college_id: 4 },
      'الكلية المختارة لا تتبع الجامعة المختارة',
    ],
    [
      'a year of another college',
      { year_id: 5 },
      'السنة الدراسية المختارة لا تتبع الكلية المختارة',
    ],
  ])('refuses %s with 422 and the message first in errors', async (_case, change, message) => {
    const answer = await server.api('POST', 'auth/register', { body: { ...valid, ...change } });
    expect(answer.status).toBe(422);
    expect(answer.body.errors?.[0]).toBe(message);
  });

  // Compares the whole list, so order counts and nothing may be added: five problems, with the
  // null first name and phone not among them. Clients that show just the first entry rely on the
  // email coming first.
  it('lists every problem of an untouched form, the email first', async () => {
    const answer = await server.api('POST', 'auth/register', {
      body: {
        email: '',
        password: '',
        first_name: null,
        university_id: null,
        college_id: null,
        year_id: null,
        phone: null,
      },
    });
    expect(answer.body.errors).toEqual([
      'البريد الإلكتروني مطلوب',
      'كلمة المرور مطلوبة',
      'من فضلك اختر الجامعة',
      'من فضلك اختر الكلية',
      'من فضلك اختر السنة الدراسية',
    ]);
  });
});

describe('profile', () => {
  // The body claims to be account 2 while the token belongs to account 1. The answer must show id
  // 1, and the other student's phone is compared with its value from before the request.
  it('changes only the signed-in account, whatever id the body names', async () => {
    const token = await server.signIn(student);
    const before = server.db
      .prepare('SELECT phone FROM users WHERE email = ?')
      .pluck()
      .get(newStudent.email);
    const answer = await server.api<UserRecord>('PUT', 'auth/profile', {
      token,
      body: {
        id: 2,
        user_id: 2,
        first_name: 'أحمد',
        last_name: 'محمود',
        email: student.email,
        phone: '0100',
        ...place,
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ id: 1, phone: '0100' });
    expect(
      server.db.prepare('SELECT phone FROM users WHERE email = ?').pluck().get(newStudent.email),
    ).toBe(before);
  });

  // The first update sends an empty password and no current one, and the old password must still
  // work afterwards. The second sends a real new password, which is accepted because
  // current_password goes with it.
  it('keeps the password when the field is left out or empty, and changes it when given', async () => {
    const token = await server.signIn(student);
    await server.api('PUT', 'auth/profile', {
      token,
      body: { email: student.email, password: '' },
    });
    await expect(server.signIn(student)).resolves.toEqual(expect.any(String));
    await server.api('PUT', 'auth/profile', {
      token,
      body: { email: student.email, password: 'brand-new', current_password: student.password },
    });
    await expect(server.signIn({ email: student.email, password: 'brand-new' })).resolves.toEqual(
      expect.any(String),
    );
  });

  // None of these cases sends current_password, although some change the email or password: the
  // profile rules run first, so their message wins. With university_id 2 alone, the college
  // already stored for the student is checked against the new university and no longer fits.
  it.each([
    ["another student's email", { email: newStudent.email }, 'البريد الإلكتروني مستخدم بالفعل'],
    ['a short password', { password: 'abc' }, 'كلمة المرور يجب ألا تقل عن 6 أحرف'],
    [
      'a new university with the old college',
      { university_id: 2 },
      'الكلية المختارة لا تتبع الجامعة المختارة',
    ],
    [
      'a new university with the college and year cleared',
      { university_id: 2, college_id: null, year_id: null },
      'من فضلك اختر الكلية',
    ],
  ])('refuses %s with 422', async (_case, change, message) => {
    const token = await server.signIn(student);
    const answer = await server.api('PUT', 'auth/profile', {
      token,
      body: { email: student.email, ...change },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors?.[0]).toBe(message);
  });

  // Sent without a token, so the guard has to answer before the body matters.
  it('needs a token', async () => {
    expect((await server.api('PUT', 'auth/profile', { body: { phone: '1' } })).status).toBe(401);
  });
});

describe('forgotten password', () => {
  it('sends a six-digit code to the outbox that resets the password once', async () => {
    const forget = await server.api('POST', 'auth/forget', { body: { email: student.email } });
    expect(forget.status).toBe(200);
    const code = await latestCode(student.email);
    // Compared as text, since a code may begin with zeros.
    expect(code).toMatch(/^\d{6}$/);

    const email = student.email;
    const reset = await server.api('POST', 'auth/reset', {
      body: { email, code, password: 'another1' },
    });
    expect(reset.status).toBe(200);
    await expect(server.signIn({ email: student.email, password: 'another1' })).resolves.toEqual(
      expect.any(String),
    );
    // The same code is sent again with another password; a redeemed code is spent, and the refusal
    // reads the same as for a wrong or expired one.
    const again = await server.api('POST', 'auth/reset', {
      body: { email, code, password: 'another2' },
    });
    expect(again.status).toBe(422);
    expect(again.body.errors?.[0]).toBe('الكود غير صحيح أو انتهت صلاحيته');
  });

  it('refuses an expired code, and only the newest code works', async () => {
    await server.api('POST', 'auth/forget', { body: { email: student.email } });
    const first = await latestCode(student.email);
    await server.api('POST', 'auth/forget', { body: { email: student.email } });
    const second = await latestCode(student.email);
    // Two random six-digit codes can turn out equal, and then the first would rightly be accepted,
    // so the check is skipped in that case.
    if (first !== second) {
      expect(
        (
          await server.api('POST', 'auth/reset', {
            body: { email: student.email, code: first, password: 'another1' },
          })
        ).status,
      ).toBe(422);
    }
    // Moves the server's clock on by 960000 ms, or 16 minutes, instead of waiting. The code
    // lifetime of the test server must stay below that for the next refusal to be about age.
    server.advanceClock(16 * 60 * 1000);
    const late = await server.api('POST', 'auth/reset', {
      body: { email: student.email, code: second, password: 'another1' },
    });
    expect(late.status).toBe(422);
  });

  // These requests fail on their fields before a code is looked up, so '123456' need not be a real
  // one. The case without an email shows that a code alone does not identify an account.
  it.each([
    ['no email', 'auth/forget', { email: '' }, 'البريد الإلكتروني مطلوب'],
    [
      'a reset without a code',
      'auth/reset',
      { email: student.email, password: 'another1' },
      'من فضلك أدخل الكود',
    ],
    [
      'a reset that names no account (the old body)',
      'auth/reset',
      { code: '123456', password: 'another1' },
      'البريد الإلكتروني مطلوب',
    ],
    [
      'a short new password',
      'auth/reset',
      { email: student.email, code: '123456', password: '123' },
      'كلمة المرور يجب ألا تقل عن 6 أحرف',
    ],
  ])('refuses %s', async (_case, apiPath, body, message) => {
    const answer = await server.api('POST', apiPath, { body });
    expect(answer.status).toBe(422);
    expect(answer.body.errors?.[0]).toBe(message);
  });

  // Status and body must be identical for both addresses, or the endpoint would reveal who is
  // registered. The outbox count is taken before both requests, so growth by exactly one means the
  // known address got a mail and the unknown one did not.
  it('answers an unknown email as a known one, mailing nothing', async () => {
    const mails = () => server.db.prepare('SELECT count(*) FROM outbox').pluck().get();
    const before = mails();
    const unknown = await server.api('POST', 'auth/forget', {
      body: { email: 'nobody@example.com' },
    });
    const known = await server.api('POST', 'auth/forget', { body: { email: newStudent.email } });
    expect(unknown.status).toBe(known.status);
    expect(unknown.body).toEqual(known.body);
    expect(mails()).toBe(Number(before) + 1);
  });

  it('keeps the code and the passwords out of the server log', async () => {
    await server.api('POST', 'auth/login', { body: { ...student, device_id: 'phone-1' } });
    await server.api('POST', 'auth/forget', { body: { email: student.email } });
    const code = await latestCode(student.email);
    await server.api('POST', 'auth/reset', {
      body: { email: student.email, code, password: 'logged-never' },
    });
    const log = server.logLines.join('\n');
    // Proves first that the reset request was logged at all; with an empty log the checks for
    // absent secrets would pass without meaning anything.
    expect(log).toContain('POST /api/v1/auth/reset 200');
    for (const secret of [code, 'logged-never', student.password])
      expect(log).not.toContain(secret);
  });
});

describe('Google and Facebook sign-in', () => {
  // The token 'abc' is not empty, so it gets past the check for a missing token and the refusal
  // comes from the provider being unavailable.
  it.each(['google', 'facebook'])(
    '%s answers a clear refusal, since no provider can check the token',
    async (provider) => {
      const answer = await server.api('POST', `auth/${provider}`, {
        body: { access_token: 'abc' },
      });
      expect(answer.status).toBe(422);
      expect(answer.body.errors?.[0]).toMatch(/غير متاح/);
    },
  );
});
