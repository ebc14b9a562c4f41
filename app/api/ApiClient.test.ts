/*
 * Sends requests through the app's real client, models and store to a fake server, and checks what
 * goes out, what is logged and what a 401 does to the stored session. The server keeps the
 * requests it receives in order, and the in-memory log keeps the lines. Tests change the token by
 * dispatching to the same store the client reads, so the moment of each dispatch relative to a
 * request matters.
 */
import { apiClient, ApiModels, store } from '../services';
import { fail, ok, server } from '../testing/fakeServer';
import { logLines } from '../testing/platform/log';
import { memoryDevice } from '../testing/platform/device';
import { Api } from '../config';

describe('ApiClient', () => {
  it('stamps the headers read at the moment of sending', async () => {
    server.on('GET', 'universities/', ok({ data: [], total: 0 }));
    await ApiModels.university.get();
    store.dispatch({ type: 'token', token: 'T1' });
    await ApiModels.university.get();
    const [first, second] = server.requests();
    expect(first.url).toBe(`${Api.url}/universities/`);
    // With nobody signed in the token is null, and the header's template string turns that into
    // the word "null".
    expect(first.headers).toMatchObject({
      authorization: 'Bearer null',
      'accept-language': 'ar',
      deviceid: 'test-device-id',
      devicetype: 'android',
      devicename: 'pixel 7',
    });
    expect(second.headers.authorization).toBe('Bearer T1');
  });

  it('sends "unknown" device headers where the platform gives no names', async () => {
    // Names that do exist are lower-cased; a null becomes "unknown", so the headers are sent
    // either way.
    memoryDevice.set({ modelName: null, osName: null });
    server.on('GET', 'universities/', ok({ data: [] }));
    await ApiModels.university.get();
    expect(server.requests()[0].headers).toMatchObject({
      devicetype: 'unknown',
      devicename: 'unknown',
    });
  });

  it('writes the request and response lines with credentials masked', async () => {
    server.on('POST', 'auth/login', ok({ access_token: 'secret-token' }));
    // login goes on to fetch the user by itself, which is why this path needs an answer and
    // appears in the log below.
    server.on('GET', 'auth/user', ok({ id: 1 }));
    server.on('GET', 'courses/', ok({ data: [], total: 0 }));
    await ApiModels.auth.login({
      email: 'a@b.c',
      password: 'hunter22',
      device_id: 'd',
      notification_token: null,
    });
    await ApiModels.course.get('/', { user_id: 1, limit: 10, page: 1 });
    // Masking goes by field name, so even the null notification_token is hidden, while device_id
    // stays readable. A GET logs its query, and a request with neither query nor body logs {}.
    expect(logLines()).toEqual([
      'Request: POST auth/login {"email":"[hidden]","password":"[hidden]","device_id":"d","notification_token":"[hidden]"}',
      'Response: POST auth/login 200',
      'Request: GET auth/user {}',
      'Response: GET auth/user 200',
      'Request: GET courses/ {"user_id":1,"limit":10,"page":1}',
      'Response: GET courses/ 200',
    ]);
    // The access token arrives in the response body, and a response line carries only the status.
    expect(logLines().join('\n')).not.toMatch(/hunter22|secret-token/);
  });

  it('writes no response line for a failure', async () => {
    server.on('POST', 'auth/register', { status: 422, body: { status: false, errors: ['x'] } });
    await expect(ApiModels.auth.register({ email: '' })).rejects.toThrow('x');
    // Response lines are written for 2xx answers alone; a 422 leaves just the request line.
    expect(logLines()).toEqual(['Request: POST auth/register {"email":"[hidden]"}']);
  });

  // 11 characters repeated 3000 times make 33000, so the log must show "[picture of 33000
  // characters]".
  const picture = 'iVBORw0KGgo'.repeat(3000);
  const personal = {
    email: 'sara@example.com',
    phone: '01012345678',
    first_name: 'سارة',
    last_name: 'محمود',
    password: 'hunter22',
  };
  const hiddenEmail = '"email":"[hidden]"';
  // Each row gives a name, the call, the path it logs, and the mask that must be visible in the
  // line.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'sign-in',
      () => ApiModels.auth.login({ ...personal, device_id: 'd' }),
      'auth/login',
      hiddenEmail,
    ],
    ['registration', () => ApiModels.auth.register({ ...personal }), 'auth/register', hiddenEmail],
    [
      'a profile save',
      () => ApiModels.auth.put('/profile', { ...personal }),
      'auth/profile',
      hiddenEmail,
    ],
    [
      'a profile save with the current password',
      () => ApiModels.auth.put('/profile', { ...personal, current_password: 'old-secret-5' }),
      'auth/profile',
      '"current_password":"[hidden]"',
    ],
    [
      'enrolment',
      () => ApiModels.course.post('/intro/enroll', { photo_data: picture }),
      'courses/intro/enroll',
      `"photo_data":"[picture of ${picture.length} characters]"`,
    ],
  ])(
    'the log line of %s holds no picture data and no personal field',
    async (_, send, path, shown) => {
      // Some rows use POST and others PUT, so both are answered on the path.
      server.on('POST', path, ok(null));
      server.on('PUT', path, ok(null));
      // Whether the model accepts the null answer does not matter here: the request line is
      // written before anything is sent.
      await send().catch(() => undefined);
      const line = logLines().find((entry) => entry.startsWith('Request:')) ?? '';
      // Without this check, an empty line would pass all the "not" checks below.
      expect(line).toContain(path);
      expect(line).toContain(shown);
      // The first 40 characters are enough to detect picture data, even if only its beginning were
      // logged.
      for (const value of [...Object.values(personal), 'old-secret-5', picture.slice(0, 40)]) {
        expect(line).not.toContain(value);
      }
    },
  );

  it('joins a path that begins with "/" with one slash and writes lists in bracket form', () => {
    // Each list element becomes its own course_ids[] pair, with the brackets percent-encoded, and
    // the undefined and null entries are left out.
    expect(apiClient.url('/courses', { course_ids: [5, 7], skip: undefined, none: null })).toBe(
      `${Api.url}/courses?course_ids%5B%5D=5&course_ids%5B%5D=7`,
    );
  });

  it('clears the token on a 401 answer to the token the request carried', async () => {
    store.dispatch({ type: 'token', token: 'T1' });
    store.dispatch({ type: 'user', user: { id: 1 } });
    server.on('GET', 'courses/', fail(401, 'انتهت الجلسة'));
    await expect(ApiModels.course.get()).rejects.toThrow('انتهت الجلسة');
    // Only the token goes; the user record stays in the store.
    expect(store.getState().auth).toEqual({ token: null, user: { id: 1 } });
  });

  it('keeps a newer token when an old request is answered 401', async () => {
    store.dispatch({ type: 'token', token: 'OLD' });
    // A placeholder until the server's handler runs and swaps in the function that sends the 401.
    let answer: () => void = () => undefined;
    server.on(
      'GET',
      'courses/',
      () => new Promise((resolve) => (answer = () => resolve(fail(401, 'expired')))),
    );
    const old = ApiModels.course.get();
    // Gives the request time to read the token OLD and reach the handler. Without this wait,
    // answer() would still be the placeholder and the request would never settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.dispatch({ type: 'token', token: 'NEW' });
    answer();
    await expect(old).rejects.toThrow('expired');
    // The client compares the token it sent, OLD, with the stored one, NEW; they differ, so
    // nothing is cleared.
    expect(store.getState().auth.token).toBe('NEW');
  });
});
