/*
 * Drives the chapter head and its rows together through the real store, with a fake server, file
 * system and network underneath. Tests seed records and files separately, since a stored video
 * needs both, then press controls and move the transfers along by hand. Transfers are read back
 * from the in-memory files, which shows what really started as opposed to what the screen says.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Chapter, Course, Lesson } from '../../api/records';
import { store } from '../../services';
import { server } from '../../testing/fakeServer';
import { memoryFiles } from '../../testing/platform/files';
import { memoryNetwork } from '../../testing/platform/network';
import { renderScreen } from '../../testing/renderScreen';
import { ChapterAccordionItem } from './ChapterAccordionItem';

const course = { id: 3, slug: 'c', status: 1, title: 'كورس' } as Course;
/**
 * Each video is 1 MiB by stream_size, so the size in a confirmation equals its number of videos:
 * two videos, 2 MB.
 */
const video = (id: number): Lesson => ({
  id,
  type: 'video',
  title: `الدرس ${id}`,
  stream_size: 1024 * 1024,
  provider_id: `p${id}`,
  provider: 'vimeo',
});
let chapter: Chapter;

// Transfers a test leaves running keep their stall timers; fake timers end with the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Built anew for each test, because one of them pushes a fourth video into it. The PDF sits
// between the videos to show that chapter downloads pass over it.
beforeEach(() => {
  chapter = {
    id: 9,
    title: 'الفصل الأول',
    videos: [video(1), video(2), { id: 5, type: 'pdf', title: 'ملف' }, video(3)],
  };
  // Answers any video's details with a file address made from the last part of the requested path,
  // so every lesson gets its own.
  server.on('GET', /\/api\/v1\/videos\//, (request) => ({
    body: { download: `http://f/${request.url.split('/').pop()}.mp4`, download_size: 1000 },
  }));
});

/**
 * Always open, so the rows' own download, waiting and delete controls can be found beside the
 * head's.
 */
function Chapter() {
  return <ChapterAccordionItem chapter={chapter} course={course} is_active onPress={() => {}} />;
}

const show = () => renderScreen('Course', Chapter, { routes: ['Video'] });
/**
 * Finds a transfer by the file it writes, and throws when there is none, so a test stops with the
 * lesson's id rather than on an undefined value.
 */
const transferOf = (id: number) => {
  const found = memoryFiles.transfers().find((one) => one.path.endsWith(`/${id}.mp4`));
  if (!found) throw new Error(`no transfer of lesson ${id}`);
  return found;
};
const runningCount = () => memoryFiles.transfers().filter((one) => one.state === 'running').length;
/**
 * Reads the figure the ring reports to assistive technology, in percent.
 */
const chapterRing = () => screen.getByTestId('whole-chapter-ring-9').props['aria-valuenow'];

describe('downloading a whole chapter', () => {
  // Writes the records only. Each test puts the files itself, so the two can disagree.
  const recordAll = () =>
    store.dispatch({
      type: 'DOWNLOADS',
      downloads: [1, 2, 3].map((id) => ({ video_id: id, chapter_id: 9, course_id: 3, size: 1000 })),
    });

  it('ticks the head only when every video has its file as well as its record', async () => {
    recordAll();
    // Video 3 keeps its record but has no file, so the head offers a download, and the
    // confirmation names one video of 1 MB.
    for (const id of [1, 2]) memoryFiles.put(`${memoryFiles.documentDirectory}${id}.mp4`);
    await show();
    expect(await screen.findByTestId('whole-chapter-download-9')).toBeTruthy();
    expect(screen.queryByTestId('whole-chapter-stored-9')).toBeNull();
    await fireEvent.press(screen.getByTestId('whole-chapter-download-9'));
    expect(
      await screen.findByText('سيتم تحميل فيديو واحد (1 ميجا بايت) من هذا الفصل'),
    ).toBeTruthy();
  });

  it('ticks the head when every file and record is there', async () => {
    recordAll();
    for (const id of [1, 2, 3]) memoryFiles.put(`${memoryFiles.documentDirectory}${id}.mp4`);
    await show();
    expect(await screen.findByTestId('whole-chapter-stored-9')).toBeTruthy();
  });

  it('confirms with the count and size, queues the videos, shows the progress, then all stored', async () => {
    store.dispatch({
      type: 'DOWNLOADS',
      downloads: [{ video_id: 2, chapter_id: 9, course_id: 3, size: 1000 }],
    });
    // Video 2 is complete before the start, which leaves videos 1 and 3 to fetch.
    memoryFiles.put(`${memoryFiles.documentDirectory}2.mp4`);
    await show();
    await fireEvent.press(screen.getByTestId('whole-chapter-download-9'));
    expect(screen.getByText('سيتم تحميل فيديوهان (2 ميجا بايت) من هذا الفصل')).toBeTruthy();
    await fireEvent.press(screen.getByText('رجوع'));
    // Going back from the confirmation must not have started anything.
    expect(memoryFiles.transfers()).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('whole-chapter-download-9'));
    await fireEvent.press(screen.getByText('تحميل'));
    await waitFor(() => expect(runningCount()).toBe(2));
    // One of three stored counts a third.
    expect(chapterRing()).toBe(33);
    // Half of video 1 on top of the stored video 2 makes 1.5 of 3, so 50.
    await act(async () => transferOf(1).progress(500, 1000));
    expect(chapterRing()).toBe(50);
    await act(async () => transferOf(1).complete());
    await act(async () => transferOf(3).complete());
    await waitFor(() => expect(screen.getByTestId('whole-chapter-stored-9')).toBeTruthy());
    // The record that was there stays first, and the new ones follow in the order their transfers
    // completed.
    expect(store.getState().app.downloads.map((record) => record.video_id)).toEqual([2, 1, 3]);
  });

  it('offers again a video whose record stayed but whose file has gone', async () => {
    store.dispatch({
      type: 'DOWNLOADS',
      downloads: [1, 2].map((video_id) => ({ video_id, chapter_id: 9, course_id: 3, size: 1000 })),
    });
    // Three different states: video 1 has record and file, video 2 a record alone, video 3
    // neither. The last two are offered and fetched in chapter order.
    memoryFiles.put(`${memoryFiles.documentDirectory}1.mp4`);
    await show();
    await fireEvent.press(screen.getByTestId('whole-chapter-download-9'));
    expect(await screen.findByText('سيتم تحميل فيديوهان (2 ميجا بايت) من هذا الفصل')).toBeTruthy();
    await fireEvent.press(screen.getByText('تحميل'));
    await waitFor(() => expect(runningCount()).toBe(2));
    expect(memoryFiles.transfers().map((one) => one.path.split('/').pop())).toEqual([
      '2.mp4',
      '3.mp4',
    ]);
  });

  it('offers on a second tap to cancel the running and the waiting downloads', async () => {
    // With four videos, two run and two wait, so the cancel has both kinds to deal with.
    chapter.videos.push(video(4));
    await show();
    await fireEvent.press(screen.getByTestId('whole-chapter-download-9'));
    await fireEvent.press(screen.getByText('تحميل'));
    await waitFor(() => expect(runningCount()).toBe(2));
    expect(screen.getByTestId('waiting-3')).toHaveTextContent('في الانتظار');

    await fireEvent.press(screen.getByTestId('whole-chapter-progress-9'));
    await fireEvent.press(screen.getByText('رجوع'));
    // Going back from the cancel dialog leaves both transfers running.
    expect(runningCount()).toBe(2);
    await fireEvent.press(screen.getByTestId('whole-chapter-progress-9'));
    await fireEvent.press(screen.getByText('إلغاء التحميل'));
    await waitFor(() => expect(screen.getByTestId('whole-chapter-download-9')).toBeTruthy());
    expect(runningCount()).toBe(0);
    // Still the two that had started: cancelling the running ones must not let videos 3 and 4 move
    // up and begin.
    expect(memoryFiles.transfers()).toHaveLength(2);
    for (const id of [1, 2, 3, 4]) expect(screen.getByTestId(`download-${id}`)).toBeTruthy();
    expect(store.getState().down.waiting).toEqual({});
  });
});

describe('a waiting row', () => {
  // Presses the rows one by one instead of the head, so the queue is filled without the chapter's
  // confirmation.
  const tapAll = async () => {
    for (const id of [1, 2, 3]) await fireEvent.press(screen.getByTestId(`download-${id}`));
  };

  it('says it waits, and a tap takes it out of the queue', async () => {
    await show();
    await tapAll();
    await waitFor(() => expect(runningCount()).toBe(2));
    expect(screen.getByTestId('waiting-3')).toHaveTextContent('في الانتظار');
    expect(screen.getByTestId('progress-1')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('waiting-3'));
    await waitFor(() => expect(screen.getByTestId('download-3')).toBeTruthy());
    // Completing video 1 frees a place. Video 3 was taken out of the queue, so no third transfer
    // may appear.
    await act(async () => transferOf(1).complete());
    await waitFor(() => expect(screen.getByTestId('delete-1')).toBeTruthy());
    expect(memoryFiles.transfers()).toHaveLength(2);
  });

  it('says it waits for Wi-Fi while the student allows Wi-Fi only and the phone is on mobile data', async () => {
    store.dispatch({ type: 'wifiOnly', payload: true });
    // On mobile data even the first video waits, and its row names Wi-Fi as the reason.
    memoryNetwork.setConnectionType('cellular');
    await show();
    await tapAll();
    await waitFor(() =>
      expect(screen.getByTestId('waiting-1')).toHaveTextContent('بانتظار الواي فاي'),
    );
    expect(memoryFiles.transfers()).toHaveLength(0);
    await act(async () => memoryNetwork.setConnectionType('wifi'));
    await waitFor(() => expect(runningCount()).toBe(2));
    // Once Wi-Fi is back two transfers start, and the third row changes to the ordinary waiting
    // text, as it now waits for its turn.
    expect(screen.getByTestId('waiting-3')).toHaveTextContent('في الانتظار');
  });
});
