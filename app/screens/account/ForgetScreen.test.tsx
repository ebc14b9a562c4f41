/*
 * Tests password recovery from both sides of the server's answer. An accepted email must lead to
 * Reset with Login beneath it, while a refusal must appear for a limited time and leave the typed
 * email in place. Fake timers let the message's exact lifetime be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fail, ok, server } from '../../testing/fakeServer';
import { memoryBackHandler } from '../../testing/platform/backHandler';
import { renderScreen } from '../../testing/renderScreen';
import { bodiesSentTo } from '../../testing/sentBodies';
import { ForgetScreen } from './ForgetScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ForgetScreen', () => {
  it('sends the email and, once accepted, opens Reset over sign-in for that email', async () => {
    server.on('POST', 'auth/forget', ok(null));
    const view = await renderScreen('Forget', ForgetScreen, { routes: ['Reset', 'Login'] });
    // True means the screen consumed the hardware back press.
    expect(memoryBackHandler.press()).toBe(true);
    await fireEvent.changeText(screen.getByTestId('forget-email'), ' sara@example.com ');
    await fireEvent(screen.getByTestId('forget-email'), 'submitEditing');
    // The request carries the text as typed, spaces included; only the address handed to Reset
    // below is trimmed.
    expect(bodiesSentTo('auth/forget')[0]).toEqual({ email: ' sara@example.com ' });
    // Forget itself is gone from the stack, so going back from Reset leads to sign-in.
    expect(view.stackNames()).toEqual(['Login', 'Reset']);
    expect(view.currentRoute()?.params).toEqual({ email: 'sara@example.com' });
  });

  it('shows a refusal for 3 seconds and keeps the email; its link goes back to Login', async () => {
    server.on('POST', 'auth/forget', fail(404, 'لا يوجد حساب بهذا البريد'));
    const view = await renderScreen('Forget', ForgetScreen, { routes: ['Login'] });
    await fireEvent.changeText(screen.getByTestId('forget-email'), 'nobody@example.com');
    await fireEvent.press(screen.getByTestId('forget-submit'));
    expect(screen.getByText('لا يوجد حساب بهذا البريد')).toBeTruthy();
    // 2999 ms keeps the message and one more removes it, which pins the limit at exactly 3000.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByText('لا يوجد حساب بهذا البريد')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('لا يوجد حساب بهذا البريد')).toBeNull();
    expect(screen.getByTestId('forget-email').props.value).toBe('nobody@example.com');
    await fireEvent.press(screen.getByTestId('forget-back'));
    expect(view.stackNames()).toEqual(['Login']);
  });
});
