import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { RouteOptions } from 'fastify';

import type { ServerContext } from './context';
import { FaultBoard } from './faults/faultRules';
import { messages } from './http/messages';
import type { CourseDetailRecord, UserRecord } from './records/recordTypes';
import { apiPrefix, buildRestApp } from './restApp';
import { readSettings } from './settings';
import {
  adminHeaders,
  newStudent,
  startTestServer,
  student,
  type TestServer,
} from './testing/testServer';

let server: TestServer;
let token: string;

const jpeg = readFileSync(path.join(__dirname, 'media', 'thumbnail.jpg'));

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
  const context: ServerContext = {
    db: server.db,
    options: { ...readSettings([], {}), faults: false },
    mediaFiles: new Map(),
    faults: new FaultBoard(),
    now: Date.now,
    log: () => undefined,
    mediaPort: 0,
  };
  const app = buildRestApp(context);
  const routes: string[] = [];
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
  const [method, routePath] = route.split(' ');
  const apiPath = routePath.replace(':slug', 'course-6').replace(/^\//, '');
  const bodies: Record<string, unknown> = {
    'PUT /auth/profile': { phone: '0100' },
    'POST /courses/:slug/enroll': { photo_data: jpeg.toString('base64') },
  };
  return { method, apiPath, body: bodies[route] };
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await server.call('POST', `${server.rootUrl}/__control/reset`, {
    headers: adminHeaders(server.adminKey),
  });
  token = await server.signIn(student);
});

describe('tokens', () => {
  const protectedRoutes = [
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

  it('are asked for by every endpoint but the listed public ones', async () => {
    const routes = await apiRoutes();
    expect(routes.filter((route) => !publicRoutes.includes(route)).sort()).toEqual(
      [...protectedRoutes].sort(),
    );
  });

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

  it.each(
    protectedRoutes.flatMap((route) =>
      refusedCredentials.map(
        ([credential, headers, message]) => [route, credential, headers, message] as const,
      ),
    ),
  )(
    '%s refuses %s with 401 and its message, changing nothing',
    async (route, _credential, headers, message) => {
      const before = server.db.prepare('SELECT count(*) FROM subscriptions').pluck().get();
      const { method, apiPath, body } = sample(route);
      const answer = await server.api(method, apiPath, { headers: headers(), body });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ status: false, message });
      expect(server.db.prepare('SELECT count(*) FROM subscriptions').pluck().get()).toBe(before);
    },
  );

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

  it.each(['id=1', 'user_id=1', 'email=student%40example.com'])(
    'asking for the user with %s gives the asker’s own record',
    async (query) => {
      const answer = await server.api<UserRecord>('GET', 'auth/user', { token: other, query });
      expect(answer.body.data.email).toBe(newStudent.email);
    },
  );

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

  it.each([
    ['the profile', { id: 1, user_id: 1, first_name: 'دخيل' }],
    ['the email', { email: student.email }],
  ])('cannot change %s of another student', async (_what, body) => {
    const name = server.db.prepare('SELECT first_name, email FROM users WHERE id = 1');
    const before = name.get();
    await server.api('PUT', 'auth/profile', { token: other, body });
    expect(name.get()).toEqual(before);
  });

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
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  const b64 = (text: string) => Buffer.from(text).toString('base64');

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
    const answer = await enrol(
      Buffer.concat([jpeg, Buffer.alloc(5 * 1024 * 1024 - jpeg.length + 1)]).toString('base64'),
    );
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual([messages.receiptTooLarge]);
  });
});
