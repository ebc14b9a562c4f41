/*
 * Checks the settings screen's greeting, its rows, the sign-out and the release of the device
 * against a fake server. Each test fills the store and the server's answers before rendering,
 * because the screen asks about the device as soon as it mounts. The expected rows come from one
 * table, compared with the text of the controls actually drawn. Held-back replies let a test look
 * at the screen while a request is still open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferredReply, fail, ok, server } from '../../testing/fakeServer';
import { logLines } from '../../testing/platform/log';
import { renderScreen } from '../../testing/renderScreen';
import { store } from '../../services';
import { glyphs } from '../../ui/kit/glyphs';
import { SettingsScreen } from './SettingsScreen';

const student = { id: 7, first_name: 'سارة' };

/**
 * Signs the student in and renders the screen with the given answer to the device check. Routes
 * the test may navigate to have to be named here; a test that opens another screen needs it added
 * to this list.
 */
async function showSettings(eligibility: ReturnType<typeof ok> | ReturnType<typeof fail>) {
  store.dispatch({ type: 'token', token: 'token-1' });
  store.dispatch({ type: 'user', user: student });
  server.on('GET', 'auth/user', eligibility);
  const view = await renderScreen('Settings', SettingsScreen, {
    routes: ['About', 'DownloadedCourses', 'Profile'],
  });
  return view;
}

/** The settings list's rows, in order, with their glyphs and the arrow of a pressable row. */
const settingsRows: [title: string, icon: string, onlyWhenReleasable?: boolean][] = [
  ['عن التطبيق', 'md-at'],
  ['مدير التنزيلات', 'md-cloud-download'],
  ['تعديل بياناتي', 'md-contact'],
  ['إزالة من هذا الجهاز', 'md-phone-portrait', true],
  ['تسجيل الخروج', 'ios-log-out'],
];

/**
 * Includes the icon set as well as the glyph, so a row drawn from the wrong set fails even if the
 * character is the same.
 */
const glyphText = (icon: string) => `${glyphs[icon].set}:${glyphs[icon].glyph}`;

type Drawn = ReturnType<typeof screen.getByTestId>;

/**
 * Joins the text of a node and all its descendants depth first, so an icon's glyph, the title and
 * the arrow come out as one string in drawing order.
 */
function textOf(node: Drawn | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** What every control of the screen reads, in order: a row added or moved shows here. */
const drawnRows = () =>
  within(screen.getByTestId('settings-screen'))
    .queryAllByRole(/^(button|switch|checkbox)$/)
    .map(textOf);

describe('SettingsScreen', () => {
  it('greets the student and asks about this device by its id', async () => {
    await showSettings(ok({ ...student, can_remove_devices: 0 }));
    // Read from the children prop, so the exact string is compared, spaces included.
    expect(screen.getByTestId('settings-greeting').props.children).toBe('مرحباً سارة !');
    expect(server.requestsTo('auth/user')[0].query.get('device_id')).toBe('test-device-id');
  });

  it('greets a student without a first name with two spaces', async () => {
    store.dispatch({ type: 'user', user: { id: 8, first_name: '' } });
    server.on('GET', 'auth/user', ok({}));
    await renderScreen('Settings', SettingsScreen);
    // The name falls between two separating spaces; with an empty name both remain side by side.
    expect(screen.getByTestId('settings-greeting').props.children).toBe('مرحباً  !');
  });

  // The server's flag may come as a number, a boolean or a string, and only 1 and "1" bring the
  // row. A missing flag and a failed request count as no, so the row is hidden whenever the answer
  // is unclear.
  it.each([
    ['0', ok({ can_remove_devices: 0 }), false],
    ['false', ok({ can_remove_devices: false }), false],
    ['missing', ok({ id: 7 }), false],
    ['a failed request', fail(500), false],
    ['1', ok({ can_remove_devices: 1 }), true],
    ['"1"', ok({ can_remove_devices: '1' }), true],
  ])('with can_remove_devices %s offers the release row: %s', async (_case, answer, offered) => {
    await showSettings(answer);
    // Compares the whole list in order: four rows when the release is not offered, five when it
    // is, with the extra one just before the sign-out.
    expect(drawnRows()).toEqual(
      settingsRows
        .filter(([, , onlyWhenReleasable]) => offered || !onlyWhenReleasable)
        .map(([title, icon]) => glyphText(icon) + title + glyphText('ios-arrow-back')),
    );
  });

  it('writes a failed eligibility check to the log only', async () => {
    await showSettings(fail(500));
    // Only the start of the line is matched, because the failure's own text follows it.
    expect(logLines().some((line) => line.startsWith('Device release check failed'))).toBe(true);
  });

  it.each([
    ['settings-about', 'About'],
    ['settings-downloads', 'DownloadedCourses'],
    ['settings-profile', 'Profile'],
  ])('%s opens %s', async (testID, route) => {
    const view = await showSettings(ok({}));
    await fireEvent.press(screen.getByTestId(testID));
    expect(view.currentRoute()?.name).toBe(route);
  });

  it.each([
    ['never answers', true],
    ['fails', false],
  ])(
    'signs out at once, keeping the user, and asks the server to forget the token, which %s',
    async (_case, unanswered) => {
      const answer = deferredReply();
      await showSettings(ok({}));
      server.on('POST', 'auth/logout', unanswered ? answer.handler : fail(500));
      await fireEvent.press(screen.getByTestId('settings-logout'));
      // Checked before the server has had its say: the token must already be gone, while the user
      // record stays.
      expect(store.getState().auth).toEqual({ token: null, user: student });
      await act(async () => undefined);
      const [logout] = server.requestsTo('auth/logout');
      // The store no longer holds a token at this point, so the header proves that the old one was
      // handed to the request explicitly.
      expect(logout.headers.authorization).toBe('Bearer token-1');
      expect(store.getState().auth).toEqual({ token: null, user: student });
      if (!unanswered) return;
      // Answered at last, so the request's time limit does not outlive the file.
      answer.release(ok({}));
      await waitFor(() => expect(logLines()).toContain('Response: POST auth/logout 200'));
    },
  );

  it('cancelling the release confirmation sends nothing', async () => {
    await showSettings(ok({ can_remove_devices: 1 }));
    await fireEvent.press(screen.getByTestId('settings-release'));
    expect(
      screen.getByText('سيتم إزالة هذا الجهاز من حسابك على التطبيق لتتمكن من الدخول بجهاز آخر'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('رجوع'));
    expect(screen.queryByTestId('release-confirm')).toBeNull();
    // The confirmation is the only gate before the device is removed, so cancelling must leave no
    // trace on the server.
    expect(server.requestsTo('auth/devices/remove')).toHaveLength(0);
  });

  it('releases the device behind the progress overlay, then signs out keeping the user', async () => {
    // Holding the reply keeps the request open long enough to see the overlay; it is released
    // further down to let the sign-out happen.
    const answer = deferredReply();
    server.on('GET', 'auth/devices/remove', answer.handler);
    await showSettings(ok({ can_remove_devices: 1 }));
    await fireEvent.press(screen.getByTestId('settings-release'));
    await fireEvent.press(screen.getByText('تأكيد'));
    expect(screen.getByTestId('release-progress')).toBeTruthy();
    expect(server.requestsTo('auth/devices/remove')[0].query.get('device_id')).toBe(
      'test-device-id',
    );
    await act(async () => answer.release(ok(null)));
    expect(screen.queryByTestId('release-progress')).toBeNull();
    expect(store.getState().auth).toEqual({ token: null, user: student });
  });

  it('on a refused release shows the error dialog, and closing it leaves the list unchanged', async () => {
    server.on('GET', 'auth/devices/remove', fail(403, 'غير مسموح'));
    await showSettings(ok({ can_remove_devices: 1 }));
    await fireEvent.press(screen.getByTestId('settings-release'));
    await fireEvent.press(screen.getByText('تأكيد'));
    expect(screen.getByText('تعذر إزالة هذا الجهاز')).toBeTruthy();
    expect(screen.queryByTestId('release-progress')).toBeNull();
    await fireEvent.press(screen.getByText('إغلاق'));
    expect(screen.queryByText('تعذر إزالة هذا الجهاز')).toBeNull();
    // The sign-out runs only after the server accepts, so a refusal leaves the student signed in
    // with the release row still there for another try.
    expect(store.getState().auth.token).toBe('token-1');
    expect(screen.getByTestId('settings-release')).toBeTruthy();
  });
});
