/*
 * Checks the access rules of the REST, media and admin servers by sending HTTP requests and, where
 * a refusal must leave no trace, counting database rows as well. One signed-in student's session
 * is shared by the tests, which add a second student, other client addresses or a moved clock as
 * they need them. Limits on guessing, reset codes, registrations and waiting subscriptions are
 * tested by filling a count exactly and then sending one request more. Tables of cases are built
 * before the session exists, so entries that need the server or the token hold functions that run
 * inside the test.
 */
import type { RouteOptions } from 'fastify';

import type { ServerContext } from './context';
import { FaultBoard } from './faults/faultRules';
import { messages } from './http/messages';
import { Throttles } from './http/throttles';
import type { CourseDetailRecord, UserRecord } from './records/recordTypes';
import { apiPrefix, buildRestApp } from './restApp';
import { readSettings } from './settings';
import { jpegPicture, pngPicture } from './testing/pictures';
import {
  adminHeaders,
  newStudent,
  signedInServer,
  student,
  type CallOptions,
  type TestServer,
} from './testing/testServer';

/**
 * Assigned by the signedInServer callback below, so these can be read inside tests and hooks but
 * not while the describe blocks are being collected.
 */
let server: TestServer;
let token: string;

const jpeg = jpegPicture;

// Endpoints open without signing in; every other endpoint under the API prefix needs a token.
const publicRoutes = [
  'POST /auth/login',
  'POST /auth/register',
  'POST /auth/google',
  'POST /auth/facebook',
  'POST /auth/forget',
  'POST /auth/reset',
  'GET /universities',
  'GET /colleges',
  'GET /years',
];

/** The REST server's own routes under the API prefix, as "METHOD /path". */
async function apiRoutes(): Promise<string[]> {
  // A second app is built just to list its routes. It shares the test database but has its own
  // fault board and throttles, so it leaves the running server's counts alone.
  const context: ServerContext = {
    db: server.db,
    options: { ...readSettings([], {}), faults: false },
    mediaFiles: new Map(),
    faults: new FaultBoard(),
    throttles: new Throttles(Date.now),
    now: Date.now,
    log: () => undefined,
    mediaPort: 0,
  };
  const app = buildRestApp(context);
  const routes: string[] = [];
  // The hook hears of routes registered after it is added, so it must come before ready(), which
  // loads the plugins still waiting. A route may carry one method or a list; both are turned into
  // one entry per method.
  app.addHook('onRoute', (route: RouteOptions) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (route.url.startsWith(`${apiPrefix}/`) && !['HEAD', 'OPTIONS'].includes(method)) {
        routes.push(`${method} ${route.url.slice(apiPrefix.length)}`);
      }
    }
  });
  await app.ready();
  await app.close();
  return routes;
}

/** A request the route accepts from a signed-in student: real slugs, ids and bodies. */
function sample(route: string): { method: string; apiPath: string; body?: unknown } {
  // 'POST /courses/:slug/enroll' becomes method POST and path 'courses/course-6/enroll'. The body
  // is looked up by the unfilled route text, so a key here must match the entry in the route list
  // letter for letter; routes without a key are sent no body.
  const [method, routePath] = route.split(' ');
  const apiPath = routePath.replace(':slug', 'course-6').replace(/^\//, '');
  const bodies: Record<string, unknown> = {
    'PUT /auth/profile': { phone: '0100' },
    'POST /courses/:slug/enroll': { photo_data: jpeg.toString('base64') },
  };
  return { method, apiPath, body: bodies[route] };
}

signedInServer((session) => ({ server, token } = session), { reseedEach: true });

describe('tokens', () => {
  // Written out by hand rather than derived from the app, so that a new endpoint fails the
  // comparison below until someone decides which of the two lists it belongs to.
  const protectedRoutes = [
    'POST /auth/logout',
    'GET /auth/user',
    'GET /auth/devices/remove',
    'PUT /auth/profile',
    'GET /materials',
    'GET /courses',
    'GET /courses/:slug',
    'POST /courses/:slug/enroll',
    'GET /chapters',
    'GET /videos',
  ];

  // Both sides are sorted because registration order does not matter. The check works in both
  // directions: an unlisted route fails it, and so does a listed route that the app no longer has.
  it('are asked for by every endpoint but the listed public ones', async () => {
    const routes = await apiRoutes();
    expect(routes.filter((route) => !publicRoutes.includes(route)).sort()).toEqual(
      [...protectedRoutes].sort(),
    );
  });

  // The headers are functions because two of them read the token, which is not yet set when this
  // table is built. The expected message also differs: without a usable Bearer value the student
  // is asked to sign in, while a Bearer token that is not recognised counts as an expired session.
  const refusedCredentials: [string, () => Record<string, string>, string][] = [
    ['no Authorization header', () => ({}), messages.loginRequired],
    [
      'the signed-out app’s "Bearer null"',
      () => ({ Authorization: 'Bearer null' }),
      messages.loginRequired,
    ],
    ['"Bearer undefined"', () => ({ Authorization: 'Bearer undefined' }), messages.loginRequired],
    ['another scheme', () => ({ Authorization: `Basic ${token}` }), messages.loginRequired],
    [
      'a made-up token',
      () => ({ Authorization: 'Bearer bm90LWEtdG9rZW4' }),
      messages.sessionExpired,
    ],
    [
      'a token cut short',
      () => ({ Authorization: `Bearer ${token.slice(0, -1)}` }),
      messages.sessionExpired,
    ],
  ];

  // Ten routes times six credentials give 60 cases, each with its own name in the report.
  it.each(
    protectedRoutes.flatMap((route) =>
      refusedCredentials.map(
        ([credential, headers, message]) => [route, credential, headers, message] as const,
      ),
    ),
  )(
    '%s refuses %s with 401 and its message, changing nothing',
    async (route, _credential, headers, message) => {
      // Enrolment is the route here that would add a subscription, and its sample body is one the
      // route would accept, so an unchanged count shows that the refusal came before the write.
      const before = server.db.prepare('SELECT count(*) FROM subscriptions').pluck().get();
      const { method, apiPath, body } = sample(route);
      const answer = await server.api(method, apiPath, { headers: headers(), body });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ status: false, message });
      expect(server.db.prepare('SELECT count(*) FROM subscriptions').pluck().get()).toBe(before);
    },
  );

  // The release itself is done with the token under test and must succeed first; after that the
  // same token has to fail everywhere, including at the release endpoint when it is called again.
  it.each(protectedRoutes)('%s refuses the token of a released device', async (route) => {
    const released = await server.api('GET', 'auth/devices/remove', {
      token,
      query: 'device_id=device-test-1',
    });
    expect(released.status).toBe(200);
    const { method, apiPath, body } = sample(route);
    const answer = await server.api(method, apiPath, { token, body });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBe(messages.sessionExpired);
  });
});

describe('one student and another', () => {
  let other: string;

  beforeEach(async () => {
    other = await server.signIn(newStudent, 'phone-of-mona');
  });

  // User 1 is the student of the shared session. The answer has to follow the token, so naming
  // that student by id or by email in the query must still return the second student's record.
  it.each(['id=1', 'user_id=1', 'email=student%40example.com'])(
    'asking for the user with %s gives the asker’s own record',
    async (query) => {
      const answer = await server.api<UserRecord>('GET', 'auth/user', { token: other, query });
      expect(answer.body.data.email).toBe(newStudent.email);
    },
  );

  // The status alone would not show that nothing happened, so the binding is read from the
  // database and the owner's token is tried once more.
  it('cannot release another student’s device, whose binding stays', async () => {
    const answer = await server.api('GET', 'auth/devices/remove', {
      token: other,
      query: 'device_id=device-test-1',
    });
    expect(answer.status).toBe(403);
    expect(answer.body.message).toBe(messages.deviceNotBound);
    const bound = server.db.prepare('SELECT device_id FROM users WHERE email = ?').pluck();
    expect(bound.get(student.email)).toBe('device-test-1');
    expect((await server.api('GET', 'auth/user', { token })).status).toBe(200);
  });

  // The answer's status is left open on purpose of this check: what counts is that the row of user
  // 1 reads the same before and after, whether the server ignores the foreign fields or refuses
  // them.
  it.each([
    ['the profile', { id: 1, user_id: 1, first_name: 'دخيل' }],
    ['the email', { email: student.email }],
  ])('cannot change %s of another student', async (_what, body) => {
    const name = server.db.prepare('SELECT first_name, email FROM users WHERE id = 1');
    const before = name.get();
    await server.api('PUT', 'auth/profile', { token: other, body });
    expect(name.get()).toEqual(before);
  });

  // Three views are checked: the pending flag of a course the first student has just asked for,
  // the enrolled flag of course-1, and the course list asked for with the other's user id, which
  // is refused outright with 403.
  it('sees neither the other’s pending subscription nor the other’s enrolments', async () => {
    await server.api('POST', 'courses/course-6/enroll', {
      token,
      body: { photo_data: jpeg.toString('base64') },
    });
    const theirs = await server.api<CourseDetailRecord>('GET', 'courses/course-6', {
      token: other,
    });
    expect(theirs.body.data).toMatchObject({ is_pending: false, is_enrolled: false });
    const enrolled = await server.api<CourseDetailRecord>('GET', 'courses/course-1', {
      token: other,
    });
    expect(enrolled.body.data.is_enrolled).toBe(false);
    const list = await server.api('GET', 'courses/', { token: other, query: 'user_id=1' });
    expect(list.status).toBe(403);
    expect(list.body.message).toBe(messages.otherStudent);
  });

  // Even the student who sent the receipt gets 401, because the admin address does not take
  // student tokens. The content type is checked as well, so that picture bytes cannot arrive under
  // a refusing status.
  it('cannot read a receipt with a student token', async () => {
    await server.api('POST', 'courses/course-6/enroll', {
      token,
      body: { photo_data: jpeg.toString('base64') },
    });
    const id = server.db
      .prepare("SELECT id FROM subscriptions WHERE course_id = 6 AND status = 'pending'")
      .pluck()
      .get() as number;
    for (const bearer of [token, other]) {
      const answer = await server.call('GET', `${server.rootUrl}/admin/receipts/${id}`, {
        token: bearer,
      });
      expect(answer.status).toBe(401);
      expect(answer.headers.get('content-type')).not.toMatch(/^image\//);
    }
  });
});

describe('enrolment pictures', () => {
  const enrol = (photo_data: string) =>
    server.api('POST', 'courses/course-6/enroll', { token, body: { photo_data } });
  const png = pngPicture(1080, 1920);
  const b64 = (text: string) => Buffer.from(text).toString('base64');

  // The kind is judged by the bytes, not by a stated type. Two cases sit at the edge: the data
  // address wraps a real PNG but is not plain base64, and the two JPEG bytes are a correct
  // beginning with no picture after it.
  it.each([
    [
      'an SVG with a script',
      b64('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    ],
    ['an HTML page', b64('<!doctype html><html><body>receipt</body></html>')],
    ['a PDF', b64('%PDF-1.4 receipt')],
    ['a GIF', b64('GIF89a....')],
    ['a data address', `data:image/png;base64,${png.toString('base64')}`],
    ['JPEG bytes cut to their first two', Buffer.from([0xff, 0xd8]).toString('base64')],
  ])('refuses %s as not a picture, storing nothing', async (_case, photo) => {
    const answer = await enrol(photo);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual([messages.receiptNotImage]);
    expect(
      server.db.prepare('SELECT count(*) FROM subscriptions WHERE course_id = 6').pluck().get(),
    ).toBe(0);
  });

  it.each([
    ['a JPEG', jpeg],
    ['a PNG', png],
  ])('takes %s', async (_case, bytes) => {
    const answer = await enrol(bytes.toString('base64'));
    expect(answer.status).toBe(200);
  });

  it('refuses a picture just over 5 MB with the size message', async () => {
    // The padding brings the total to 5 × 1024 × 1024 + 1 = 5,242,881 bytes, one over the limit.
    // The real JPEG stays in front, so the refusal has to be about size and not about the
    // picture's kind.
    const answer = await enrol(
      Buffer.concat([jpeg, Buffer.alloc(5 * 1024 * 1024 - jpeg.length + 1)]).toString('base64'),
    );
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual([messages.receiptTooLarge]);
  });

  // The stated size is 3.6 billion pixels although the file itself is small, so the byte limit
  // cannot catch it. The refusal has to come from the dimensions in the header, with a message of
  // its own.
  it('refuses a small picture whose header states 60000×60000 pixels, storing nothing', async () => {
    const answer = await enrol(pngPicture(60000, 60000).toString('base64'));
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({
      status: false,
      message: messages.receiptTooManyPixels,
      errors: [messages.receiptTooManyPixels],
    });
    expect(
      server.db.prepare('SELECT count(*) FROM subscriptions WHERE course_id = 6').pluck().get(),
    ).toBe(0);
  });
});

const minute = 60 * 1000;
const wrongPassword = { email: student.email, password: 'not-the-password' };
/**
 * Names the device that the first student's account is already bound to, so a correct sign-in by
 * that student brings no change of device into the limit tests.
 */
const signInBody = (account: { email: string; password: string }) => ({
  ...account,
  device_id: 'device-test-1',
});

/**
 * The `from` address is what the per-address limits count by. Tests use different loopback
 * addresses to keep their counts apart or to spread attempts on purpose.
 */
function signInFrom(from: string, account: { email: string; password: string }) {
  return server.api<{ access_token: string }>('POST', 'auth/login', {
    body: signInBody(account),
    from,
  });
}

/** Sends the same request `times` times in a row and gives the statuses. */
async function statuses(times: number, send: () => Promise<{ status: number }>) {
  // Requests go out one after another, since the position at which a limit starts to refuse is the
  // thing being tested; sent together, their order would be open.
  const seen: number[] = [];
  for (let i = 0; i < times; i += 1) seen.push((await send()).status);
  return seen;
}

/**
 * Just the start of the message is matched, because the waiting time after it varies. A missing
 * Retry-After header fails too: get() gives null, Number(null) is 0, and 0 is not greater than 0.
 */
function expectRefusedForAWhile(answer: { status: number; headers: Headers; body: unknown }) {
  expect(answer.status).toBe(429);
  expect(answer.body).toEqual({
    status: false,
    message: expect.stringMatching(/^محاولات كثيرة، من فضلك حاول مرة أخرى بعد /),
  });
  expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
}

describe('guessing passwords', () => {
  // The count is filled exactly: 20 attempts get 401 and the 21st gets 429. The next request signs
  // in to a different account with its right password, which shows that the address is held back
  // and not just the account that was guessed at.
  it('stops an address after 20 wrong passwords, even for the right one, until the window ends', async () => {
    expect(await statuses(20, () => signInFrom('127.0.0.2', wrongPassword))).toEqual(
      Array(20).fill(401),
    );
    expectRefusedForAWhile(await signInFrom('127.0.0.2', wrongPassword));
    expectRefusedForAWhile(await signInFrom('127.0.0.2', newStudent));
    // Another address signing in to another account is not held back.
    expect((await signInFrom('127.0.0.3', newStudent)).status).toBe(200);
    server.advanceClock(15 * minute);
    expect((await signInFrom('127.0.0.2', student)).status).toBe(200);
  });

  it('stops guessing at one account spread over many addresses', async () => {
    for (let i = 0; i < 20; i += 1) {
      expect((await signInFrom(`127.0.1.${i + 1}`, wrongPassword)).status).toBe(401);
    }
    expectRefusedForAWhile(await signInFrom('127.0.2.1', student));
    expect((await signInFrom('127.0.2.1', newStudent)).status).toBe(200);
  });

  // Forty is twice the number of wrong passwords that would close the address, so successes are
  // shown not to count towards it. It also stays below the 60 requests a minute allowed at the
  // endpoint.
  it('never refuses a student who signs in rightly, however often', async () => {
    expect(await statuses(40, () => signInFrom('127.0.0.4', student))).toEqual(Array(40).fill(200));
  });

  // Ten typed keys and ten sent keys add up to the limit of 20, which is reached only if both ways
  // share one count. After that the right key is refused too, until 15 minutes have passed.
  it('counts wrong admin keys, typed on the login form or sent in the header', async () => {
    const typed = () =>
      fetch(`${server.rootUrl}/admin/login`, {
        method: 'POST',
        body: new URLSearchParams({ key: 'wrong-key' }),
        redirect: 'manual',
      });
    const sent = (key: string) =>
      server.call('GET', `${server.rootUrl}/admin/outbox.json`, { headers: adminHeaders(key) });
    expect(await statuses(10, typed)).toEqual(Array(10).fill(401));
    expect(await statuses(10, () => sent('wrong-key'))).toEqual(Array(10).fill(401));
    expectRefusedForAWhile(await sent(server.adminKey));
    server.advanceClock(15 * minute);
    expect((await sent(server.adminKey)).status).toBe(200);
  });
});

describe('reset codes', () => {
  const askCode = (email: string = student.email, from?: string) =>
    server.api('POST', 'auth/forget', { body: { email }, from });
  // The address comes before the email, so a call that names another account but no address passes
  // undefined in between.
  const reset = (code: string, from?: string, email: string = student.email) =>
    server.api('POST', 'auth/reset', { body: { email, code, password: 'brand-new-1' }, from });
  /** A six-digit code that is not the live one. */
  const wrongCode = (live: string, n = 1) =>
    String((Number(live) + n) % 1_000_000).padStart(6, '0');

  // The 20 tries go past the 5 that end a single code, and the later ones still answer 422 and
  // still count for the address. The other student's unused code is then refused from that address
  // but accepted from the next one, so the refusal did not use it up.
  it('stops an address after 20 wrong codes over all accounts, the right code too', async () => {
    await askCode();
    const live = server.latestResetCode(student.email);
    const answers = await statuses(20, () => reset(wrongCode(live), '127.0.0.6'));
    expect(answers).toEqual(Array(20).fill(422));
    await askCode(newStudent.email);
    const theirs = server.latestResetCode(newStudent.email);
    expectRefusedForAWhile(await reset(theirs, '127.0.0.6', newStudent.email));
    expect((await reset(theirs, '127.0.0.7', newStudent.email)).status).toBe(200);
  });

  // Five addresses send one wrong code each, so no limit per address is involved. The right code
  // then gets the same answer as a wrong one, and signing in with the old password shows that the
  // reset did not go through.
  it('kills a code after 5 wrong tries, whoever sends them', async () => {
    await askCode();
    const live = server.latestResetCode(student.email);
    for (let n = 1; n <= 5; n += 1) {
      const answer = await reset(wrongCode(live, n), `127.0.5.${n}`);
      expect(answer.body).toEqual({
        status: false,
        message: messages.codeInvalid,
        errors: [messages.codeInvalid],
      });
    }
    expect((await reset(live)).body.message).toBe(messages.codeInvalid);
    expect((await server.api('POST', 'auth/login', { body: signInBody(student) })).status).toBe(
      200,
    );
  });

  // Both accounts have a live code, and the five wrong tries name the second one. The first
  // account's code must still work, while the second's is used up even when it is typed rightly.
  it('counts wrong codes against the named account only: a stranger cannot void the others', async () => {
    await askCode(student.email);
    await askCode(newStudent.email);
    const theirs = server.latestResetCode(newStudent.email);
    for (let n = 1; n <= 5; n += 1) {
      expect((await reset(wrongCode(theirs, n), `127.0.6.${n}`, newStudent.email)).status).toBe(
        422,
      );
    }
    expect((await reset(server.latestResetCode(student.email))).status).toBe(200);
    expect((await reset(theirs, undefined, newStudent.email)).status).toBe(422);
  });

  // The try under the wrong account must not spend the code: its owner can still use it
  // afterwards.
  it('refuses a right code named with another account', async () => {
    await askCode(student.email);
    const code = server.latestResetCode(student.email);
    expect((await reset(code, undefined, newStudent.email)).status).toBe(422);
    expect((await reset(code)).status).toBe(200);
  });

  // The lifetime excludes its end: at 599,000 ms the code is taken, at 600,000 ms it is not.
  it.each([
    ['just before 10 minutes', 10 * minute - 1000, 200],
    ['at 10 minutes', 10 * minute, 422],
  ])('takes a code %s after it was sent or not', async (_case, later, status) => {
    await askCode();
    server.advanceClock(later);
    expect((await reset(server.latestResetCode(student.email))).status).toBe(status);
  });

  // The second account's request leaves from the same address and succeeds, so the count belongs
  // to the account. The outbox holds exactly 5 mails after the refusal, which shows that the sixth
  // was not written.
  it('sends at most 5 codes to one account in 15 minutes', async () => {
    expect(await statuses(5, () => askCode(student.email))).toEqual(Array(5).fill(200));
    expectRefusedForAWhile(await askCode(student.email));
    expect((await askCode(newStudent.email)).status).toBe(200);
    const mails = server.db.prepare('SELECT count(*) FROM outbox WHERE to_email = ?').pluck();
    expect(mails.get(student.email)).toBe(5);
    server.advanceClock(15 * minute);
    expect((await askCode(student.email)).status).toBe(200);
  });

  // A reset asks for no session, yet it ends those that exist: the token handed out before it
  // answers as expired.
  it('signs every session of the account out when the password is reset', async () => {
    await askCode();
    expect((await reset(server.latestResetCode(student.email))).status).toBe(200);
    const answer = await server.api('GET', 'auth/user', { token });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBe(messages.sessionExpired);
  });
});

describe('registration and request limits', () => {
  // The number makes the email unique, so repeated calls differ in the account they create and are
  // not refused as duplicates.
  const register = (n: number, from: string) =>
    server.api('POST', 'auth/register', {
      body: {
        email: `student${n}@example.com`,
        password: 'secret1',
        first_name: 'طالب',
        university_id: 1,
        college_id: 1,
        year_id: 1,
        phone: null,
      },
      from,
    });

  // Registration 11 is refused from the first address and leaves no row. The very same
  // registration then succeeds from another address, so nothing about its data was the reason.
  it('creates at most 10 accounts an hour from one address, and writes nothing when refused', async () => {
    const created: number[] = [];
    for (let n = 1; n <= 10; n += 1) created.push((await register(n, '127.0.0.8')).status);
    expect(created).toEqual(Array(10).fill(200));
    expectRefusedForAWhile(await register(11, '127.0.0.8'));
    const accounts = server.db.prepare('SELECT count(*) FROM users WHERE email = ?').pluck();
    expect(accounts.get('student11@example.com')).toBe(0);
    expect((await register(11, '127.0.0.9')).status).toBe(200);
  });

  // Empty bodies fail validation with 422 but still count as requests. They name no account, which
  // keeps the limits per account out of the way. The login endpoint still answers 422 to the same
  // address, so each endpoint has its own count.
  it('takes 60 requests a minute from one address at each account endpoint, then refuses', async () => {
    const empty: CallOptions = { body: {}, from: '127.0.0.10' };
    expect(await statuses(60, () => server.api('POST', 'auth/forget', empty))).toEqual(
      Array(60).fill(422),
    );
    expectRefusedForAWhile(await server.api('POST', 'auth/forget', empty));
    expect((await server.api('POST', 'auth/login', empty)).status).toBe(422);
  });

  // Besides the data, a reseed has to clear the counts held by the server. The 429 just before it
  // proves that the address really was closed, without which the last line would show nothing.
  it('forgets every limit when the test control reseeds', async () => {
    await statuses(21, () => signInFrom('127.0.0.11', wrongPassword));
    expect((await signInFrom('127.0.0.11', student)).status).toBe(429);
    await server.reseed();
    expect((await signInFrom('127.0.0.11', student)).status).toBe(200);
  });
});

// The age is reached by moving the server's clock after signing in. Thirty days exactly is already
// too old, so the end is excluded here as well.
describe('token lifetime', () => {
  it.each([
    ['a token of 29 days', 29 * 24 * 60 * minute, 200],
    ['a token of 30 days', 30 * 24 * 60 * minute, 401],
  ])('%s answers %s', async (_case, age, status) => {
    server.advanceClock(age);
    expect((await server.api('GET', 'auth/user', { token })).status).toBe(status);
  });

  // Two sessions of one student are open. The one that sends the change stays valid, so the app in
  // use is not signed out by its own request.
  it('revokes the other tokens of the account on a password change, keeping the changer’s', async () => {
    const other = await server.signIn(student);
    const changed = await server.api('PUT', 'auth/profile', {
      token,
      body: { password: 'changed-1', current_password: student.password },
    });
    expect(changed.status).toBe(200);
    expect((await server.api('GET', 'auth/user', { token: other })).status).toBe(401);
    expect((await server.api('GET', 'auth/user', { token })).status).toBe(200);
  });

  // Revoking depends on the password changing and not on the save itself: the second session goes
  // on working after the phone number is stored.
  it('keeps the other tokens when the profile save leaves the password as it is', async () => {
    const other = await server.signIn(student);
    await server.api('PUT', 'auth/profile', { token, body: { phone: '0100', password: '' } });
    expect((await server.api('GET', 'auth/user', { token: other })).status).toBe(200);
  });
});

describe('media addresses', () => {
  // Follows the app's path to a file: course-1, the first video of its first chapter, then the
  // media server's lookup by provider id, which returns the download address. The seed data must
  // hold such a lesson. Extra headers go to the lookup call alone.
  async function lookup(headers: Record<string, string> = {}) {
    const detail = await server.api<CourseDetailRecord>('GET', 'courses/course-1', { token });
    const video = detail.body.data.chapters[0].videos.find((lesson) => lesson.type === 'video')!;
    const answer = await server.call<{ download: string }>(
      'GET',
      `${server.mediaUrl}/api/v1/videos/${video.provider_id}`,
      { token, query: `provider=${video.provider}`, headers },
    );
    return answer.body.download;
  }
  // Sends no token, so a file that opens here opens on the strength of its address.
  const fetchFile = (address: string, headers: Record<string, string> = {}) =>
    server.call('GET', address, { headers });

  // Byte ranges include both ends, so 100-199 is 100 bytes. The clock then moves 61 minutes, past
  // the life of the address but well within that of the token, so a new lookup can replace the
  // expired address.
  it('hands out a signed address that takes byte ranges, and a fresh one after it expires', async () => {
    const address = await lookup();
    const part = await fetchFile(address, { Range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-length')).toBe('100');
    server.advanceClock(60 * minute + minute);
    expect((await fetchFile(address, { Range: 'bytes=200-' })).status).toBe(403);
    expect((await fetchFile(await lookup(), { Range: 'bytes=200-' })).status).toBe(206);
  });

  // Each function spoils a valid address in one way and leaves the rest intact, so a refusal can
  // be put down to that one part. Path, student, expiry and signature are all covered, which means
  // the signature has to depend on the first three.
  it.each([
    ['unsigned', (address: string) => address.split('?')[0]],
    ['without its signature', (address: string) => address.replace(/&signature=.*/, '')],
    [
      'with a longer life',
      (address: string) => address.replace(/expires=\d+/, 'expires=99999999999'),
    ],
    ['for another file', (address: string) => address.replace('sample.mp4', 'sample.pdf')],
    [
      'with a changed signature',
      // Another first character: a signature may already start with "A".
      (address: string) =>
        address.replace(/signature=(.)/, (_all, first) => `signature=${first === 'A' ? 'B' : 'A'}`),
    ],
    ['with a text expiry', (address: string) => address.replace(/expires=\d+/, 'expires=soon')],
    ['for another student', (address: string) => address.replace(/student=\d+/, 'student=2')],
    ['without its student', (address: string) => address.replace(/student=\d+&/, '')],
  ])('refuses an address %s with 403 and the envelope', async (_case, spoil) => {
    const answer = await fetchFile(spoil(await lookup()));
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ status: false, message: messages.fileLinkRefused });
  });

  // No request here carries a token. The PDF opens with its query and is refused once the query is
  // cut off, while a cover picture opens without one.
  it('signs the PDF address of a lesson record, and leaves catalogue pictures open', async () => {
    const detail = await server.api<CourseDetailRecord>('GET', 'courses/course-1', { token });
    const pdf = detail.body.data.chapters[0].videos.find((lesson) => lesson.type === 'pdf')!;
    expect((await fetchFile(pdf.url!)).status).toBe(200);
    expect((await fetchFile(pdf.url!.split('?')[0])).status).toBe(403);
    expect((await fetchFile(`${server.mediaUrl}/files/cover-1.jpg`)).status).toBe(200);
  });

  // Ids must be unique and at least 16 characters long, made of letters, digits, underscores and
  // hyphens, so they fit into a path without escaping.
  it('gives every video an id that tells nothing of the others', async () => {
    const ids = server.db
      .prepare("SELECT provider_id FROM lessons WHERE type = 'video'")
      .pluck()
      .all() as string[];
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[\w-]{16,}$/);
  });

  // Addresses have to be built from the server's own media address and not from the request. The
  // media lookup and the pictures in the university list are both tried, as they are answered by
  // different servers.
  it('ignores a spoofed Host header in the addresses it hands out', async () => {
    const spoofed = { Host: 'evil.example:80' };
    expect((await lookup(spoofed)).startsWith(`${server.mediaUrl}/files/`)).toBe(true);
    const universities = await server.api<{ data: { image_url: string }[] }>(
      'GET',
      'universities',
      {
        headers: spoofed,
      },
    );
    for (const university of universities.body.data.data) {
      expect(university.image_url.startsWith(`${server.mediaUrl}/files/`)).toBe(true);
    }
  });
});

describe('security headers', () => {
  // Successes, refusals and an unknown path are taken from both the REST and the media server,
  // since a header set in one handler alone would be missing from some of them.
  it.each([
    ['a REST answer', () => server.api('GET', 'universities')],
    ['a refusal', () => server.api('GET', 'auth/user')],
    ['an unknown path', () => server.api('GET', 'nothing-here')],
    ['a media file', () => server.call('GET', server.fileUrl('sample.pdf'))],
    ['a media refusal', () => server.call('GET', `${server.mediaUrl}/files/sample.pdf`)],
  ])('are on %s', async (_case, send) => {
    const answer = await send();
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it.each(['auth/user', 'auth/login'])('keep %s answers out of every cache', async (apiPath) => {
    // Sign-in is a POST with a body and the user lookup a GET, for which fetch allows no body;
    // hence undefined there.
    const answer = await server.api(apiPath === 'auth/login' ? 'POST' : 'GET', apiPath, {
      token,
      body: apiPath === 'auth/login' ? signInBody(student) : undefined,
    });
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it.each(['/admin', '/admin/outbox'])('lock %s down with a strict policy', async (adminPath) => {
    // Runs once without a key and once with the right one, so the policy is checked on the answer
    // to a stranger as well as on the page an admin sees. A missing header becomes an empty text
    // and fails the first match.
    for (const headers of [{}, adminHeaders(server.adminKey)]) {
      const answer = await server.call('GET', `${server.rootUrl}${adminPath}`, { headers });
      const policy = answer.headers.get('content-security-policy') ?? '';
      expect(policy).toMatch(/default-src 'none'/);
      expect(policy).toMatch(/frame-ancestors 'none'/);
      expect(policy).not.toMatch(/unsafe-inline|script-src/);
      expect(answer.headers.get('cache-control')).toBe('no-store');
    }
  });
});

describe('bad input at the account endpoints', () => {
  const arabic = /[\u0600-\u06FF]/;
  const hostileBodies: [string, unknown][] = [
    ['a list', [1, 2]],
    ['numbers for texts', { email: 5, password: 6, code: 123456, first_name: 7 }],
    ['objects for texts', { email: { $ne: '' }, password: { length: 9 }, code: ['1'] }],
    ['null members', { email: null, password: null, code: null, university_id: null }],
    ['a text', 'student@example.com'],
    [
      'an id that is no number',
      { email: 'x@example.com', password: 'secret1', university_id: 'one' },
    ],
  ];

  // Four endpoints times six bodies, less the one pair filtered out, give 23 cases.
  it.each(
    ['auth/login', 'auth/register', 'auth/forget', 'auth/reset'].flatMap((apiPath) =>
      hostileBodies
        // A well-formed unknown email is no bad input to forget: it is answered as a known one.
        .filter(([name]) => !(apiPath === 'auth/forget' && name === 'an id that is no number'))
        .map(([name, body]) => [apiPath, name, body] as const),
    ),
  )(
    '%s answers %s with the envelope and an Arabic message, writing nothing',
    async (apiPath, _name, body) => {
      // Counts accounts and mails in one query, so a single comparison covers both things these
      // endpoints could write.
      const counts = () =>
        server.db
          .prepare(
            'SELECT (SELECT count(*) FROM users) AS users, (SELECT count(*) FROM outbox) AS mails',
          )
          .get();
      const before = counts();
      const answer = await server.api<unknown>('POST', apiPath, { body });
      // The exact status differs by endpoint and body, so the test accepts the whole 4xx range; a
      // 5xx would mean that a badly typed value got as far as an exception.
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      expect(answer.body.status).toBe(false);
      expect(answer.body.message).toMatch(arabic);
      expect(counts()).toEqual(before);
    },
  );
});

describe('the admin side', () => {
  // The right admin key is sent along, so the foreign Origin is what the 403 must come from.
  it.each([
    ['the login form', '/admin/login'],
    ['an activation', '/admin/subscriptions/1/activate'],
  ])('refuses %s posted from another site’s page', async (_case, adminPath) => {
    const answer = await server.call('POST', `${server.rootUrl}${adminPath}`, {
      headers: { Origin: 'https://evil.example', ...adminHeaders(server.adminKey) },
      body: {},
    });
    expect(answer.status).toBe(403);
  });

  // The counterpart of the test above: the server's own origin passes, and the 303 is seen because
  // the redirect is not followed.
  it('takes a form posted from its own page', async () => {
    const answer = await fetch(`${server.rootUrl}/admin/login`, {
      method: 'POST',
      headers: { Origin: server.rootUrl },
      body: new URLSearchParams({ key: server.adminKey }),
      redirect: 'manual',
    });
    expect(answer.status).toBe(303);
  });

  // The address is used by no other test here, and 20 wrong keys fill its count before the right
  // key is tried.
  it('counts wrong keys at the test controls like those at the admin page', async () => {
    const control = (key: string) =>
      server.call('DELETE', `${server.rootUrl}/__control/faults`, {
        headers: adminHeaders(key),
        from: '127.0.0.12',
      });
    expect(await statuses(20, () => control('wrong-key'))).toEqual(Array(20).fill(401));
    expectRefusedForAWhile(await control(server.adminKey));
  });
});

describe('answers to a credential', () => {
  // The cover picture is open to everyone, but once a token is sent with the request its answer
  // must not be stored either.
  it.each([
    ['a course list', () => server.api('GET', 'courses/', { token, query: 'user_id=1' })],
    ['a picture', () => server.call('GET', `${server.mediaUrl}/files/cover-1.jpg`, { token })],
  ])('keep %s out of every cache', async (_case, send) => {
    expect((await send()).headers.get('cache-control')).toBe('no-store');
  });
});

describe('pending subscriptions', () => {
  it('keeps at most 3 waiting per account; a resend of a waiting one is taken', async () => {
    const enrol = (slug: string) =>
      server.api('POST', `courses/${slug}/enroll`, {
        token,
        body: { photo_data: jpeg.toString('base64') },
      });
    const waiting = () =>
      server.db
        .prepare("SELECT count(*) FROM subscriptions WHERE user_id = 1 AND status = 'pending'")
        .pluck()
        .get() as number;
    // Courses the student already has a subscription for are left out, so the slugs start as
    // courses that would need a new one.
    const slugs = server.db
      .prepare(
        `SELECT slug FROM courses WHERE id NOT IN (SELECT course_id FROM subscriptions WHERE user_id = 1)
         ORDER BY id`,
      )
      .pluck()
      .all() as string[];
    // The count is read before each request, so the loop stops at exactly 3 whatever number was
    // waiting at the start. The list must be longer than the number enrolled here, because its
    // last slug has to be a course not yet asked for.
    for (const slug of slugs) {
      if (waiting() >= 3) break;
      expect((await enrol(slug)).status).toBe(200);
    }
    const refused = await enrol(slugs[slugs.length - 1]);
    expect(refused.status).toBe(422);
    expect(refused.body.errors).toEqual([messages.tooManyPending]);
    expect(waiting()).toBe(3);
    // The first slug is already among the waiting ones, so sending it again adds no fourth and is
    // accepted although the limit is reached.
    expect((await enrol(slugs[0])).status).toBe(200);
  });
});
