/*
 * Drives the account screens and a download against a fake server, then searches the captured log
 * and the in-memory storage for the secrets that went through. Each account flow runs under every
 * server outcome, because refusals and errors may log differently from successes. The tests share
 * one store, persistor and server: saved state is restored once before them all, and each test
 * sets its replies before it renders or starts anything.
 */
import { act, fireEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Lesson, User } from '../api/records';
import { startDownload } from '../downloads/startDownload';
import { ResetScreen } from '../screens/account/ResetScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { persistor, store } from '../services';
import { fail, invalid, ok, server, type Reply } from '../testing/fakeServer';
import { memoryFiles } from '../testing/platform/files';
import { memoryKeyValue } from '../testing/platform/keyValue';
import { logLines } from '../testing/platform/log';
import { memorySecureStore } from '../testing/platform/secureStore';
import { renderScreen } from '../testing/renderScreen';

/**
 * The checks below search for these values as substrings, so each must be distinctive enough not
 * to turn up in an unrelated log line.
 */
const password = 'S3cret-Pass!';
const code = '482915';
const token = 'tok-9f8e7d6c5b4a';
const student: User = { id: 7, first_name: 'سارة', email: 'sara@example.com' };

/** A flow the student goes through, typing or receiving a secret. */
interface Flow {
  name: string;
  component: ComponentType<never>;
  signedIn: boolean;
  path: string;
  method: string;
  fill: Record<string, string>;
  submitTestID: string;
  /** The secrets and personal fields the flow handles; none may reach a log line. */
  secrets: string[];
}

const flows: Flow[] = [
  {
    name: 'Login',
    component: LoginScreen as ComponentType<never>,
    signedIn: false,
    method: 'POST',
    path: 'auth/login',
    fill: { 'login-email': 'sara@example.com', 'login-password': password },
    submitTestID: 'login-submit',
    secrets: [password, token, 'sara@example.com'],
  },
  {
    name: 'Register',
    component: RegisterScreen as ComponentType<never>,
    signedIn: false,
    method: 'POST',
    path: 'auth/register',
    fill: { 'register-email': 'sara@example.com', 'register-password': password },
    submitTestID: 'register-submit',
    secrets: [password, 'sara@example.com'],
  },
  {
    name: 'Reset',
    component: ResetScreen as ComponentType<never>,
    signedIn: false,
    method: 'POST',
    path: 'auth/reset',
    fill: { 'reset-code': code, 'reset-password': password },
    submitTestID: 'reset-submit',
    secrets: [code, password],
  },
  {
    name: 'Profile',
    component: ProfileScreen as ComponentType<never>,
    signedIn: true,
    method: 'PUT',
    path: 'auth/profile',
    fill: { 'profile-password': password },
    submitTestID: 'profile-save',
    secrets: [password, token, 'sara@example.com', 'سارة'],
  },
];

/**
 * Four flows by three outcomes give 12 tests. The accepted answer carries both a token and the
 * student's fields, so one reply serves every flow.
 */
const outcomes: [string, Reply][] = [
  ['accepted', ok({ access_token: token, ...student })],
  ['refused', invalid('البيانات غير صحيحة')],
  ['failed', fail(500)],
];

function expectNoSecretLogged(secrets: string[]) {
  const lines = logLines();
  // An empty log would pass the loop below without checking anything.
  expect(lines.length).toBeGreaterThan(0);
  for (const line of lines) {
    for (const secret of secrets) expect(line).not.toContain(secret);
    // Catches a logged header by its name or scheme, even if the token in it was cut or masked.
    expect(line).not.toMatch(/authorization|bearer/i);
  }
}

beforeAll(() => persistor.restore());

beforeEach(() => {
  jest.useFakeTimers();
  server.on('GET', 'auth/user', ok(student));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('secrets stay out of the log', () => {
  it.each(
    flows.flatMap((flow) =>
      outcomes.map(([outcome, reply]) => [flow.name, outcome, flow, reply] as const),
    ),
  )('%s, %s by the server', async (_flow, _outcome, flow, reply) => {
    if (flow.signedIn) {
      store.dispatch({ type: 'token', token });
      store.dispatch({ type: 'user', user: student });
    }
    server.on(flow.method, flow.path, reply);
    // The screen under test is left out of the extra routes: Login gets only Settings, the others
    // get both.
    const view = await renderScreen(flow.name, flow.component, {
      routes: ['Login', 'Settings'].filter((route) => route !== flow.name),
    });
    for (const [testID, text] of Object.entries(flow.fill)) {
      await fireEvent.changeText(view.getByTestId(testID), text);
    }
    await fireEvent.press(view.getByTestId(flow.submitTestID));
    // Runs the timers waiting now but not those they start in turn, so a timer that rearms itself
    // can't keep the test going forever.
    await act(async () => jest.runOnlyPendingTimers());
    // Proves that the form was really sent. A submit stopped on the screen would never handle the
    // secrets on the way to the server, and the log check would prove little.
    expect(server.requests().some((request) => request.path === flow.path)).toBe(true);
    expectNoSecretLogged(flow.secrets);
  });

  // The size also selects the ending: 1000 matches the looked-up download size and completes, 0
  // makes the transfer fail.
  it.each([
    ['completes', 1000],
    ['fails half way', 0],
  ])('a download that %s logs no token', async (_outcome, size) => {
    store.dispatch({ type: 'token', token });
    server.on('GET', /\/api\/v1\/videos\//, {
      body: { download: 'http://files.test/42.mp4', download_size: 1000 },
    });
    const lesson: Lesson = {
      id: 42,
      type: 'video',
      title: 'درس',
      provider_id: 'p42',
      provider: 'vimeo',
    };
    const calls = { onNoInternet: jest.fn(), onLookupFailed: jest.fn() };
    // The promise is held, not awaited yet, because the test itself has to end the transfer. The
    // empty act that follows lets the lookup finish so that there is a transfer to end.
    const done = startDownload({ lesson, course: { id: 3 }, chapter: { id: 9 }, ...calls });
    await act(async () => undefined);
    const transfer = memoryFiles.lastTransfer();
    if (size > 0) transfer.complete(size);
    else transfer.fail(new Error('connection dropped'));
    // Lines logged while the download winds up must be in before the log is read.
    await done;
    expectNoSecretLogged([token]);
  });
});

describe('the token is kept in protected storage only', () => {
  it('after signing in, no plain saved entry holds it', async () => {
    server.on('POST', 'auth/login', ok({ access_token: token }));
    const view = await renderScreen('Login', LoginScreen as ComponentType<never>);
    await fireEvent.changeText(view.getByTestId('login-email'), 'sara@example.com');
    await fireEvent.changeText(view.getByTestId('login-password'), password);
    await fireEvent.press(view.getByTestId('login-submit'));
    // Saved entries are read only after the flush, so writes still pending are not missed.
    await act(async () => persistor.flush());

    // The login reply of this test has only a token; the student comes from the auth/user reply
    // set before each test.
    expect(store.getState().auth).toEqual({ token, user: student });
    expect([...memorySecureStore.entries.values()]).toEqual([token]);
    const saved = [...memoryKeyValue.entries.values()];
    // Shows that the account was saved at all; with empty storage the loop below would pass
    // unearned.
    expect(saved.join('\n')).toContain('sara@example.com');
    for (const text of saved) {
      expect(text).not.toContain(token);
      expect(text).not.toContain(password);
    }
  });
});
