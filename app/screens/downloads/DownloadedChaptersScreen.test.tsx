/*
 * Runs the chapters screen in a test navigator with stored videos of two courses, and checks that
 * the course in the route params limits what is listed, counted and deleted. The fake server
 * answers with the chapters asked for plus one without a record, so rows can come from the answer
 * as well as from the registry. Each test starts from show, which stores the registry before
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ok, server } from '../../testing/fakeServer';
import { memoryFiles } from '../../testing/platform/files';
import { logLines } from '../../testing/platform/log';
import { renderScreen } from '../../testing/renderScreen';
import { storeDownloads, videoFile } from '../../testing/storedVideos';
import { store } from '../../services';
import { DownloadedChaptersScreen } from './DownloadedChaptersScreen';

const course = { id: 5, title: 'فيزياء ١' };
/**
 * Chapter 11 stands before 10, and 12 has no record in the registry below.
 */
const chapters = [
  { id: 11, title: 'الحركة' },
  { id: 10, title: 'القوى' },
  { id: 12, title: 'الطاقة' },
];
/**
 * Course 5 has videos 1 and 3 in chapter 10 and video 4 in chapter 11. Video 2 belongs to course 7
 * and must stay untouched throughout.
 */
const registry = [
  { video_id: 1, chapter_id: 10, course_id: 5, size: 1024 },
  { video_id: 2, chapter_id: 20, course_id: 7, size: 4096 },
  { video_id: 3, chapter_id: 10, course_id: 5, size: 1024 },
  { video_id: 4, chapter_id: 11, course_id: 5, size: 1024 },
];

async function show() {
  storeDownloads(registry);
  // The server also sends a chapter that has no record, to show its size line.
  server.on('GET', 'chapters', (request) => {
    const ids = request.query.getAll('chapter_ids[]').map(Number);
    return ok({
      data: chapters.filter((chapter) => ids.includes(chapter.id) || chapter.id === 12),
    });
  });
  // The target route is registered too, so that a push to it can be seen in currentRoute.
  const view = await renderScreen('DownloadedChapters', DownloadedChaptersScreen, {
    params: { course },
    routes: ['DownloadedVideos'],
  });
  // Lets the chapters answer arrive and render before a test looks at the rows.
  await act(async () => undefined);
  return view;
}

// The list's own batching timers run under the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the downloaded chapters level', () => {
  it('titles the header with the course and lists only its chapters with their sizes', async () => {
    const view = await show();
    expect(view.navigation.getCurrentOptions()).toMatchObject({ title: 'فيزياء ١' });
    const request = server.requests().find((sent) => sent.path === 'chapters');
    // Chapter 10 is asked for once despite its two records, and chapter 20 of the other course is
    // left out.
    expect(request?.query.getAll('chapter_ids[]')).toEqual(['10', '11']);
    expect(screen.getByText('مساحة الشباتر')).toBeTruthy();
    // Three records of 1024 bytes give 3 KB; the 4096 bytes of course 7 are not counted. The rows
    // below split this into 2 KB for chapter 10, 1 KB for chapter 11 and 0 for chapter 12.
    expect(screen.getByTestId('manager-total')).toHaveTextContent('3 كيلو بايت');
    expect(screen.getByText('2 كيلو بايت')).toBeTruthy();
    expect(screen.getByText('1 كيلو بايت')).toBeTruthy();
    expect(screen.getByText('0 بايت', { exact: true })).toBeTruthy();
  });

  it('opens a chapter with the server record', async () => {
    const view = await show();
    await fireEvent.press(screen.getByTestId('manager-row-11'));
    expect(view.currentRoute()).toMatchObject({
      name: 'DownloadedVideos',
      params: { chapter: chapters[0] },
    });
  });

  it("deletes a chapter's files and records, and shows the empty text after the last", async () => {
    await show();
    await fireEvent.press(screen.getByTestId('manager-delete-10'));
    expect(screen.getByText('هل تريد حذف هذا الشابتر من مدير التنزيلات')).toBeTruthy();
    await fireEvent.press(screen.getByText('حذف'));
    await act(async () => undefined);
    // Videos 1 and 3 are the two of chapter 10; video 4 of the same course keeps its file and
    // record.
    expect(logLines().filter((line) => line.startsWith('Deleting'))).toEqual([
      'Deleting 1',
      'Deleting 3',
    ]);
    expect(store.getState().app.downloads.map((kept) => kept.video_id)).toEqual([2, 4]);

    await fireEvent.press(screen.getByTestId('manager-delete-11'));
    await fireEvent.press(screen.getByText('حذف'));
    await act(async () => undefined);
    // The handler would still send chapter 12 if asked, so the empty text also shows that no
    // answer is listed once the course has no records.
    expect(screen.getByText('لا توجد شباتر محملة')).toBeTruthy();
    expect(store.getState().app.downloads.map((kept) => kept.video_id)).toEqual([2]);
    expect(memoryFiles.paths()).toEqual([videoFile(2)]);
  });
});
