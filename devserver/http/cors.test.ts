/*
 * Checks that a browser app from another origin can call both servers. Preflights are sent by hand
 * with `fetch`, as a browser would send them, and the answers are judged by status and CORS
 * headers. One running test server, started once, serves all the cases.
 */
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

const origin = 'http://127.0.0.1:8081';

describe('CORS of the REST server', () => {
  // The paths differ in their trailing slash, and a preflight has to be answered itself, without a
  // redirect.
  it.each(['/api/v1/courses/', '/api/v1/auth/login', '/api/v1/courses'])(
    "answers the preflight of %s with the app's own headers allowed",
    async (apiPath) => {
      const answer = await fetch(`${server.rootUrl}${apiPath}`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers':
            'authorization,accept-language,deviceid,devicetype,devicename,content-type',
        },
      });
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
      // Header names ignore case, so the list is lowered before it is split at its commas and
      // compared.
      const allowed = answer.headers
        .get('access-control-allow-headers')!
        .toLowerCase()
        .split(/,\s*/);
      for (const header of [
        'authorization',
        'accept-language',
        'deviceid',
        'devicetype',
        'devicename',
        'content-type',
      ]) {
        expect(allowed).toContain(header);
      }
      expect(answer.headers.get('access-control-allow-methods')).toMatch(/PUT/);
    },
  );

  it('marks refusals too, so the app can read their messages', async () => {
    // No token is sent, hence the 401. Without the CORS header a browser would withhold the
    // refusal's body from the app.
    const answer = await fetch(`${server.restUrl}/auth/user`, { headers: { Origin: origin } });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('CORS of the media server', () => {
  it('lets the lookup carry the student’s token and device', async () => {
    const answer = await fetch(`${server.mediaUrl}/api/v1/videos/some-id?provider=vimeo`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,deviceid',
      },
    });
    expect(answer.status).toBe(204);
    const allowed = answer.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
    // `arrayContaining` ignores order and lets the server allow further headers.
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'deviceid']));
  });
});
