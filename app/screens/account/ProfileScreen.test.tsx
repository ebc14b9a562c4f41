/*
 * Tests the profile form against a fake server, with a stored user put in the store before each
 * render. The cases follow the form's life: loading the three place lists in order, falling back
 * to stored choices offline, clearing choices below a changed one, and saving. Saves are checked
 * through the body the server received, so member order, nulls and left-out members all count.
 * Timers are faked so that the time an error stays visible can be stepped exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { User } from '../../api/records';
import { deferredReply, invalid, ok, server } from '../../testing/fakeServer';
import { choose, pickerLabels } from '../../testing/pickerTesting';
import { renderScreen } from '../../testing/renderScreen';
import { bodiesSentTo } from '../../testing/sentBodies';
import { store } from '../../services';
import { ProfileScreen } from './ProfileScreen';

/**
 * The year has an id but no name, so its label on screen can only come from the loaded years list.
 * The offline test therefore adds a name of its own.
 */
const student: User = {
  id: 7,
  first_name: 'سارة',
  last_name: 'علي',
  email: 'sara@example.com',
  phone: '0100',
  university: { id: 1, name: 'جامعة القاهرة' },
  college: { id: 11, name: 'كلية الطب' },
  year: { id: 5 },
};

/**
 * Serves all three lists. A test that needs another answer registers its own handler for the same
 * path afterwards.
 */
function serveCatalogue() {
  server.on(
    'GET',
    'universities/',
    ok({
      data: [
        { id: 1, name: 'جامعة القاهرة' },
        { id: 2, name: 'جامعة عين شمس' },
      ],
    }),
  );
  // The college id is derived from the university asked for: university 1 gives college 11, which
  // matches the student's stored college, and university 2 gives 21.
  server.on('GET', 'colleges/', (request) =>
    ok({ data: [{ id: Number(request.query.get('university_id')) * 10 + 1, name: 'كلية' }] }),
  );
  // The same single year is served for any college, with the id the student's record holds.
  server.on('GET', 'years/', ok({ data: [{ id: 5, name: 'الفرقة الأولى' }] }));
}

/**
 * The token and user are dispatched before rendering because the screen reads the stored user
 * once, on its first render. Settings is placed below Profile so that going back has somewhere to
 * land.
 */
async function showProfile(user: User = student) {
  store.dispatch({ type: 'token', token: 'token-1' });
  store.dispatch({ type: 'user', user });
  const view = await renderScreen('Profile', ProfileScreen, { below: ['Settings'] });
  // An empty async act lets the replies already pending settle and their state updates render
  // before the test looks at the screen.
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  serveCatalogue();
});
// Real timers are restored so that the faked clock does not leak into later tests.
afterEach(() => jest.useRealTimers());

describe('ProfileScreen', () => {
  it('loads universities, colleges and years one after the other and shows the stored choices', async () => {
    const universities = deferredReply();
    // Replaces the handler from beforeEach with one that answers only when released, which holds
    // the load at its first step.
    server.on('GET', 'universities/', universities.handler);
    await showProfile();
    // Keeps what follows '/api/v1/' in each url, query included, so the expected list shows both
    // the order and the parent ids.
    const loads = () => server.requests().map((request) => request.url.split('/api/v1/')[1]);
    // While the universities are unanswered, neither of the other lists may have been requested.
    expect(loads()).toEqual(['universities/']);
    await act(async () => universities.release(ok({ data: [{ id: 1, name: 'جامعة القاهرة' }] })));
    // The query ids 1 and 11 come from the stored record, as nothing has been picked.
    expect(loads()).toEqual(['universities/', 'colleges/?university_id=1', 'years/?college_id=11']);
    expect(screen.getByTestId('profile-university-field')).toHaveTextContent('جامعة القاهرة');
    expect(screen.getByTestId('profile-college-field')).toHaveTextContent('كلية');
    expect(screen.getByTestId('profile-year-field')).toHaveTextContent('الفرقة الأولى');
    // The email input is uncontrolled, so the stored text is found in defaultValue and not in
    // value.
    expect(screen.getByTestId('profile-email').props.defaultValue).toBe('sara@example.com');
  });

  it('offline shows the stored choices, which the lists could not bring', async () => {
    server.setOffline(true);
    // The year gets a name here because offline the record is the only source for its label.
    await showProfile({ ...student, year: { id: 5, name: 'الفرقة الأولى' } });
    expect(screen.getByTestId('profile-university-field')).toHaveTextContent('جامعة القاهرة');
    expect(screen.getByTestId('profile-college-field')).toHaveTextContent('كلية الطب');
    expect(screen.getByTestId('profile-year-field')).toHaveTextContent('الفرقة الأولى');
    // The stored college is the only record offered, after the placeholder, which always comes
    // first.
    expect(await pickerLabels('profile-college')).toEqual(['إختر الكلية', 'كلية الطب']);
  });

  it('after another university empties the colleges and years and sends them as cleared', async () => {
    server.on('PUT', 'auth/profile', ok(null));
    await showProfile();
    await choose('profile-university', '2');
    // This is a newly loaded list for university 2. Its college has the same name as the old one
    // but the id 21, so the next check, on the field itself, is what proves the choice was
    // dropped.
    expect(await pickerLabels('profile-college')).toEqual(['إختر الكلية', 'كلية']);
    expect(await pickerLabels('profile-year')).toEqual(['إختر السنة الدراسية']);
    expect(screen.getByTestId('profile-college-field')).toHaveTextContent('إختر الكلية');
    await fireEvent.press(screen.getByTestId('profile-save'));
    // Comparing the JSON text and not the object pins the member order too, and shows that cleared
    // choices travel as null instead of being left out.
    expect(JSON.stringify(bodiesSentTo('auth/profile')[0])).toBe(
      '{"first_name":"سارة","last_name":"علي","email":"sara@example.com","phone":"0100",' +
        '"university_id":2,"college_id":null,"year_id":null}',
    );
  });

  it('after another college sends it with the year cleared', async () => {
    server.on('PUT', 'auth/profile', ok(null));
    await showProfile();
    await choose('profile-university', '2');
    // 21 is the id serveCatalogue derives for university 2: 2 * 10 + 1.
    await choose('profile-college', '21');
    await fireEvent.press(screen.getByTestId('profile-save'));
    expect(bodiesSentTo('auth/profile')[0]).toMatchObject({
      university_id: 2,
      college_id: 21,
      year_id: null,
    });
  });

  it('shows a refused save for 3 seconds and keeps the edits', async () => {
    server.on('PUT', 'auth/profile', invalid('رقم التليفون غير صحيح'));
    await showProfile();
    await fireEvent.changeText(screen.getByTestId('profile-phone'), '12');
    await fireEvent.press(screen.getByTestId('profile-save'));
    expect(bodiesSentTo('auth/profile')[0]).toMatchObject({ phone: '12' });
    expect(screen.getByText('رقم التليفون غير صحيح')).toBeTruthy();
    // The message must still be there at 2999 ms and gone one millisecond later, which fixes the
    // display time at exactly 3000 ms.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByText('رقم التليفون غير صحيح')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('رقم التليفون غير صحيح')).toBeNull();
    // The save button is drawn only while no request is loading, so finding it shows that the form
    // is ready for another try.
    expect(screen.getByTestId('profile-save')).toBeTruthy();
  });

  it('after a successful save shows the notice, refreshes the stored user, and returns to settings', async () => {
    // Differs from the stored student only in the phone, so the store can match it only if the
    // user was fetched again after the save.
    const refreshed = { ...student, phone: '0111' };
    server.on('PUT', 'auth/profile', ok(null));
    server.on('GET', 'auth/user', ok(refreshed));
    const view = await showProfile();
    await fireEvent.changeText(screen.getByTestId('profile-phone'), '0111');
    await fireEvent.press(screen.getByTestId('profile-save'));
    expect(screen.getByText('تم تحديث البيانات بنجاح')).toBeTruthy();
    expect(store.getState().auth.user).toEqual(refreshed);
    await fireEvent.press(screen.getByText('الرجوع للإعدادات'));
    // Confirming the notice goes back one screen, to the Settings route showProfile placed below.
    expect(view.currentRoute()?.name).toBe('Settings');
  });

  it.each([
    ['the email', 'profile-email', 'mona@example.com'],
    ['the password', 'profile-password', 'secret-2'],
  ])(
    'asks for the current password once %s changes, and sends it with the save',
    async (_case, testID, value) => {
      server.on('PUT', 'auth/profile', ok(null));
      await showProfile();
      await fireEvent.changeText(screen.getByTestId('profile-phone'), '0111');
      // A changed phone alone must not bring up the current password field.
      expect(screen.queryByText('كلمة المرور الحالية')).toBeNull();
      await fireEvent.changeText(screen.getByTestId(testID), value);
      expect(screen.getByText('كلمة المرور الحالية')).toBeTruthy();
      await fireEvent.changeText(screen.getByTestId('profile-current-password'), 'old-pass-1');
      await fireEvent.press(screen.getByTestId('profile-save'));
      // The body member is derived from the test id: 'profile-email' becomes 'email' and
      // 'profile-password' becomes 'password'.
      expect(bodiesSentTo('auth/profile')[0]).toMatchObject({
        [testID.replace('profile-', '')]: value,
        current_password: 'old-pass-1',
      });
    },
  );

  it('hides the current password again when the email is typed back, and sends none', async () => {
    server.on('PUT', 'auth/profile', ok(null));
    await showProfile();
    await fireEvent.changeText(screen.getByTestId('profile-email'), 'mona@example.com');
    // What counts is the difference from the stored email, not whether the field was ever touched.
    await fireEvent.changeText(screen.getByTestId('profile-email'), student.email!);
    expect(screen.queryByTestId('profile-current-password')).toBeNull();
    await fireEvent.press(screen.getByTestId('profile-save'));
    // The member must be absent altogether; null or an empty text would fail here.
    expect(bodiesSentTo('auth/profile')[0]).not.toHaveProperty('current_password');
  });
});
