/*
 * Tests the lesson row on a rendered screen with the app's real store and download tracker, while
 * files, network, log and server are in-memory fakes. Most tests arrange files, records or tracker
 * entries first, then render two rows and wait for the first row's control, and then press or
 * report progress and look at which control the row offers. The control's test ID carries the
 * result: download, progress or delete, followed by the lesson's id. Profilers around the rows
 * count renders for the one test about redrawing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import type { Chapter, Course, Lesson } from '../../api/records';
import { DownloadTracker } from '../../downloads/DownloadTracker';
import { store } from '../../services';
import type { DownloadRecord } from '../../store/state';
import { fail, server } from '../../testing/fakeServer';
import { memoryFiles } from '../../testing/platform/files';
import { logLines } from '../../testing/platform/log';
import { memoryNetwork } from '../../testing/platform/network';
import { renderScreen } from '../../testing/renderScreen';
import { VideoLessonRow } from './VideoLessonRow';

const course = { id: 3, slug: 'c', status: 1, title: 'كورس' } as Course;
/**
 * The figures are chosen for the texts expected below: 3725 seconds are 1 hour, 2 minutes and 5
 * seconds, shown as 01:02:05, and 1536 bytes are 1.5 times 1024.
 */
const video = (id: number, extra: Partial<Lesson> = {}): Lesson => ({
  id,
  type: 'video',
  title: `الدرس ${id}`,
  length: 3725,
  stream_size: 1536,
  provider_id: `p${id}`,
  provider: 'vimeo',
  ...extra,
});
const record = (video_id: number): DownloadRecord => ({
  video_id,
  chapter_id: 9,
  course_id: 3,
  size: 100,
});
/**
 * The path where the tests put a lesson's file and look for it; it has to match the name the
 * download code uses, or a file put here would not count as downloaded.
 */
const fileOf = (id: number) => `${memoryFiles.documentDirectory}${id}.mp4`;

/**
 * Renders counted per profiler id, such as row-1. It has to be set before the rows render, which
 * showRows does.
 */
let commits: Record<string, number>;
// Fresh lesson records each test: the download action writes onto the instance it is given.
let chapter: Chapter;
beforeEach(() => {
  chapter = { id: 9, title: 'الفصل', videos: [video(1), video(2)] };
});

/**
 * Reads the chapter when it renders, so it sees the records made for the current test. Lesson 2 is
 * the highlighted one.
 */
function Rows() {
  return chapter.videos.map((lesson) => (
    <Profiler
      key={lesson.id}
      id={`row-${lesson.id}`}
      onRender={(id) => {
        commits[id] = (commits[id] ?? 0) + 1;
      }}
    >
      <VideoLessonRow
        video={lesson}
        course={course}
        chapter={chapter}
        is_active={lesson.id === 2}
      />
    </Profiler>
  ));
}

async function showRows() {
  commits = {};
  const view = await renderScreen('Course', Rows, { routes: ['Video'] });
  // The row settles on a control after its first render, so the tests wait here for row 1 to have
  // one. Without this they could look while there is none yet.
  await waitFor(() => expect(screen.queryByTestId(/^(download|delete|progress)-1$/)).toBeTruthy());
  return view;
}

/**
 * The pattern is anchored at both ends, so id 1 does not match a control of lesson 11. The query
 * throws if two controls match, so a result also proves that the row offers just one; with none it
 * gives undefined.
 */
const controlOf = (id: number) =>
  screen.queryByTestId(new RegExp(`^(download|delete|progress)-${id}$`))?.props.testID;

/**
 * Answers the lookup of any video with the same file address and a size of 2000 bytes, the size
 * the download test completes its transfer with.
 */
function mediaAnswers() {
  server.on('GET', /\/api\/v1\/videos\//, {
    body: { download: 'http://f/1.mp4', download_size: 2000 },
  });
}

describe('VideoLessonRow', () => {
  const withFile = () => memoryFiles.put(fileOf(1));
  const withRecord = () => store.dispatch({ type: 'DOWNLOADS', downloads: [record(1)] });
  // Only file and record together count as downloaded; either one alone still offers the download.
  // The stale entry shows that a finished download wins over a percentage left in the tracker.
  it.each([
    ['file and record', 'delete-1', [withFile, withRecord]],
    [
      'file, record and a stale progress entry',
      'delete-1',
      [withFile, withRecord, () => DownloadTracker.set(1, 30)],
    ],
    ['a file without a record', 'download-1', [withFile]],
    ['a record without its file', 'download-1', [withRecord]],
    ['a running transfer', 'progress-1', [() => DownloadTracker.set(1, 40)]],
    ['nothing', 'download-1', []],
  ])('with %s ends with %s', async (_, control, arrange) => {
    // Arranged before rendering, so the row's first look at the device already meets this state.
    arrange.forEach((step) => step());
    await showRows();
    expect(controlOf(1)).toBe(control);
  });

  it('reads a running transfer at once and fills the ring to its percentage', async () => {
    DownloadTracker.set(1, 40);
    await showRows();
    expect(screen.getByTestId('progress-1').props['aria-valuenow']).toBe(40);
    // Wrapped in act so that the render caused by the report is finished before the next line
    // looks at the ring.
    await act(async () => DownloadTracker.set(1, 57));
    expect(screen.getByTestId('progress-1').props['aria-valuenow']).toBe(57);
  });

  it('redraws only its own row on a progress report', async () => {
    DownloadTracker.set(1, 10);
    await showRows();
    // A copy, because the profiler callback goes on writing to the same object; without it, before
    // and after would be equal by definition.
    const before = { ...commits };
    await act(async () => DownloadTracker.set(1, 11));
    await act(async () => DownloadTracker.set(1, 12));
    expect(commits['row-1']).toBeGreaterThan(before['row-1']);
    // Row 2 must not render even once for lesson 1's reports; a subscription to the whole tracker
    // instead of one lesson would fail here.
    expect(commits['row-2']).toBe(before['row-2']);
  });

  it('shows the title, the duration and the size, highlighted or not', async () => {
    await showRows();
    expect(screen.getAllByText('01:02:05')).toHaveLength(2);
    expect(screen.getAllByText('1.5 كيلو بايت')).toHaveLength(2);
    // Lesson 2 is the one shown: dark grey with white texts; lesson 1 the other way round.
    for (const [id, band, text] of [
      [1, '#ffffff', '#545454'],
      [2, '#545454', '#ffffff'],
    ] as const) {
      expect(screen.getByTestId(`video-row-${id}`)).toHaveStyle({ backgroundColor: band });
      expect(screen.getByText(`الدرس ${id}`)).toHaveStyle({ color: text });
    }
    expect(controlOf(2)).toBe('download-2');
  });

  it('opens the lesson viewer with the lesson, its chapter and course', async () => {
    const view = await showRows();
    await fireEvent.press(screen.getByTestId('video-row-2'));
    // Checks that the very lesson pressed is passed on: index 1 holds lesson 2.
    expect(view.currentRoute()).toMatchObject({
      name: 'Video',
      params: { course, chapter, video: chapter.videos[1] },
    });
  });

  it('downloads: ring from 0, then the delete button once the file is registered', async () => {
    mediaAnswers();
    await showRows();
    await fireEvent.press(screen.getByTestId('download-1'));
    await waitFor(() => expect(controlOf(1)).toBe('progress-1'));
    // The ring stands at 0 before any bytes are reported, while the lookup and the start of the
    // transfer are still under way.
    expect(screen.getByTestId('progress-1').props['aria-valuenow']).toBe(0);
    await waitFor(() => expect(memoryFiles.transfers()[0]?.state).toBe('running'));
    // 570 of 1000 gives 57 percent. The total comes from the transfer's own report, not from the
    // 2000 the lookup answered, which would give 28.5.
    await act(async () => memoryFiles.lastTransfer().progress(570, 1000));
    expect(screen.getByTestId('progress-1').props['aria-valuenow']).toBe(57);
    await act(async () => memoryFiles.lastTransfer().complete(2000));
    await waitFor(() => expect(controlOf(1)).toBe('delete-1'));
  });

  it('offers the download again after a failed transfer, and says it failed', async () => {
    mediaAnswers();
    await showRows();
    await fireEvent.press(screen.getByTestId('download-1'));
    await waitFor(() => expect(memoryFiles.transfers()[0]?.state).toBe('running'));
    await act(async () => memoryFiles.lastTransfer().fail());
    await waitFor(() => expect(controlOf(1)).toBe('download-1'));
    // A failed transfer must not leave a file behind under the lesson's final name.
    expect(memoryFiles.has(fileOf(1))).toBe(false);
    expect(screen.getByText('تعذر تحميل الفيديو')).toBeTruthy();
  });

  it.each([
    ['no internet', () => memoryNetwork.setReachable(false), 'لا يوجد اتصال بالانترنت'],
    [
      'a failed lookup',
      () => server.on('GET', /\/api\/v1\/videos\//, fail(500)),
      'تعذر تحميل الفيديو',
    ],
  ])('tells the student about %s and closes the notice', async (_, arrange, message) => {
    arrange();
    await showRows();
    await fireEvent.press(screen.getByTestId('download-1'));
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    // The failure leaves the row as it was, so the student can press again once the notice is
    // closed.
    expect(controlOf(1)).toBe('download-1');
    await fireEvent.press(screen.getByText('إغلاق'));
    expect(screen.queryByText(message)).toBeNull();
  });

  it('logs a failed lookup as the row', async () => {
    server.on('GET', /\/api\/v1\/videos\//, fail(500));
    await showRows();
    await fireEvent.press(screen.getByTestId('download-1'));
    await waitFor(() => expect(logLines()).toContain('unable to download video from card'));
  });

  it('deletes after confirmation, removing exactly the records of its video', async () => {
    memoryFiles.put(fileOf(1));
    memoryFiles.put(fileOf(2));
    // Records that must survive: another lesson of the same chapter, and one from a different
    // chapter.
    const others = [record(2), { ...record(5), chapter_id: 1 }];
    // Lesson 1 is recorded twice with another record between, so the deletion has to remove each
    // match and not just the first, and keep the rest in order.
    store.dispatch({ type: 'DOWNLOADS', downloads: [record(1), others[0], record(1), others[1]] });
    await showRows();
    await fireEvent.press(screen.getByTestId('delete-1'));
    expect(
      screen.getByText('سيتم حذف الفيديو من الذاكرة\nيمكنك تحميله في أي وقت لاحق'),
    ).toBeTruthy();

    await fireEvent.press(screen.getByText('رجوع'));
    expect(screen.queryByTestId('delete-confirmation')).toBeNull();
    // Backing out of the dialog leaves the file alone; the second press below starts over and
    // confirms.
    expect(memoryFiles.has(fileOf(1))).toBe(true);

    await fireEvent.press(screen.getByTestId('delete-1'));
    await fireEvent.press(screen.getByText('حذف'));
    await waitFor(() => expect(controlOf(1)).toBe('download-1'));
    expect(store.getState().app.downloads).toEqual(others);
    expect(memoryFiles.has(fileOf(1))).toBe(false);
    expect(memoryFiles.has(fileOf(2))).toBe(true);
    // This line is logged after the file step has succeeded, so it also shows that the deletion
    // did not end in its error branch.
    expect(logLines()).toContain('Dispatching...');
  });
});
