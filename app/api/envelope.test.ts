/*
 * Checks how a server reply ends as either data or one failure text, using model calls against a
 * fake server. The first groups vary the status and body, so unwrapping, schemas and failure
 * conversion are exercised together. The next ones take the answer away altogether: device
 * offline, server down, network state unreadable, server silent. The last groups check the request
 * paths and the picture address of user records.
 */
import { ApiModels } from '../services';
import { fail, ok, server, type Reply } from '../testing/fakeServer';
import { memoryNetwork } from '../testing/platform/network';
import { failureMessage } from './envelope';
import { UserModel } from './UserModel';

const material = { id: 70, name: 'تشريح', image_url: null };

/**
 * Folds both endings of a request into one value that a table row can compare: `data` if it
 * resolves, `text` if it rejects. It asks for the materials list, so a success must also hold a
 * readable page.
 */
async function outcome(reply: Reply): Promise<{ data?: unknown; text?: string }> {
  server.on('GET', 'materials/', reply);
  try {
    return { data: await ApiModels.material.get('/', { college_id: 1 }) };
  } catch (error) {
    return { text: failureMessage(error) };
  }
}

describe('the response envelope', () => {
  // A text sent by the server wins: the first of `errors` for a 422, otherwise `message`. Without
  // one, a 422 gets the invalid-input text and an unusable body the unreadable-answer text, but a
  // 500 with a readable envelope and no message gives no text at all.
  it.each<[string, Reply, { data?: unknown; text?: string }]>([
    ['success', ok({ data: [material], total: 1 }), { data: { data: [material], total: 1 } }],
    [
      'a list with a null and a record without its name',
      ok({ data: [null, material, { id: 71 }], total: 3 }),
      { data: { data: [material], total: 3 } },
    ],
    ['a page that is null', ok(null), { text: 'تعذر قراءة رد الخادم، حاول مرة أخرى' }],
    [
      'a page whose list is no list',
      ok({ data: 'x', total: 1 }),
      { text: 'تعذر قراءة رد الخادم، حاول مرة أخرى' },
    ],
    [
      'success without data',
      { status: 200, body: { status: true } },
      { text: 'تعذر قراءة رد الخادم، حاول مرة أخرى' },
    ],
    ['422 with two errors', { status: 422, body: { errors: ['أول', 'ثاني'] } }, { text: 'أول' }],
    ['422 without a body', { status: 422 }, { text: 'البيانات المدخلة غير صحيحة' }],
    [
      '422 whose body is not JSON',
      { status: 422, text: '<html>Unprocessable</html>' },
      { text: 'البيانات المدخلة غير صحيحة' },
    ],
    [
      '422 without errors',
      { status: 422, body: { status: false } },
      { text: 'البيانات المدخلة غير صحيحة' },
    ],
    ['500 with message', fail(500, 'خطأ في الخادم'), { text: 'خطأ في الخادم' }],
    ['500 without message', fail(500), { text: undefined }],
    ['401 with message', fail(401, 'يجب تسجيل الدخول أولاً'), { text: 'يجب تسجيل الدخول أولاً' }],
    [
      'an HTML error page',
      { status: 502, text: '<html>Bad gateway</html>' },
      { text: 'تعذر قراءة رد الخادم، حاول مرة أخرى' },
    ],
    [
      'success with status false',
      { status: 200, body: { status: false } },
      { text: 'تعذر قراءة رد الخادم، حاول مرة أخرى' },
    ],
    [
      'success with status false and a message',
      { status: 200, body: { status: false, message: 'مرفوض' } },
      { text: 'مرفوض' },
    ],
    [
      'success that is no envelope',
      { status: 200, body: [1, 2] },
      { text: 'تعذر قراءة رد الخادم، حاول مرة أخرى' },
    ],
    [
      'a truncated JSON body',
      { status: 200, text: '{"status": true, "da' },
      { text: 'تعذر قراءة رد الخادم، حاول مرة أخرى' },
    ],
  ])('%s', async (_, reply, expected) => {
    expect(await outcome(reply)).toEqual(expected);
  });

  // None of these paths has a row in the endpoint table of `answers.ts`, so their `data` is not
  // read and may be missing. The same body fails for the materials list above.
  it.each<[string, string, () => Promise<unknown>]>([
    ['POST', 'auth/forget', () => ApiModels.auth.post('/forget', { email: 'a@b.c' })],
    ['POST', 'auth/reset', () => ApiModels.auth.post('/reset', { code: '1', password: 'p' })],
    ['POST', 'auth/register', () => ApiModels.auth.register({ email: 'a@b.c' })],
    ['POST', 'courses/intro/enroll', () => ApiModels.course.post('/intro/enroll', {})],
    ['PUT', 'auth/profile', () => ApiModels.auth.put('/profile', {})],
    ['GET', 'auth/devices/remove', () => ApiModels.auth.get('/devices/remove', { device_id: 'd' })],
  ])('%s %s answered {"status": true} without data succeeds', async (method, path, send) => {
    server.on(method, path, { status: 200, body: { status: true } });
    // `register` resolves with its own record and the others with the answer's data, so no single
    // value fits all rows.
    await expect(send()).resolves.not.toBeInstanceOf(Error);
  });

  // The envelope is good in each row; it is the schema of the matched endpoint that refuses the
  // `data`.
  it.each([
    ['a sign-in without a token', 'POST', 'auth/login', { access_token: '' }],
    ['a sign-in whose token is no text', 'POST', 'auth/login', { access_token: 5 }],
    ['a Google sign-in without a token', 'POST', 'auth/google', {}],
    ['a user that is null', 'GET', 'auth/user', null],
    ['a course detail that is a list', 'GET', 'courses/intro', []],
  ])('%s fails with the readable message', async (_, method, path, data) => {
    server.on(method, path, ok(data));
    // Takes the path apart because the model puts its own name in front again: 'auth/login'
    // becomes the auth model and '/login'.
    const [resource, ...rest] = path.split('/');
    const model = resource === 'auth' ? ApiModels.auth : ApiModels.course;
    const send =
      method === 'GET' ? model.get(`/${rest.join('/')}`) : model.post(`/${rest.join('/')}`);
    await expect(send).rejects.toMatchObject({ text: 'تعذر قراءة رد الخادم، حاول مرة أخرى' });
  });

  it('says there is no connection when the device is offline', async () => {
    server.setOffline(true);
    await expect(ApiModels.university.get()).rejects.toMatchObject({
      text: 'لا يوجد اتصال بالانترنت',
    });
  });

  it('says the server cannot be reached when the device is online but gets no answer', async () => {
    // Unlike with `setOffline`, the device still counts as online, so a missing answer is blamed
    // on the server.
    server.setDown(true);
    await expect(ApiModels.university.get()).rejects.toMatchObject({
      text: 'تعذر الاتصال بالخادم',
    });
  });

  it('takes a network state it cannot read for no connection', async () => {
    server.setDown(true);
    // The server is down as in the test before; only the failing state lookup changes the expected
    // text.
    memoryNetwork.setFailing(true);
    await expect(ApiModels.university.get()).rejects.toMatchObject({
      text: 'لا يوجد اتصال بالانترنت',
    });
  });

  it('gives up on a silent server after the time limit', async () => {
    // Must come before the request, so that the time limit is set on the fake clock and the test
    // need not wait for it.
    jest.useFakeTimers();
    try {
      // A promise that never settles stands for a server that accepts the request and stays
      // silent.
      server.on('GET', 'universities/', () => new Promise<Reply>(() => undefined));
      const request = ApiModels.university.get();
      // Attached before the clock moves, so that the rejection already has a handler when it
      // happens.
      const settled = expect(request).rejects.toMatchObject({
        text: 'انتهت مهلة الاتصال بالخادم، حاول مرة أخرى',
      });
      // The async variant also lets promise callbacks run while the clock advances, which the
      // rejection needs to travel up through the model.
      await jest.advanceTimersByTimeAsync(30000);
      await settled;
    } finally {
      // Restored even after a failed expectation, or later tests would run on a clock that stands
      // still.
      jest.useRealTimers();
    }
  });

  it('sends the model name followed by the path', async () => {
    server.on('GET', 'courses/intro-101', ok({ chapters: [] }));
    // A null `data` is enough here, since the enroll answer counts only as success or failure.
    server.on('POST', 'courses/intro-101/enroll', ok(null));
    await ApiModels.course.get('/intro-101');
    await ApiModels.course.post('/intro-101/enroll', { photo_data: 'abc' });
    expect(server.requests().map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', 'courses/intro-101', undefined],
      ['POST', 'courses/intro-101/enroll', { photo_data: 'abc' }],
    ]);
  });
});

describe('UserModel.model', () => {
  const model = ApiModels.user as UserModel;
  // Only a photo object with a medium thumbnail supplies an address. A plain string such as
  // 'photo.jpg' is not used as one and gives the default picture, as a missing photo does.
  it.each([
    [{ thumbnails: { medium: 'https://x/m.jpg' } }, 'https://x/m.jpg'],
    [undefined, '/default/user.jpeg'],
    ['photo.jpg', '/default/user.jpeg'],
  ])('photo %o gives photo_url %s', (photo, url) => {
    expect(model.model({ id: 1, photo }).photo_url).toBe(url);
  });
});
