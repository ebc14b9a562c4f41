/*
 * Checks, through the settings screen and the shared store, that signing out empties the kept
 * answers while the downloads and their files stay. The kept answers' store subscription starts
 * the clearing when the token turns null.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { SettingsScreen } from '../screens/account/SettingsScreen';
import { keptAnswers, store } from '../services';
import { signInStudent } from '../testing/catalogueFixtures';
import { ok, server } from '../testing/fakeServer';
import { memoryFiles } from '../testing/platform/files';
import { memoryKeyValue } from '../testing/platform/keyValue';
import { renderScreen } from '../testing/renderScreen';
import { storeDownloads, videoFile } from '../testing/storedVideos';
import { KEPT_ANSWERS_KEY } from './keptAnswers';
import { courseSlot, myCoursesSlot } from './keptSlots';

const course = { id: 3, slug: 'course-3', status: 1, title: 'رياضيات' };
const record = { video_id: 11, chapter_id: 1, course_id: 3, size: 2048 };

it('signing out removes the kept answers and leaves the stored videos', async () => {
  // Both steps must precede the keeps: without a token an answer is dropped, and the course's
  // answer is written only while a download has course_id 3.
  signInStudent();
  storeDownloads([record]);
  await act(async () => {
    await keptAnswers.keep(courseSlot(3), { course, chapters: [] });
    await keptAnswers.keep(myCoursesSlot(5, 1), { data: [course], total: 1 });
  });
  expect(memoryKeyValue.entries.has(KEPT_ANSWERS_KEY)).toBe(true);

  server.on('GET', 'auth/user', ok({}));
  const view = await renderScreen('Settings', SettingsScreen);
  await fireEvent.press(view.getByTestId('settings-logout'));

  // The removal is queued behind the sign-out, so it has to be waited for; memory is emptied
  // before it.
  await waitFor(() => expect(memoryKeyValue.entries.has(KEPT_ANSWERS_KEY)).toBe(false));
  expect(await keptAnswers.read(courseSlot(3))).toBeUndefined();
  expect(await keptAnswers.read(myCoursesSlot(5, 1))).toBeUndefined();
  expect(store.getState().app.downloads).toEqual([record]);
  expect(memoryFiles.has(videoFile(11))).toBe(true);
});
