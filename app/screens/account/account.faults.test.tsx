/*
 * Runs the account forms and the settings screen against a table of server faults and checks that
 * each stays usable afterwards. Tables describe the forms, and their product with the faults gives
 * one test per pair. A typical case answers with a fault, submits, checks the message, then swaps
 * in a good answer and submits again. Other cases watch the timers to see that a closed screen
 * leaves none behind. The store and the fake server have to be prepared before a screen is
 * rendered.
 */
import { act, fireEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { User } from '../../api/records';
import { store } from '../../services';
import { ok, server } from '../../testing/fakeServer';
import { choose, pickerLabels } from '../../testing/pickerTesting';
import { renderScreen } from '../../testing/renderScreen';
import {
  listServerFaults,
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

/**
 * The year carries an id but no name, unlike the university and the college; the list tests below
 * rely on this when they expect no year to be offered.
 */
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

/**
 * One entry per list, with the same ids as the student's record, so the stored choices can be
 * found in them.
 */
function serveLists() {
  server.on('GET', 'universities/', ok({ data: [{ id: 1, name: 'جامعة القاهرة' }] }));
  server.on('GET', 'colleges/', ok({ data: [{ id: 11, name: 'كلية الطب' }] }));
  server.on('GET', 'years/', ok({ data: [{ id: 5, name: 'الفرقة الأولى' }] }));
}

/** A form whose button sends one request, and what the screen shows once that request succeeds. */
interface AccountForm {
  /**
   * Serves both as the route name to render and as the title of the test case.
   */
  name: string;
  /**
   * The screens take different props; never as the props type lets them share one table, at the
   * price of a cast in each entry.
   */
  component: ComponentType<never>;
  signedIn: boolean;
  method: string;
  path: string;
  submitTestID: string;
  busyTestID: string;
  /** How long a failure message stays. */
  messageMs: number;
  /**
   * Called after a fault has been registered for the same path, so its answer has to take the
   * place of that fault.
   */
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
    // Signing in takes two answers: the token from the login and then the record of the user it
    // belongs to.
    answerSuccess() {
      server.on('POST', 'auth/login', ok({ access_token: 'token-2' }));
      server.on('GET', 'auth/user', ok(student));
    },
    // Both halves are checked, since a token stored without its user would leave the sign-in half
    // done.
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
    // Reset is still on screen at this point: the notice comes first and the move to Login only
    // after its delay.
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

/**
 * Prepares the store and the lists, then renders the form. The form's own name is filtered out of
 * the extra routes, so Reset, for example, gets only Login and is not registered twice.
 */
async function show(form: AccountForm) {
  if (form.signedIn) signIn();
  serveLists();
  const view = await renderScreen(form.name, form.component, {
    below: ['Settings'],
    routes: ['Login', 'Reset'].filter((route) => route !== form.name),
  });
  // Lets the answers to requests made on mount arrive before the test touches the form.
  await act(async () => undefined);
  return view;
}

/**
 * A fault without a text is one the screen should stay quiet about, so then no message box may
 * appear at all.
 */
function expectMessage(view: View, fault: ServerFault) {
  if (fault.text) expect(view.getByText(fault.text)).toBeTruthy();
  else expect(view.queryByTestId('snack-bar-box')).toBeNull();
}

/**
 * Pairs every form with every fault: with five forms, each fault added to the list brings five
 * more cases.
 */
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
      // The busy spinner stands in place of the button, so it has to be gone before the form can
      // be sent again.
      expect(view.queryByTestId(form.busyTestID)).toBeNull();
      expectMessage(view, fault);
      // Moves time by the form's own limit, which is 10000 ms for Login and 3000 ms for the
      // others.
      await act(async () => jest.advanceTimersByTime(form.messageMs));
      expect(view.queryByTestId('snack-bar-box')).toBeNull();

      // Swapping the answer on the same rendered screen shows that the fault left no state that
      // blocks a second try.
      form.answerSuccess();
      await fireEvent.press(view.getByTestId(form.submitTestID));
      form.expectSuccess(view);
      await settleRejections();
    },
  );

  it.each(forms.map((form) => [form.name, form] as const))(
    '%s leaves no message timer running once closed',
    async (_form, form) => {
      // Started before the screen is rendered, so the timers it sets are all seen; it is restored
      // at the end for the tests that follow.
      const timers = watchTimers();
      // Picked by position: the entry has to be one that shows a message, or no timer of that
      // length would be set and the next check would fail.
      server.on(form.method, form.path, serverFaults[1].reply);
      const view = await show(form);
      await fireEvent.press(view.getByTestId(form.submitTestID));
      // Seen pending first, so that its absence after the unmount proves a cleanup and not merely
      // that it was never set.
      expect(timers.pendingDelays()).toContain(form.messageMs);
      await view.unmount();
      expect(timers.pendingDelays()).not.toContain(form.messageMs);
      timers.restore();
    },
  );

  it('Reset closed during its success notice leaves no move to Login pending', async () => {
    const timers = watchTimers();
    const reset = forms.find((form) => form.name === 'Reset')!;
    reset.answerSuccess();
    const view = await show(reset);
    await fireEvent.press(view.getByTestId(reset.submitTestID));
    // The 2000 ms is the reset notice's delay, written as a number here, so it has to change
    // together with the constant.
    expect(timers.pendingDelays()).toContain(2000);
    await view.unmount();
    expect(timers.pendingDelays()).not.toContain(2000);
    // The form's message time; a successful reset must not leave that timer behind either.
    expect(timers.pendingDelays()).not.toContain(3000);
    timers.restore();
  });
});

describe('the profile’s and the registration’s lists when the server fails', () => {
  // A form with dependent pickers: which lists fail, which pickers that empties, and how the form
  // is brought to ask for them.
  interface ChoiceForm {
    name: string;
    component: ComponentType<never>;
    prefix: string;
    submitTestID: string;
    submitMethod: string;
    submitPath: string;
    /** The lists the server fails to give. */
    failing: string[];
    /** The pickers left with their placeholder alone. */
    emptied: string[];
    /** What the student does to make the form ask for its lists. */
    ask(): Promise<void>;
    /** What the screen shows once the form was accepted. */
    expectAccepted(view: View): void;
  }

  const choiceForms: ChoiceForm[] = [
    {
      name: 'Profile',
      component: ProfileScreen as ComponentType<never>,
      prefix: 'profile',
      submitTestID: 'profile-save',
      submitMethod: 'PUT',
      submitPath: 'auth/profile',
      failing: ['universities/', 'colleges/', 'years/'],
      emptied: ['university', 'college', 'year'],
      // The profile needs no action from the student, since it asks for its lists by itself.
      ask: async () => undefined,
      expectAccepted: (view) => expect(view.getByText('تم تحديث البيانات بنجاح')).toBeTruthy(),
    },
    {
      name: 'Register',
      component: RegisterScreen as ComponentType<never>,
      prefix: 'register',
      submitTestID: 'register-submit',
      submitMethod: 'POST',
      submitPath: 'auth/register',
      failing: ['colleges/', 'years/'],
      emptied: ['college', 'year'],
      // Colleges and years are requested only after a university is chosen, so the test has to
      // pick one first.
      ask: () => choose('register-university', '1'),
      expectAccepted: (view) => expect(view.stackNames()).toEqual(['Login']),
    },
  ];

  const listCases = choiceForms.flatMap((form) =>
    listServerFaults.map((fault) => [form.name, fault.name, form, fault] as const),
  );

  it.each(listCases)(
    '%s with %s: the pickers stay empty (a profile out of reach keeps its stored choices) and the form can still be sent',
    async (_form, _fault, form, fault) => {
      signIn();
      // Puts the universities in the store directly, so the registration has one to choose
      // although the colleges and years fail.
      store.dispatch({
        type: 'universities',
        payload: { data: [{ id: 1, name: 'جامعة القاهرة' }], total: 1 },
      });
      for (const path of form.failing) server.on('GET', path, fault.reply);
      server.on(form.submitMethod, form.submitPath, ok(student));
      const view = await renderScreen(form.name, form.component, {
        below: ['Settings'],
        routes: ['Login'],
      });
      await form.ask();
      // With no answer the profile still offers the choices its record names (the year has none).
      const kept: Record<string, string[]> =
        form.name === 'Profile' && fault.silent
          ? { university: ['جامعة القاهرة'], college: ['كلية الطب'], year: [] }
          : {};
      for (const picker of form.emptied) {
        // The first label is the placeholder, which is there even in an empty picker, so it is
        // dropped before comparing.
        const offered = (await pickerLabels(`${form.prefix}-${picker}`)).slice(1);
        // A picker without an entry in kept is expected to be empty, which covers the registration
        // and the faults that did answer.
        expect(offered).toEqual(kept[picker] ?? []);
      }
      await fireEvent.press(view.getByTestId(form.submitTestID));
      // Looks among all requests, since the failed list requests were recorded as well.
      expect(server.requests().some((request) => request.path === form.submitPath)).toBe(true);
      form.expectAccepted(view);
      await settleRejections();
    },
  );
});

describe('the settings screen when the server fails', () => {
  // Allows the release in the device check, as the row under test is not drawn otherwise.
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
      expect(view.getByText('تعذر إزالة هذا الجهاز')).toBeTruthy();
      // A failed release must not sign the student out, whatever kind of fault caused it.
      expect(store.getState().auth.token).toBe('token-1');

      // Replaced before the second try, which starts by closing the notice and goes through the
      // confirmation again.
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
      // Here it is the check made on mount that fails, so the fault is registered before
      // rendering.
      server.on('GET', 'auth/user', fault.reply);
      const view = await renderScreen('Settings', SettingsScreen as ComponentType<never>, {
        routes: ['About'],
      });
      // Without a usable answer the release row stays hidden, while navigation from the other rows
      // does not depend on it.
      expect(view.queryByTestId('settings-release')).toBeNull();
      await fireEvent.press(view.getByTestId('settings-about'));
      expect(view.currentRoute()?.name).toBe('About');
      await settleRejections();
    },
  );
});
