/*
 * Tests registration through what the form sends and where it leads. The universities are put in
 * the store before each test, while colleges and years come from the fake server as pickers are
 * chosen. The cases cover an untouched form, choices dropped below a changed picker, the link to
 * sign-in, and a slow answer that arrives after the student has moved on. Where a test needs to
 * stay on the form after submitting, the server refuses the registration.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferredReply, invalid, ok, server } from '../../testing/fakeServer';
import { memoryBackHandler } from '../../testing/platform/backHandler';
import { renderScreen } from '../../testing/renderScreen';
import { bodiesSentTo } from '../../testing/sentBodies';
import { store } from '../../services';
import { choose, pickerLabels } from '../../testing/pickerTesting';
import { RegisterScreen } from './RegisterScreen';

/**
 * Shaped like a page of server records, since the store holds the page and the screen takes the
 * records out of it.
 */
const universities = {
  data: [
    { id: 1, name: 'جامعة القاهرة' },
    { id: 2, name: 'جامعة عين شمس' },
  ],
  total: 2,
};
/**
 * Keyed by text because the university id is read back from the request's query string. The two
 * lists share no id or name, so a test can tell which university was answered.
 */
const collegesOf: Record<string, { id: number; name: string }[]> = {
  '1': [{ id: 11, name: 'كلية الطب' }],
  '2': [{ id: 21, name: 'كلية الهندسة' }],
};

/**
 * Called only by tests that use these lists; the universities need no handler, as they come from
 * the store.
 */
function serveCatalogue() {
  server.on('GET', 'colleges/', (request) =>
    ok({ data: collegesOf[request.query.get('university_id')!] }),
  );
  server.on('GET', 'years/', ok({ data: [{ id: 5, name: 'الفرقة الأولى' }] }));
}

// The universities must be in the store before the render, because this screen does not request
// them.
beforeEach(() => {
  jest.useFakeTimers();
  store.dispatch({ type: 'universities', payload: universities });
});
afterEach(() => jest.useRealTimers());

describe('RegisterScreen', () => {
  it('sends an untouched form as empty texts and nulls, then hands over to Login', async () => {
    server.on('POST', 'auth/register', ok({ id: 99 }));
    const view = await renderScreen('Register', RegisterScreen, { routes: ['Login'] });
    // A true result means the screen has taken the hardware back press for itself.
    expect(memoryBackHandler.press()).toBe(true);
    await fireEvent.press(screen.getByTestId('register-submit'));
    // The exact JSON text checks the member order and the difference between "" for the
    // credentials and null for everything else left untouched.
    expect(JSON.stringify(bodiesSentTo('auth/register')[0])).toBe(
      '{"email":"","password":"","first_name":null,"university_id":null,"college_id":null,' +
        '"year_id":null,"phone":null}',
    );
    // Register is gone from the stack, so going back from Login cannot reopen the finished form.
    expect(view.stackNames()).toEqual(['Login']);
    // Registering does not sign the student in: the record the server returned is not stored as
    // the user.
    expect(store.getState().auth).toEqual({ token: null, user: null });
  });

  it('fills each picker from the one above it, and drops the choices below a changed one', async () => {
    serveCatalogue();
    // A refusal keeps the form open, so the error and the remaining choices can still be examined.
    server.on('POST', 'auth/register', invalid('البريد الإلكتروني مستخدم بالفعل'));
    await renderScreen('Register', RegisterScreen);
    expect(await pickerLabels('register-university')).toEqual([
      'إختر الجامعة',
      'جامعة القاهرة',
      'جامعة عين شمس',
    ]);
    await choose('register-university', '1');
    expect(await pickerLabels('register-college')).toEqual(['إختر الكلية', 'كلية الطب']);
    await choose('register-college', '11');
    expect(await pickerLabels('register-year')).toEqual(['إختر السنة الدراسية', 'الفرقة الأولى']);
    await choose('register-year', '5');
    // Changing the topmost picker after all three are set must clear both choices below it, and
    // not just the college.
    await choose('register-university', '2');
    expect(await pickerLabels('register-college')).toEqual(['إختر الكلية', 'كلية الهندسة']);
    // With no college chosen there are no years to offer, so only the placeholder remains.
    expect(await pickerLabels('register-year')).toEqual(['إختر السنة الدراسية']);
    expect(screen.getByTestId('register-college-field')).toHaveTextContent('إختر الكلية');
    expect(screen.getByTestId('register-year-field')).toHaveTextContent('إختر السنة الدراسية');
    await fireEvent.changeText(screen.getByTestId('register-name'), 'سارة');
    await fireEvent.press(screen.getByTestId('register-submit'));
    expect(bodiesSentTo('auth/register')[0]).toMatchObject({
      first_name: 'سارة',
      university_id: 2,
      college_id: null,
      year_id: null,
    });
    expect(screen.getByText('البريد الإلكتروني مستخدم بالفعل')).toBeTruthy();
    // The error is shown for 3000 ms, so stepping the clock by that much removes it.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('البريد الإلكتروني مستخدم بالفعل')).toBeNull();
  });

  it('drops the year chosen under another college', async () => {
    serveCatalogue();
    // Replaces the college handler with one offering two colleges, so the college can change while
    // the university stays 1.
    server.on(
      'GET',
      'colleges/',
      ok({
        data: [
          { id: 11, name: 'كلية الطب' },
          { id: 12, name: 'كلية العلوم' },
        ],
      }),
    );
    server.on('POST', 'auth/register', invalid('مرفوض'));
    await renderScreen('Register', RegisterScreen);
    await choose('register-university', '1');
    await choose('register-college', '11');
    await choose('register-year', '5');
    // Year 5 is offered under both colleges, so it would still be a valid id here. It must be
    // dropped because the college changed, not because the new list lacks it.
    await choose('register-college', '12');
    expect(screen.getByTestId('register-year-field')).toHaveTextContent('إختر السنة الدراسية');
    await fireEvent.press(screen.getByTestId('register-submit'));
    expect(bodiesSentTo('auth/register')[0]).toMatchObject({
      university_id: 1,
      college_id: 12,
      year_id: null,
    });
  });

  it('opens sign-in from its link, with sign-in below it as the way back', async () => {
    const view = await renderScreen('Register', RegisterScreen, { routes: ['Login'] });
    await fireEvent.press(screen.getByTestId('register-login'));
    // The link replaces Register with Login and does not stack a second screen on top.
    expect(view.stackNames()).toEqual(['Login']);
  });

  it('does not let a late answer for an earlier university replace the current colleges', async () => {
    const slow = deferredReply();
    // Only university 1 is held back, while university 2 is answered at once, so the replies
    // arrive in the opposite order to the requests.
    server.on('GET', 'colleges/', (request) =>
      request.query.get('university_id') === '1' ? slow.handler() : ok({ data: collegesOf['2'] }),
    );
    await renderScreen('Register', RegisterScreen);
    await choose('register-university', '1');
    await choose('register-university', '2');
    // The answer for university 1 lands after the colleges of university 2 are already loaded, and
    // has to be ignored.
    await act(async () => slow.release(ok({ data: collegesOf['1'] })));
    expect(await pickerLabels('register-college')).toEqual(['إختر الكلية', 'كلية الهندسة']);
  });
});
