/*
 * Checks the password reset form against a fake server: the body it sends, how long its notice or
 * error stays, and where its links lead. A test that submits registers the server's answer first,
 * then reads the recorded bodies and the stack of screen names. Time is faked, so delays are
 * stepped through by exact milliseconds. The route params decide whether the form is drawn with an
 * email field.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { invalid, ok, server } from '../../testing/fakeServer';
import { memoryBackHandler } from '../../testing/platform/backHandler';
import { renderScreen } from '../../testing/renderScreen';
import { bodiesSentTo } from '../../testing/sentBodies';
import { ResetScreen } from './ResetScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ResetScreen', () => {
  const fromForget = { email: 'sara@example.com' };

  it('without an edited code sends the email and the password, shows the notice 2 seconds, then Login', async () => {
    server.on('POST', 'auth/reset', ok(null));
    const view = await renderScreen('Reset', ResetScreen, {
      routes: ['Login'],
      params: fromForget,
    });
    // By React Native's convention true means a handler took the back press, so the default back
    // action does not follow.
    expect(memoryBackHandler.press()).toBe(true);
    expect(screen.queryByTestId('reset-email')).toBeNull();
    // The code is still undefined in state here, but the field has to read as an empty string.
    expect(screen.getByTestId('reset-code').props.value).toBe('');
    await fireEvent.changeText(screen.getByTestId('reset-password'), 'newpass1');
    await fireEvent.press(screen.getByTestId('reset-submit'));
    // Compared as text because toEqual treats an undefined key like an absent one; the string
    // proves that no code key is sent.
    expect(JSON.stringify(bodiesSentTo('auth/reset')[0])).toBe(
      '{"email":"sara@example.com","password":"newpass1"}',
    );
    expect(screen.getByText('تم تغيير كلمة المرور')).toBeTruthy();
    // 1999 + 1 ms lands exactly on RESET_NOTICE_MS: one millisecond early the stack must still
    // hold Reset, and the last tick runs the move.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(view.stackNames()).toEqual(['Reset']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(view.stackNames()).toEqual(['Login']);
  });

  // In both rows Reset itself is gone from the stack; asking for a new code puts Forget above
  // Login.
  it.each([
    ['reset-new-code', 'أرسل كوداً جديداً', ['Login', 'Forget']],
    ['reset-back', 'رجوع', ['Login']],
  ])('its link %s (%s) leaves for %j', async (testID, title, stack) => {
    const view = await renderScreen('Reset', ResetScreen, { routes: ['Login', 'Forget'] });
    expect(screen.getByTestId(testID)).toHaveTextContent(title);
    await fireEvent.press(screen.getByTestId(testID));
    expect(view.stackNames()).toEqual(stack);
  });

  it('sends the typed code, and shows a wrong code for 3 seconds without leaving', async () => {
    server.on('POST', 'auth/reset', invalid('الكود غير صحيح أو منتهي الصلاحية'));
    const view = await renderScreen('Reset', ResetScreen, {
      routes: ['Login'],
      params: fromForget,
    });
    await fireEvent.changeText(screen.getByTestId('reset-code'), '123456');
    await fireEvent.changeText(screen.getByTestId('reset-password'), 'newpass1');
    // Submitting from the keyboard on the last field must send the form without the button being
    // pressed.
    await fireEvent(screen.getByTestId('reset-password'), 'submitEditing');
    expect(bodiesSentTo('auth/reset')[0]).toEqual({
      email: 'sara@example.com',
      code: '123456',
      password: 'newpass1',
    });
    expect(screen.getByText('الكود غير صحيح أو منتهي الصلاحية')).toBeTruthy();
    expect(screen.queryByText('تم تغيير كلمة المرور')).toBeNull();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('الكود غير صحيح أو منتهي الصلاحية')).toBeNull();
    expect(view.stackNames()).toEqual(['Reset']);
  });

  it('opened without an account (a reload), asks for the email and sends what was typed', async () => {
    server.on('POST', 'auth/reset', ok(null));
    await renderScreen('Reset', ResetScreen, { routes: ['Login'] });
    await fireEvent.changeText(screen.getByTestId('reset-email'), 'sara@example.com');
    await fireEvent.changeText(screen.getByTestId('reset-code'), '123456');
    await fireEvent.changeText(screen.getByTestId('reset-password'), 'newpass1');
    await fireEvent(screen.getByTestId('reset-password'), 'submitEditing');
    expect(bodiesSentTo('auth/reset')[0]).toEqual({
      email: 'sara@example.com',
      code: '123456',
      password: 'newpass1',
    });
  });
});
