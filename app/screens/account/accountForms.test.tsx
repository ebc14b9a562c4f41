/*
 * Runs five account forms through the same four tests, one row of the table per form and test.
 * Each test sets a reply on the fake server, shows the screen through `show`, presses the
 * keyboard's key on fields found by test id, then counts the requests that reached the path or
 * looks for the message. The reply has to be set before the press that sends. Timers are fake, so
 * message times are stepped through rather than waited for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { store } from '../../services';
import { deferredReply, fail, ok, server } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import { ForgetScreen } from './ForgetScreen';
import { LoginScreen } from './LoginScreen';
import { ProfileScreen } from './ProfileScreen';
import { RegisterScreen } from './RegisterScreen';
import { ResetScreen } from './ResetScreen';

/**
 * A form, its text fields in the order "next" walks them, the request its last one sends, and
 * how long a refusal's message stays.
 */
const forms: [string, ComponentType<never>, string[], string, string, number][] = [
  [
    'Login',
    LoginScreen as ComponentType<never>,
    ['login-email', 'login-password'],
    'POST',
    'auth/login',
    10000,
  ],
  [
    'Register',
    RegisterScreen as ComponentType<never>,
    ['register-name', 'register-email', 'register-password', 'register-phone'],
    'POST',
    'auth/register',
    3000,
  ],
  ['Forget', ForgetScreen as ComponentType<never>, ['forget-email'], 'POST', 'auth/forget', 3000],
  [
    'Reset',
    ResetScreen as ComponentType<never>,
    ['reset-code', 'reset-password'],
    'POST',
    'auth/reset',
    3000,
  ],
  [
    'Profile',
    ProfileScreen as ComponentType<never>,
    ['profile-email', 'profile-phone', 'profile-password'],
    'PUT',
    'auth/profile',
    3000,
  ],
];

const sent = (path: string) => server.requestsTo(path);

/**
 * The token and user go into the store before the render, so the profile form has a signed-in
 * student from its first render on. The other forms are shown without these two dispatches.
 */
async function show(name: string, component: ComponentType<never>) {
  if (name === 'Profile') {
    store.dispatch({ type: 'token', token: 'token-1' });
    store.dispatch({ type: 'user', user: { id: 7, email: 'sara@example.com' } });
  }
  await renderScreen(name, component, {
    below: ['Settings'],
    routes: name === 'Login' ? [] : ['Login'],
  });
  // An empty async act lets promises started by the first render settle, so their state updates do
  // not land in the middle of a test.
  await act(async () => undefined);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Registered for every form, since one setup serves the whole table. The empty page gives a list
  // load an answer without adding choices.
  server.on('GET', 'universities/', ok({ data: [] }));
});
afterEach(() => jest.useRealTimers());

describe('account forms', () => {
  it.each(forms)(
    '%s: "next" walks the fields, and only the last one sends',
    async (name, component, fields, method, path) => {
      server.on(method, path, fail(422, 'مرفوض'));
      await show(name, component);
      const keys = fields.map((testID) => screen.getByTestId(testID).props.returnKeyType);
      // Every field but the last expects "next". Register's four fields give next, next, next,
      // send; Forget's single field leaves `slice(1)` empty, so only send remains.
      expect(keys).toEqual([...fields.slice(1).map(() => 'next'), 'send']);
      for (const testID of fields.slice(0, -1)) {
        await fireEvent(screen.getByTestId(testID), 'submitEditing');
      }
      // Checked before the last field is submitted, so a request sent early by a "next" key is not
      // mistaken for the proper one. For Forget the loop above runs zero times.
      expect(sent(path)).toHaveLength(0);
      await fireEvent(screen.getByTestId(fields[fields.length - 1]), 'submitEditing');
      expect(sent(path)).toHaveLength(1);
    },
  );

  it.each(forms)(
    '%s: the keyboard pushes the fields and the button up out of its way',
    async (name, component, fields) => {
      await show(name, component);
      const room = screen.getByTestId('keyboard-room');
      for (const testID of fields) expect(within(room).getByTestId(testID)).toBeTruthy();
      expect(within(room).getByRole('button')).toBeTruthy();
      // The test renderer computes no layout, so the room's size has to be handed over before the
      // keyboard event; without it there is no bottom edge to measure the overlap from.
      await fireEvent(room, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
        persist: () => undefined,
      });
      // The keyboard rises to 300 points short of the room's bottom edge.
      await act(async () =>
        DeviceEventEmitter.emit('keyboardWillShow', {
          duration: 0,
          easing: 'keyboard',
          endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 },
        }),
      );
      // The room ends at 0 + 800 and the keyboard's top is at 500, so 800 - 500 = 300 points are
      // covered and must become padding.
      expect(StyleSheet.flatten(screen.getByTestId('keyboard-room').props.style)).toMatchObject({
        paddingBottom: 300,
      });
    },
  );

  it.each(forms)(
    '%s: the send key pressed again while the request is in flight sends nothing more',
    async (name, component, fields, method, path) => {
      // The reply is held until `release`, so both presses below fall within one open request. An
      // immediate answer could end the first request before the second press.
      const reply = deferredReply();
      server.on(method, path, reply.handler);
      await show(name, component);
      const last = fields[fields.length - 1];
      await fireEvent(screen.getByTestId(last), 'submitEditing');
      await fireEvent(screen.getByTestId(last), 'submitEditing');
      expect(sent(path)).toHaveLength(1);
      await act(async () => reply.release(fail(422, 'مرفوض')));
      expect(screen.getByText('مرفوض')).toBeTruthy();
      // An ordinary refusal replaces the held reply, so this send settles by itself. The count
      // going from 1 to 2 shows that a refusal lifts the block on sending.
      server.on(method, path, fail(422, 'مرفوض'));
      await fireEvent(screen.getByTestId(last), 'submitEditing');
      expect(sent(path)).toHaveLength(2);
    },
  );

  it.each(forms)(
    '%s: a second refusal keeps its message its full time after its own request',
    async (name, component, fields, method, path, messageMs) => {
      server.on(method, path, fail(422, 'الأول'));
      await show(name, component);
      const last = fields[fields.length - 1];
      await fireEvent(screen.getByTestId(last), 'submitEditing');
      // Stops 1000 ms before the first message is due to go. A timer left over from the first
      // refusal would then fire 1000 ms into the second message's time and clear it too early.
      await act(async () => jest.advanceTimersByTime(messageMs - 1000));
      server.on(method, path, fail(422, 'الثاني'));
      await fireEvent(screen.getByTestId(last), 'submitEditing');
      expect(screen.queryByText('الأول')).toBeNull();
      // Tests both sides of the limit: with 3000 ms the message is still there after 2999 and gone
      // after one more. The time counts from the second refusal, not the first.
      await act(async () => jest.advanceTimersByTime(messageMs - 1));
      expect(screen.getByText('الثاني')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByText('الثاني')).toBeNull();
    },
  );
});
