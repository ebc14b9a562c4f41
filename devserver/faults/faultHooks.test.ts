/*
 * Checks over HTTP that faults spoil answers as asked, whether they come from a header, a query
 * switch or the control endpoint's rules. Most tests share one server, so the rules are cleared
 * after each test; the case with faults turned off starts and closes its own. The last group
 * covers activation and reseeding, reading the database directly to confirm the effect.
 */
import { adminHeaders, startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

// A rule without `times` holds until cleared, so one left behind would spoil later tests.
afterEach(async () => {
  await server.call('DELETE', `${server.rootUrl}/__control/faults`, {
    headers: adminHeaders(server.adminKey),
  });
});

const universities = (headers: Record<string, string> = {}) =>
  server.api('GET', 'universities/', { headers });

/**
 * `rules` is untyped so that tests can send malformed ones, and `key` can be replaced by a wrong
 * one.
 */
function setFaults(rules: unknown, key = server.adminKey) {
  return server.call('POST', `${server.rootUrl}/__control/faults`, {
    body: rules,
    headers: adminHeaders(key),
  });
}

/**
 * A connection cut in mid-body makes the iteration throw. Catching it keeps the count of bytes
 * that did arrive.
 */
async function readAll(response: Response): Promise<{ bytes: number; failed: boolean }> {
  let bytes = 0;
  try {
    for await (const chunk of response.body!) bytes += (chunk as Uint8Array).length;
    return { bytes, failed: false };
  } catch {
    return { bytes, failed: true };
  }
}

describe('per-request fault switches', () => {
  // Each row holds the switch, the expected status and a check of the body. The exact match for
  // status500 also proves that `message` is absent; "html:502" carries its status after the colon.
  it.each([
    ['status500', 500, (a: { body: unknown }) => expect(a.body).toEqual({ status: false })],
    [
      'status422NoErrors',
      422,
      (a: { body: unknown }) => expect(a.body).not.toHaveProperty('errors'),
    ],
    ['statusFalse', 200, (a: { body: unknown }) => expect(a.body).toMatchObject({ status: false })],
    ['notFound', 404, (a: { body: unknown }) => expect(a.body).toMatchObject({ status: false })],
    ['html', 200, (a: { text: string }) => expect(a.text).toMatch(/^<!DOCTYPE html>/)],
    ['html:502', 502, (a: { text: string }) => expect(a.text).toMatch(/<html>/)],
  ])('%s answers %i with the spoiled body', async (fault, status, check) => {
    const answer = await universities({ 'x-devserver-fault': fault });
    expect(answer.status).toBe(status);
    check(answer);
  });

  it('truncated cuts the real JSON answer in half', async () => {
    const whole = await universities();
    const cut = await universities({ 'x-devserver-fault': 'truncated' });
    expect(cut.status).toBe(200);
    // Rounds down as the fault does, so a text of 101 characters is cut to 50.
    expect(cut.text).toBe(whole.text.slice(0, Math.floor(whole.text.length / 2)));
    expect(() => JSON.parse(cut.text)).toThrow();
  });

  it('delay holds the real answer back', async () => {
    const started = Date.now();
    const answer = await server.api('GET', 'universities/', { query: '__fault=delay:300' });
    // Uses the query switch in place of the header. The bound below is 280 ms, not 300, to allow
    // for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(answer.body.status).toBe(true);
  });

  it.each([
    ['hang', 'never answers'],
    ['drop', 'cuts the connection'],
  ])('%s %s', async (fault) => {
    // Both cases reject, for different reasons: "drop" loses its socket, while "hang" ends only
    // through the 500 ms abort signal.
    const request = fetch(`${server.restUrl}/universities/`, {
      headers: { 'x-devserver-fault': fault },
      signal: AbortSignal.timeout(500),
    });
    await expect(request).rejects.toThrow();
  });

  it('drop stops a file transfer half way', async () => {
    const answer = await fetch(`${server.fileUrl('sample.mp4')}&__fault=drop`);
    // The header still announces the full size although half is sent, which is how the client
    // notices the break.
    const size = Number(answer.headers.get('content-length'));
    const { bytes, failed } = await readAll(answer);
    expect(failed).toBe(true);
    expect(bytes).toBe(Math.floor(size / 2));
  });

  it('slow paces a file transfer', async () => {
    const started = Date.now();
    // The range includes both ends, so it asks for 30000 bytes. At 100000 bytes a second that is
    // about 300 ms, and the 180 ms bound leaves slack.
    const answer = await fetch(`${server.fileUrl('sample.mp4')}&__fault=slow:100000`, {
      headers: { Range: 'bytes=0-29999' },
    });
    expect(await readAll(answer)).toEqual({ bytes: 30000, failed: false });
    expect(Date.now() - started).toBeGreaterThanOrEqual(180);
  });

  it('a spoiled answer still carries the CORS header, so the browser hands it to the app', async () => {
    const answer = await universities({
      'x-devserver-fault': 'status500',
      Origin: 'http://127.0.0.1:9',
    });
    // `installCors` sets the header in `onRequest`, ahead of the `preHandler` hook that sends the
    // spoiled answer.
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('the control endpoint', () => {
  it('spoils matching paths of each server until cleared, counting uses', async () => {
    // Covers both accepted forms, a single rule and a list.
    const set = await setFaults({
      rest: { path: '/api/v1/universities', fault: 'status500', times: 1 },
      media: [{ path: '/files/', fault: 'notFound' }],
    });
    expect(set.status).toBe(200);
    // This path does not match the prefix, so it leaves the single use for the next call. That
    // call gets the 500, and the one after it finds the rule lapsed.
    expect((await server.api('GET', 'colleges/', { query: 'university_id=1' })).status).toBe(200);
    expect((await universities()).status).toBe(500);
    expect((await universities()).status).toBe(200);
    expect((await fetch(server.fileUrl('sample.pdf'))).status).toBe(404);

    await server.call('DELETE', `${server.rootUrl}/__control/faults`, {
      headers: adminHeaders(server.adminKey),
    });
    expect((await fetch(server.fileUrl('sample.pdf'))).status).toBe(200);
  });

  it('needs the admin key', async () => {
    expect((await setFaults({ rest: { fault: 'hang' } }, 'wrong')).status).toBe(401);
    // Shows that the refused rule was not stored; a "hang" in force would leave this call
    // unanswered.
    expect((await universities()).status).toBe(200);
  });

  // In order: an unknown fault, a path without its leading slash, an unknown server, and a list
  // where an object is needed.
  it.each([
    [{ rest: { fault: 'explode' } }],
    [{ rest: { fault: 'delay', path: 'no-slash' } }],
    [{ database: { fault: 'hang' } }],
    [[]],
  ])('refuses a malformed rule with 400 and the reason: %j', async (rules) => {
    const answer = await setFaults(rules);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ message: expect.any(String) });
  });
});

describe('without the faults setting', () => {
  it('ignores fault switches and offers no controls', async () => {
    const plain = await startTestServer({ faults: false });
    try {
      expect(
        (await plain.api('GET', 'universities/', { headers: { 'x-devserver-fault': 'status500' } }))
          .status,
      ).toBe(200);
      const control = await plain.call('DELETE', `${plain.rootUrl}/__control/faults`, {
        headers: adminHeaders(plain.adminKey),
      });
      // A 404 despite the right key shows that the route is absent, not merely guarded.
      expect(control.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('the other test controls', () => {
  it('activates a subscription by email and slug, and reseeds', async () => {
    const headers = adminHeaders(server.adminKey);
    const activate = (slug: string) =>
      server.call('POST', `${server.rootUrl}/__control/activate`, {
        headers,
        body: { email: 'student@example.com', slug },
      });
    expect((await activate('course-6')).body).toEqual({ status: true, data: 'activated' });
    expect((await activate('no-such-course')).status).toBe(404);
    const active = "SELECT count(*) FROM subscriptions WHERE status = 'active' AND course_id = 6";
    // One active row after activation and none after the reset show that reseeding undoes the
    // change.
    expect(server.db.prepare(active).pluck().get()).toBe(1);
    await server.call('POST', `${server.rootUrl}/__control/reset`, { headers });
    expect(server.db.prepare(active).pluck().get()).toBe(0);
  });
});
