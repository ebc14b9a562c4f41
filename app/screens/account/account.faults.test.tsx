import { act, fireEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { User } from '../../api/records';
import { store } from '../../services';
import { ok, server } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import {
  listServerFaults,
  outwait,
  serverFaults,
  settleRejections,
  type ServerFault,
} from '../../testing/serverFaults';
import { watchTimers } from '../../testing/timerWatch';
import { ForgetScreen } from './ForgetScreen';
import { LoginScreen } from './LoginScreen';
import { ProfileScreen } from './ProfileScreen';
import { RegisterScreen } from './RegisterScreen';
import { ResetScreen } from './ResetScreen';
import { SettingsScreen } from './SettingsScreen';

type View = Awaited<ReturnType<typeof renderScreen>>;

const student: User = {
  id: 7,
  first_name: 'سارة',
  email: 'sara@example.com',
  university: { id: 1, name: 'جامعة القاهرة' },
  college: { id: 11, name: 'كلية الطب' },
  year: { id: 5 },
};

function signIn() {
  store.dispatch({ type: 'token', token: 'token-1' });
  store.dispatch({ type: 'user', user: student });
}

function serveLists() {
  server.on('GET', 'universities/', ok({ data: [{ id: 1, name: 'جامعة القاهرة' }] }));
  server.on('GET', 'colleges/', ok({ data: [{ id: 11, name: 'كلية الطب' }] }));
  server.on('GET', 'years/', ok({ data: [{ id: 5, name: 'الفرقة الأولى' }] }));
}

/** A form whose button sends one request, and what the screen shows once that request succeeds. */
interface AccountForm {
  name: string;
  component: ComponentType<never>;
  signedIn: boolean;
  method: string;
  path: string;
  submitTestID: string;
  busyTestID: string;
  /** How long a failure message stays. */
  messageMs: number;
  answerSuccess(): void;
  expectSuccess(view: View): void;
}

const forms: AccountForm[] = [
  {
    name: 'Login',
    component: LoginScreen as ComponentType<never>,
    signedIn: false,
    method: 'POST',
    path: 'auth/login',
    submitTestID: 'login-submit',
    busyTestID: 'login-submit-busy',
    messageMs: 10000,
    answerSuccess() {
      server.on('POST', 'auth/login', ok({ access_token: 'token-2' }));
      server.on('GET', 'auth/user', ok(student));
    },
    expectSuccess: () => expect(store.getState().auth).toEqual({ token: 'token-2', user: student }),
  },
  {
    name: 'Register',
    component: RegisterScreen as ComponentType<never>,
    signedIn: false,
    method: 'POST',
    path: 'auth/register',
    submitTestID: 'register-submit',
    busyTestID: 'register-submit-busy',
    messageMs: 3000,
    answerSuccess: () => server.on('POST', 'auth/register', ok(student)),
    expectSuccess: (view) => expect(view.currentRoute()?.name).toBe('Login'),
  },
  {
    name: 'Forget',
    component: ForgetScreen as ComponentType<never>,
    signedIn: false,
    method: 'POST',
    path: 'auth/forget',
    submitTestID: 'forget-submit',
    busyTestID: 'forget-submit-busy',
    messageMs: 3000,
    answerSuccess: () => server.on('POST', 'auth/forget', ok(null)),
    expectSuccess: (view) => expect(view.currentRoute()?.name).toBe('Reset'),
  },
  {
    name: 'Reset',
    component: ResetScreen as ComponentType<never>,
    signedIn: false,
    method: 'POST',
    path: 'auth/reset',
    submitTestID: 'reset-submit',
    busyTestID: 'reset-submit-busy',
    messageMs: 3000,
    answerSuccess: () => server.on('POST', 'auth/reset', ok(null)),
    expectSuccess: (view) => expect(view.getByText('تم تغيير كلمة المرور')).toBeTruthy(),
  },
  {
    name: 'Profile',
    component: ProfileScreen as ComponentType<never>,
    signedIn: true,
    method: 'PUT',
    path: 'auth/profile',
    submitTestID: 'profile-save',
    busyTestID: 'profile-busy',
    messageMs: 3000,
    answerSuccess() {
      server.on('PUT', 'auth/profile', ok(student));
      server.on('GET', 'auth/user', ok(student));
    },
    expectSuccess: (view) => expect(view.getByText('تم تحديث البيانات بنجاح')).toBeTruthy(),
  },
];

async function show(form: AccountForm) {
  if (form.signedIn) signIn();
  serveLists();
  const view = await renderScreen(form.name, form.component, {
    below: ['Settings'],
    routes: ['Login', 'Reset'],
  });
  await act(async () => undefined);
  return view;
}

function expectMessage(view: View, fault: ServerFault) {
  if (fault.text) expect(view.getByText(fault.text)).toBeTruthy();
  else expect(view.queryByTestId('snack-bar-box')).toBeNull();
}

const formCases = forms.flatMap((form) =>
  serverFaults.map((fault) => [form.name, fault.name, form, fault] as const),
);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('account forms when the server fails', () => {
  it.each(formCases)(
    '%s with %s: the button comes back with the message for its time, and sending again works',
    async (_form, _fault, form, fault) => {
      server.on(form.method, form.path, fault.reply);
      const view = await show(form);
      await fireEvent.press(view.getByTestId(form.submitTestID));
      await outwait(fault);
      expect(view.queryByTestId(form.busyTestID)).toBeNull();
      expectMessage(view, fault);
      await act(async () => jest.advanceTimersByTime(form.messageMs));
      expect(view.queryByTestId('snack-bar-box')).toBeNull();

      form.answerSuccess();
      await fireEvent.press(view.getByTestId(form.submitTestID));
      form.expectSuccess(view);
      await settleRejections();
    },
  );

  it.each(forms.map((form) => [form.name, form] as const))(
    '%s leaves no message timer running once closed',
    async (_form, form) => {
      const timers = watchTimers();
      server.on(form.method, form.path, serverFaults[1].reply);
      const view = await show(form);
      await fireEvent.press(view.getByTestId(form.submitTestID));
      expect(timers.pendingDelays()).toContain(form.messageMs);
      await view.unmount();
      expect(timers.pendingDelays()).not.toContain(form.messageMs);
      timers.restore();
    },
  );
});

describe('the profile’s and the registration’s lists when the server fails', () => {
  const listCases = [
    ['Profile', ProfileScreen, 'profile'],
    ['Register', RegisterScreen, 'register'],
  ].flatMap(([name, component, prefix]) =>
    listServerFaults.map((fault) => [name, fault.name, component, prefix, fault] as const),
  );

  it.each(listCases)(
    '%s with %s: the form stays usable with empty lists',
    async (name, _fault, component, prefix, fault) => {
      signIn();
      store.dispatch({ type: 'universities', payload: { data: [], total: 0 } });
      for (const path of ['universities/', 'colleges/', 'years/'])
        server.on('GET', path, fault.reply);
      const view = await renderScreen(name as string, component as ComponentType<never>, {
        below: ['Settings'],
      });
      await outwait(fault);
      await outwait(fault);
      await outwait(fault);
      expect(view.getByTestId(`${prefix}-university`)).toBeTruthy();
      expect(view.getByTestId(`${prefix}-college`)).toBeTruthy();
      expect(view.getByTestId(`${prefix}-year`)).toBeTruthy();
      expect(
        view.getByTestId(prefix === 'profile' ? 'profile-save' : 'register-submit'),
      ).toBeTruthy();
      await settleRejections();
    },
  );
});

describe('the settings screen when the server fails', () => {
  async function showSettings() {
    signIn();
    server.on('GET', 'auth/user', ok({ ...student, can_remove_devices: 1 }));
    const view = await renderScreen('Settings', SettingsScreen as ComponentType<never>, {
      routes: ['About', 'DownloadedCourses', 'Profile'],
    });
    await act(async () => undefined);
    return view;
  }

  it.each(serverFaults.map((fault) => [fault.name, fault] as const))(
    'releasing the device with %s: the progress ends on the refusal notice, and a second try signs out',
    async (_fault, fault) => {
      server.on('GET', 'auth/devices/remove', fault.reply);
      const view = await showSettings();
      await fireEvent.press(view.getByTestId('settings-release'));
      await fireEvent.press(view.getByTestId('release-confirm-confirm'));
      await outwait(fault);
      expect(view.getByText('تعذر إزالة هذا الجهاز')).toBeTruthy();
      expect(store.getState().auth.token).toBe('token-1');

      server.on('GET', 'auth/devices/remove', ok(null));
      await fireEvent.press(view.getByTestId('release-failed-cancel'));
      await fireEvent.press(view.getByTestId('settings-release'));
      await fireEvent.press(view.getByTestId('release-confirm-confirm'));
      expect(store.getState().auth.token).toBeNull();
      await settleRejections();
    },
  );

  it.each(serverFaults.map((fault) => [fault.name, fault] as const))(
    'the device check with %s leaves the other rows usable',
    async (_fault, fault) => {
      signIn();
      server.on('GET', 'auth/user', fault.reply);
      const view = await renderScreen('Settings', SettingsScreen as ComponentType<never>, {
        routes: ['About'],
      });
      await outwait(fault);
      expect(view.queryByTestId('settings-release')).toBeNull();
      await fireEvent.press(view.getByTestId('settings-about'));
      expect(view.currentRoute()?.name).toBe('About');
      await settleRejections();
    },
  );
});
