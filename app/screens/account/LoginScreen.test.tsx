/*
 * Exercises sign-in from the typed fields to the stored token and user, with the server, device,
 * push service and back button replaced by in-memory ones. A successful sign-in takes two
 * requests, auth/login for the token and then auth/user for the student, so tests of success
 * prepare both answers. The rest covers how long messages stay, how the screen moves to its
 * neighbours, and how a notice left by a forced sign-out is shown once and then forgotten.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fail, ok, server } from '../../testing/fakeServer';
import { memoryBackHandler } from '../../testing/platform/backHandler';
import { memoryDevice } from '../../testing/platform/device';
import { logLines } from '../../testing/platform/log';
import { memoryNotifications } from '../../testing/platform/notifications';
import { renderScreen } from '../../testing/renderScreen';
import { bodiesSentTo } from '../../testing/sentBodies';
import { ApiModels, store } from '../../services';
import { LoginScreen } from './LoginScreen';

const student = { id: 7, first_name: 'سارة', email: 'sara@example.com' };
const wrongPassword = 'البريد الإلكتروني أو كلمة المرور غير صحيحة';

/**
 * Fills both fields and presses the button. The texts stay in the form afterwards, so a second try
 * needs only another press.
 */
async function signIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login-email'), email);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await fireEvent.press(screen.getByTestId('login-submit'));
}

// Messages vanish by timer, so the tests move the clock themselves to reach the exact millisecond.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoginScreen', () => {
  // The last column counts requests to the push service: an emulator must not even ask, which the
  // null in the body alone would not prove.
  it.each([
    ['an emulator asks for no push token and sends null', false, null, 0],
    ['a physical device sends the push id alone', true, 'test-push-id', 1],
  ])('%s', async (_case, isPhysicalDevice, notification_token, tokenRequests) => {
    memoryDevice.set({ isPhysicalDevice });
    server.on('POST', 'auth/login', ok({ access_token: 'token-1' }));
    server.on('GET', 'auth/user', ok(student));
    await renderScreen('Login', LoginScreen);
    await signIn('sara@example.com', 'secret1');
    // The whole body is compared, so an additional field with a value would fail the test as well
    // as a missing one.
    expect(bodiesSentTo('auth/login')).toEqual([
      {
        email: 'sara@example.com',
        password: 'secret1',
        device_id: 'test-device-id',
        device_name: 'pixel 7',
        device_type: 'android',
        notification_token,
      },
    ]);
    expect(memoryNotifications.calls.tokenRequests).toBe(tokenRequests);
    expect(store.getState().auth).toEqual({ token: 'token-1', user: student });
  });

  it('logs one line and sends null when the push service gives no token', async () => {
    memoryDevice.set({ isPhysicalDevice: true });
    // The push service fails with an error here; sign-in must go on without a token, and the
    // error's message ends up in the log line.
    memoryNotifications.set({ token: new Error('no EAS project id is set') });
    server.on('POST', 'auth/login', ok({ access_token: 'token-1' }));
    server.on('GET', 'auth/user', ok(student));
    await renderScreen('Login', LoginScreen);
    await signIn('sara@example.com', 'secret1');
    expect(bodiesSentTo('auth/login')[0]).toMatchObject({ notification_token: null });
    // Only lines with this prefix are compared, so unrelated logging does not matter, but a
    // repeated warning would fail.
    expect(logLines().filter((line) => line.startsWith('No push token'))).toEqual([
      'No push token (no EAS project id is set): signing in without one',
    ]);
  });

  it('sends empty fields as empty texts and shows the refusal for 10 seconds', async () => {
    server.on('POST', 'auth/login', fail(401, wrongPassword));
    await renderScreen('Login', LoginScreen);
    await fireEvent.press(screen.getByTestId('login-submit'));
    // Untouched fields still go to the server, which does the refusing; the screen does not stop
    // an empty form.
    expect(bodiesSentTo('auth/login')[0]).toMatchObject({ email: '', password: '' });
    expect(screen.getByText(wrongPassword)).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(9999));
    expect(screen.getByText(wrongPassword)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText(wrongPassword)).toBeNull();
    expect(store.getState().auth.token).toBeNull();
  });

  // The first failure's timer would end at 10 000 ms. The second request goes out at 6000, so its
  // message must last until 16 000; an old timer left running would clear it 4000 ms after it
  // appeared.
  it('keeps a second failure 10 seconds after its own request: the new sign-in cancels the old timer', async () => {
    server.on('POST', 'auth/login', fail(401, 'first'));
    await renderScreen('Login', LoginScreen);
    await signIn('sara@example.com', 'wrong1');
    await act(async () => jest.advanceTimersByTime(6000));
    server.on('POST', 'auth/login', fail(401, 'second'));
    await fireEvent.press(screen.getByTestId('login-submit'));
    // The old message goes as soon as the new request is made, not when its own time is up.
    expect(screen.queryByText('first')).toBeNull();
    await act(async () => jest.advanceTimersByTime(9999));
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe('sara@example.com');
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('shows the no-connection message when the network is down', async () => {
    server.setOffline(true);
    await renderScreen('Login', LoginScreen);
    await signIn('sara@example.com', 'secret1');
    expect(screen.getByText('لا يوجد اتصال بالانترنت')).toBeTruthy();
  });

  it('holds the hardware back button while shown, and its link opens Forget over it', async () => {
    const view = await renderScreen('Login', LoginScreen, { routes: ['Forget'] });
    expect(memoryBackHandler.press()).toBe(true);
    await fireEvent.press(screen.getByTestId('login-forget'));
    expect(view.stackNames()).toEqual(['Login', 'Forget']);
    // Once Forget covers it, Login no longer consumes the back press, though it is still in the
    // stack.
    expect(memoryBackHandler.press()).toBe(false);
  });

  it('opens the registration over itself from the grey link under the recovery link', async () => {
    const view = await renderScreen('Login', LoginScreen, { routes: ['Register'] });
    // Links are returned in the order they are drawn, so this comparison also fixes recovery above
    // registration.
    const links = screen.getAllByRole('link').map((link) => link.props.testID);
    expect(links).toEqual(['login-forget', 'login-register']);
    expect(screen.getByTestId('login-register')).toHaveTextContent('إنشاء حساب جديد');
    await fireEvent.press(screen.getByTestId('login-register'));
    expect(view.stackNames()).toEqual(['Login', 'Register']);
  });

  it('moves from the email to the password with "next", and the password’s send key signs in', async () => {
    server.on('POST', 'auth/login', fail(401, wrongPassword));
    await renderScreen('Login', LoginScreen);
    const email = screen.getByTestId('login-email');
    expect(email.props.returnKeyType).toBe('next');
    expect(screen.getByTestId('login-password').props.returnKeyType).toBe('send');
    await fireEvent.changeText(email, 'sara@example.com');
    await fireEvent(email, 'submitEditing');
    // "Next" on the email only moves on; sending here would submit a form without its password.
    expect(bodiesSentTo('auth/login')).toEqual([]);
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(bodiesSentTo('auth/login')).toHaveLength(1);
  });

  // The last two rows share one text: a 401 without a readable message falls back to the standard
  // session notice.
  it.each([
    [
      'the server’s message',
      fail(401, 'تم تسجيل الدخول من جهاز آخر'),
      'تم تسجيل الدخول من جهاز آخر',
    ],
    ['no message', fail(401), 'انتهت جلستك، من فضلك سجل الدخول مرة أخرى'],
    [
      'an HTML page',
      { status: 401, text: '<html>401</html>' },
      'انتهت جلستك، من فضلك سجل الدخول مرة أخرى',
    ],
  ])('after a sign-out by a 401 with %s says why for 10 seconds', async (_case, answer, shown) => {
    // Puts a token in the store directly, so the refused request below counts as a signed-in
    // student's and ends that session.
    store.dispatch({ type: 'token', token: 'token-1' });
    server.on('GET', 'courses/', answer);
    // The refusal also rejects this call. It is caught because the test is about what the 401
    // leaves in the store.
    await ApiModels.course.get('/').catch(() => undefined);
    expect(store.getState().auth.token).toBeNull();
    await renderScreen('Login', LoginScreen);
    expect(screen.getByText(shown)).toBeTruthy();
    // The text is still on screen while the store's notice is already null: the screen has taken
    // it over, so opening Login again would not repeat it.
    expect(store.getState().down.notice).toBeNull();
    await act(async () => jest.advanceTimersByTime(9999));
    expect(screen.getByText(shown)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('opens without a message after a sign-out of the student’s own', async () => {
    store.dispatch({ type: 'token', token: 'token-1' });
    // Clearing the token without a 401 leaves no notice behind, so no snack bar may be drawn at
    // all.
    store.dispatch({ type: 'token', token: null });
    await renderScreen('Login', LoginScreen);
    expect(screen.queryByTestId('snack-bar-box')).toBeNull();
  });

  // Here the notice arrives while Login is already mounted, so it is not picked up on opening as
  // in the tests above. The successful second try has to clear it from the store.
  it('forgets a sign-out notice once a sign-in succeeds, so a later sign-out shows none', async () => {
    // The first try's user request is refused while this screen is already shown.
    server.on('POST', 'auth/login', ok({ access_token: 'token-1' }));
    // The login itself is accepted, but this 401 on the second request takes the new token away
    // again.
    server.on('GET', 'auth/user', fail(401, 'رمز غير صالح'));
    await renderScreen('Login', LoginScreen);
    await signIn('sara@example.com', 'secret1');
    expect(store.getState().auth.token).toBeNull();
    // Only the user answer changes; the login answer set above serves the second try too.
    server.on('GET', 'auth/user', ok(student));
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(store.getState().auth).toEqual({ token: 'token-1', user: student });
    expect(store.getState().down.notice).toBeNull();

    ApiModels.auth.logout();
    // A fresh mount is needed because a leftover notice would show when the screen opens.
    screen.unmount();
    await renderScreen('Login', LoginScreen);
    expect(screen.queryByText('رمز غير صالح')).toBeNull();
  });
});
