/*
 * Runs the whole navigator against a fake server to check what a 401 does to a signed-in student.
 * Each table row names one request to refuse and the presses that trigger it. The shared test then
 * expects the same outcome: Login with the server's message, no token, and downloads untouched in
 * both the store and the file system. It ends by signing in again, to prove that the refusal left
 * nothing stuck.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from '@/platform/safeArea';
import { store } from '../services';
import type { DownloadRecord } from '../store/state';
import { courseRecord, student } from '../testing/catalogueFixtures';
import { fail, ok, server } from '../testing/fakeServer';
import { memoryFiles } from '../testing/platform/files';
import { memoryImagePicker } from '../testing/platform/imagePicker';
import { render } from '../testing/render';
import { settleRejections } from '../testing/serverFaults';
import { storeDownloads, videoFile } from '../testing/storedVideos';
import { AppNavigator } from './AppNavigator';

/**
 * Both records belong to course 3, the course whose title the manager must show at the end.
 */
const downloads: DownloadRecord[] = [
  { video_id: 11, chapter_id: 1, course_id: 3, size: 2048 },
  { video_id: 12, chapter_id: 1, course_id: 3, size: 4096 },
];
const enrolled = courseRecord(3, { is_enrolled: true, is_pending: false });
/**
 * Not enrolled and not pending, so the enrolment row can open this course and subscribe.
 */
const unsubscribed = courseRecord(6, { is_enrolled: false, is_pending: false });
const expiredMessage = 'انتهت الجلسة، من فضلك سجّل الدخول مرة أخرى';
const expired = fail(401, expiredMessage);

/** Every endpoint the signed-in screens reach, answered as a working server would. */
function serveSignedInScreens() {
  server.on('GET', 'courses/', ok({ data: [enrolled, unsubscribed], total: 2 }));
  server.on('GET', 'courses/course-3', ok({ chapters: [{ id: 1, title: 'الفصل', videos: [] }] }));
  server.on('GET', 'courses/course-6', ok({ chapters: [] }));
  // A separate path from "courses/" above: this one feeds the download manager, the other the
  // student's course list.
  server.on('GET', 'courses', ok({ data: [{ id: 3, title: 'رياضيات' }] }));
  server.on('GET', 'auth/user', ok({ ...student, can_remove_devices: 1 }));
  server.on('GET', 'universities/', ok({ data: [], total: 0 }));
  server.on('GET', 'colleges/', ok({ data: [] }));
  server.on('GET', 'years/', ok({ data: [] }));
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** A signed-in screen, the way to reach it, and the request of it that the server refuses. */
const refusals: [string, string, string, () => Promise<void>][] = [
  ['the student’s courses', 'GET', 'courses/', async () => undefined],
  ['the course', 'GET', 'courses/course-3', () => press('course-3')],
  ['the settings’ device check', 'GET', 'auth/user', () => press('tab-Settings')],
  ['the download manager', 'GET', 'courses', () => press('header-downloads')],
  [
    'the profile’s save',
    'PUT',
    'auth/profile',
    async () => {
      // Each press is awaited because the next button exists only once the previous screen has
      // been drawn.
      await press('tab-Settings');
      await press('settings-profile');
      await press('profile-save');
    },
  ],
  [
    'the enrolment',
    'POST',
    'courses/course-6/enroll',
    async () => {
      await press('course-6');
      await press('subscribe-notice-confirm');
      await press('enroll-send');
    },
  ],
];

async function showSignedIn() {
  store.dispatch({ type: 'token', token: 'token-1' });
  store.dispatch({ type: 'user', user: student });
  // Stored before the first render, so the navigator starts with the downloads already present.
  storeDownloads(downloads);
  await render(
    <SafeAreaProvider>
      <AppNavigator />
    </SafeAreaProvider>,
  );
  // An empty async act lets pending promises settle, so the answers to the first requests reach
  // the screen.
  await act(async () => undefined);
}

beforeEach(() => {
  jest.useFakeTimers();
  memoryImagePicker.answerWith(null);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('an answer 401 on a signed-in screen', () => {
  it.each(refusals)(
    'from %s returns to Login saying why, with the downloads intact, and signing in brings the student back',
    async (_screen, method, path, reach) => {
      serveSignedInScreens();
      // Registered after the working answers, so the refusal replaces the one for this path.
      server.on(method, path, expired);
      await showSignedIn();
      // For the student's courses this does nothing: that request is sent by the first screen
      // itself.
      await reach();
      await act(async () => undefined);

      expect(screen.getByTestId('login-screen')).toBeTruthy();
      expect(screen.getByText(expiredMessage)).toBeTruthy();
      expect(screen.queryByTestId('tab-bar')).toBeNull();
      expect(store.getState().auth.token).toBeNull();
      expect(store.getState().app.downloads).toEqual(downloads);
      // An exact list, so a removed file fails the test just as an extra one would.
      expect(memoryFiles.paths()).toEqual([videoFile(11), videoFile(12)]);

      // Puts a working answer back on the refused path; otherwise the new session could meet the
      // same 401.
      serveSignedInScreens();
      server.on('POST', 'auth/login', ok({ access_token: 'token-2' }));
      server.on('GET', 'auth/user', ok(student));
      await fireEvent.changeText(screen.getByTestId('login-email'), 'sara@example.com');
      await fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
      await press('login-submit');
      expect(screen.getByTestId('tab-bar')).toBeTruthy();
      expect(store.getState().auth.token).toBe('token-2');
      expect(store.getState().app.downloads).toEqual(downloads);
      await press('header-downloads');
      await act(async () => undefined);
      // The title comes from the "courses" answer for id 3, matched to the course_id of the kept
      // downloads.
      expect(screen.getByText('رياضيات')).toBeTruthy();
      await settleRejections();
    },
  );
});
