/*
 * Checks what the download manager can show and do when the server is out of reach or failing.
 * Titles come from two kept sources: the manager's own last good answer, and the course kept from
 * the course screen. The tests fill one of them, cut or break the server, and then list, delete or
 * open stored videos. Kept answers live both in memory and in key-value storage, so restart drops
 * the memory copy to prove that the stored one is enough.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import type { Course } from '../../api/records';
import { KEPT_ANSWERS_KEY } from '../../offline/keptAnswers';
import { courseSlot, type KeptCourse } from '../../offline/keptSlots';
import { OFFLINE_NOTICE } from '../../offline/OfflineNotice';
import { keptAnswers, store } from '../../services';
import type { DownloadRecord } from '../../store/state';
import { signInStudent } from '../../testing/catalogueFixtures';
import { fail, ok, server } from '../../testing/fakeServer';
import { managerScreens, type ManagerScreen } from '../../testing/managerScreens';
import { memoryFiles } from '../../testing/platform/files';
import { memoryKeyValue } from '../../testing/platform/keyValue';
import { renderScreen } from '../../testing/renderScreen';
import { serverFaults } from '../../testing/serverFaults';
import { storeDownloads } from '../../testing/storedVideos';

const course: Course = { id: 3, slug: 'course-3', status: 1, title: 'رياضيات', is_enrolled: true };
const lesson = { id: 11, type: 'video', title: 'الدرس الأول', provider_image: null };
/**
 * A second lesson in the same chapter tells opening the pressed video apart from opening the first
 * one.
 */
const other = { id: 12, type: 'video', title: 'الدرس الثاني', provider_image: null };
const kept: KeptCourse = {
  course,
  chapters: [{ id: 1, title: 'الفصل الأول', videos: [lesson, other] }],
};
/**
 * Both records share chapter 1 and course 3, so the course still has a stored video after the
 * first deletion and none after the second.
 */
const downloads: DownloadRecord[] = [
  { video_id: 11, chapter_id: 1, course_id: 3, size: 2048 },
  { video_id: 12, chapter_id: 1, course_id: 3, size: 1024 },
];

const cases = managerScreens.map((level) => [level.name, level] as const);

/**
 * Registers the screens a press can lead to, leaving out the level under test because it is
 * already the rendered route.
 */
function show(level: ManagerScreen) {
  return renderScreen(level.name, level.component, {
    params: level.params,
    routes: ['DownloadedChapters', 'DownloadedVideos', 'Video'].filter(
      (name) => name !== level.name,
    ),
  });
}

/** Storage after a restart: what the last run kept, read afresh. */
async function restart() {
  // The write must have reached storage before memory is dropped; otherwise the next read would
  // find nothing.
  await waitFor(() => expect(memoryKeyValue.entries.has(KEPT_ANSWERS_KEY)).toBe(true));
  keptAnswers.forget();
}

beforeEach(() => {
  jest.useFakeTimers();
  signInStudent();
  storeDownloads(downloads);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the download manager without a connection', () => {
  it.each(cases)(
    '%s lists the titles of its last good answer, with the notice',
    async (_name, level) => {
      // The server names the item differently from the course screen: its own answer is kept.
      server.on('GET', level.path, ok({ data: [{ ...level.item, title: 'من الخادم' }] }));
      const online = await show(level);
      await online.findByText('من الخادم');
      await restart();
      // The first screen is gone before the second opens, so the title found offline can only come
      // from the new one.
      await online.unmount();

      // The connection is cut only now, because the first screen needed a good answer to keep.
      server.setOffline(true);
      const view = await show(level);
      expect(await view.findByText('من الخادم')).toBeTruthy();
      expect(view.getByText(OFFLINE_NOTICE)).toBeTruthy();
    },
  );

  it.each(cases)(
    '%s lists what the course screen showed when the manager never had an answer',
    async (_name, level) => {
      // Fills the slot directly, as if the course screen had been opened earlier; no manager
      // answer is kept in this case.
      await act(async () => keptAnswers.keep(courseSlot(3), kept));
      await restart();
      server.on('GET', level.path, fail(500));
      const view = await show(level);
      expect(await view.findByText(level.item.title)).toBeTruthy();
      expect(view.getByText(OFFLINE_NOTICE)).toBeTruthy();
    },
  );

  it.each(serverFaults)(
    'lists the kept titles when the server answers with $name',
    async (fault) => {
      await act(async () => keptAnswers.keep(courseSlot(3), kept));
      // The first level is the courses list, so its path is the one that gets the fault.
      server.on('GET', 'courses', fault.reply);
      const view = await show(managerScreens[0]);
      expect(await view.findByText('رياضيات')).toBeTruthy();
      expect(view.getByText(OFFLINE_NOTICE)).toBeTruthy();
    },
  );

  it('deletes a stored video, and the course kept for it goes with its last one', async () => {
    await act(async () => keptAnswers.keep(courseSlot(3), kept));
    server.setOffline(true);
    const view = await show(managerScreens[2]);
    await view.findByText('الدرس الثاني');

    // One deletion at a time: a record is dropped only after its file has been dealt with, so the
    // wait keeps the second press from overlapping the first.
    for (const id of [11, 12]) {
      await fireEvent.press(view.getByTestId(`manager-delete-${id}`));
      // The row's button only asks; this press confirms the deletion.
      await fireEvent.press(view.getByText('حذف'));
      await waitFor(() =>
        expect(store.getState().app.downloads.some((record) => record.video_id === id)).toBe(false),
      );
    }
    expect(memoryFiles.paths()).toEqual([]);
    expect(await view.findByText('لا توجد فيديوهات محملة')).toBeTruthy();
    // The whole storage entry goes, since the kept course was the only thing in it and no stored
    // video needs it any more.
    await waitFor(() => expect(memoryKeyValue.entries.has(KEPT_ANSWERS_KEY)).toBe(false));
  });

  it('opens a stored video in the lesson viewer, in its kept chapter', async () => {
    await act(async () => keptAnswers.keep(courseSlot(3), kept));
    server.setOffline(true);
    const view = await show(managerScreens[2]);
    await fireEvent.press(await view.findByTestId('manager-row-12'));
    // The viewer gets the kept course and chapter whole, with both lessons, and the pressed lesson
    // 12 as the video.
    await waitFor(() =>
      expect(view.currentRoute()).toMatchObject({
        name: 'Video',
        params: { course, chapter: kept.chapters[0], video: other },
      }),
    );
  });

  it('opens a stored video alone in its chapter when no course screen answer was kept', async () => {
    // The answer names lesson 11 only, although video 12 is stored too.
    server.on('GET', 'videos', ok({ data: [lesson] }));
    const view = await show(managerScreens[2]);
    await fireEvent.press(await view.findByTestId('manager-row-11'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Video'));
    // The match ignores extra fields but not extra array entries, so the chapter must hold video
    // 11 and no other.
    expect(view.currentRoute()?.params).toMatchObject({
      course: { id: 3 },
      chapter: { id: 1, title: 'الفصل الأول', videos: [{ id: 11, type: 'video' }] },
      video: { id: 11, type: 'video', title: 'الدرس الأول' },
    });
  });
});
