/*
 * Runs the sign-in, registration and sign-out flows of `ApiModels.auth` against a fake server and
 * the shared store. The tests compare the store's final state, the order of its changes or the
 * requests that were sent. Order matters because the user request carries the token that was
 * stored just before it. The expected values count on a signed-out store at the start, apart from
 * what a test dispatches itself.
 */
import { ApiModels, store } from '../services';
import { fail, ok, server } from '../testing/fakeServer';
import { memorySocialSignIn } from '../testing/platform/socialSignIn';

const user = { id: 4, first_name: 'ليلى' };

/**
 * Lists changes rather than dispatches: clearing a user that is already null adds no entry. The
 * returned array keeps filling after the call, so a test takes it before the flow and reads it
 * afterwards.
 */
function recordDispatches(): string[] {
  const seen: string[] = [];
  let last = store.getState();
  store.subscribe(() => {
    const next = store.getState();
    if (next.auth.token !== last.auth.token) seen.push(`token:${next.auth.token}`);
    if (next.auth.user !== last.auth.user) seen.push(`user:${next.auth.user?.id ?? null}`);
    // Without this step a single change would be listed again on each later notification.
    last = next;
  });
  return seen;
}

describe('AuthModel', () => {
  it('stores the token before asking for the user, then the user, on sign-in', async () => {
    const seen = recordDispatches();
    server.on('POST', 'auth/login', ok({ access_token: 'T9' }));
    server.on('GET', 'auth/user', (request) => {
      // Written into the same list as the store changes, so the final comparison also proves that
      // the token was stored before this request went out.
      seen.push(`request:${request.headers.authorization}`);
      return ok(user);
    });
    await expect(ApiModels.auth.login({ email: 'a@b.c', password: 'x' })).resolves.toEqual(user);
    expect(seen).toEqual(['token:T9', 'request:Bearer T9', 'user:4']);
  });

  it('shows no earlier student’s record while the new account’s user is asked for', async () => {
    // No token is stored here, so T9 differs from the current one and `loginByToken` clears user 3
    // before it stores T9.
    store.dispatch({ type: 'user', user: { id: 3, first_name: 'سارة' } });
    const seen = recordDispatches();
    server.on('POST', 'auth/login', ok({ access_token: 'T9' }));
    server.on('GET', 'auth/user', () => ok(user));
    await ApiModels.auth.login({ email: 'a@b.c', password: 'x' });
    expect(seen).toEqual(['user:null', 'token:T9', 'user:4']);
  });

  it('stores nothing when the password is wrong', async () => {
    const seen = recordDispatches();
    server.on('POST', 'auth/login', fail(401, 'البريد الإلكتروني أو كلمة المرور غير صحيحة'));
    await expect(ApiModels.auth.login({ email: 'a@b.c', password: 'x' })).rejects.toMatchObject({
      text: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
    });
    expect(seen).toEqual([]);
  });

  it('keeps the token when the user request gets no answer', async () => {
    server.on('POST', 'auth/login', ok({ access_token: 'T9' }));
    server.on('GET', 'auth/user', () => {
      // Switched off only now, so the login answer still arrives and just the user request is
      // lost. `loginByToken` drops a token only for an `ApiFailure` with a status below 300, so T9
      // stays.
      server.setOffline(true);
      throw new Error('unreachable');
    });
    await expect(ApiModels.auth.login({})).rejects.toBeDefined();
    expect(store.getState().auth).toEqual({ token: 'T9', user: null });
  });

  it('register ends with exactly the record it was given', async () => {
    const record = { email: 'n@b.c', password: 'secret1', first_name: null };
    // The answer differs from the record on purpose: `register` ignores it and returns the very
    // object it was given, which `toBe` checks by identity.
    server.on('POST', 'auth/register', ok({ id: 99, something: 'else' }));
    await expect(ApiModels.auth.register(record)).resolves.toBe(record);
    expect(store.getState().auth).toEqual({ token: null, user: null });
  });

  it('logout clears the token, then the user', () => {
    store.dispatch({ type: 'token', token: 'T' });
    store.dispatch({ type: 'user', user });
    const seen = recordDispatches();
    ApiModels.auth.logout();
    expect(seen).toEqual(['token:null', 'user:null']);
  });

  it('a failed Google sign-in on the device sends nothing', async () => {
    // The device step rejects before `loginByGoogle` reaches its `post`.
    memorySocialSignIn.answerWith(new Error('cancelled'));
    await expect(ApiModels.auth.loginByGoogle()).rejects.toThrow('cancelled');
    expect(server.requests()).toEqual([]);
  });

  it('a Google sign-in posts its access token and signs in with the answer', async () => {
    memorySocialSignIn.answerWith({ accessToken: 'g-token' });
    // Google and Facebook sign-ins read `token` from the answer, whereas the password sign-in
    // reads `access_token`.
    server.on('POST', 'auth/google', ok({ token: 'T2' }));
    server.on('GET', 'auth/user', ok(user));
    await ApiModels.auth.loginByGoogle();
    expect(server.requests()[0].body).toEqual({ access_token: 'g-token' });
    expect(store.getState().auth).toEqual({ token: 'T2', user });
  });

  const unreadable = { text: 'تعذر قراءة رد الخادم، حاول مرة أخرى' };
  const flows: [string, string, () => Promise<unknown>][] = [
    ['password', 'auth/login', () => ApiModels.auth.login({ email: 'a@b.c', password: 'x' })],
    ['Google', 'auth/google', () => ApiModels.auth.loginByGoogle()],
    ['Facebook', 'auth/facebook', () => ApiModels.auth.loginByFacebook()],
  ];
  // Each value is sent as the envelope's `data`. Where a row sets a token it fills both field
  // names, so that the same rows suit all three flows.
  const tokenless: [string, unknown][] = [
    ['no token', {}],
    ['an empty token', { access_token: '', token: '' }],
    ['a token that is no text', { access_token: 5, token: ['T'] }],
    ['no data at all', undefined],
  ];

  // Pairs each flow with each tokenless answer, 3 × 4 = 12 cases. The flow and answer names come
  // first because they fill the two `%s` of the title.
  it.each(
    flows.flatMap(([flow, path, signIn]) =>
      tokenless.map(([answer, data]) => [flow, answer, path, signIn, data] as const),
    ),
  )('a %s sign-in answered with %s fails and stores nothing', async (...row) => {
    const [, , path, signIn, data] = row;
    // The Google flow takes `accessToken` from the device result and the Facebook flow takes
    // `token`, so one result serves both.
    memorySocialSignIn.answerWith({ accessToken: 'g', token: 'f' });
    server.on('POST', path, { status: 200, body: { status: true, data } });
    server.on('GET', 'auth/user', ok(user));
    const seen = recordDispatches();
    await expect(signIn()).rejects.toMatchObject(unreadable);
    expect(seen).toEqual([]);
    // The user route has a good answer ready, so a single recorded request shows that the flow
    // stopped at the sign-in answer.
    expect(server.requests().map((request) => request.path)).toEqual([path]);
  });

  // Here the user answer arrives with a success status but does not fit the user schema, so
  // `loginByToken` takes T9 out again, unlike after a lost connection.
  it.each<[string, unknown]>([
    ['null', null],
    ['a user without an id', { first_name: 'ليلى' }],
    ['a list', [user]],
  ])('a sign-in whose user answer is %s fails and keeps no token', async (_, data) => {
    server.on('POST', 'auth/login', ok({ access_token: 'T9' }));
    server.on('GET', 'auth/user', ok(data));
    await expect(ApiModels.auth.login({})).rejects.toMatchObject(unreadable);
    expect(store.getState().auth).toEqual({ token: null, user: null });
  });
});
