/*
 * Renders the courses level against a fake server, an in-memory file system and the real store,
 * and checks its listing, totals, reloads and deletions. The registry of download records drives
 * it: storeDownloads fills both the store and the files, the level asks the server for the courses
 * those records name, and a changed registry makes it ask again. Rows therefore depend on the
 * registry and the server's answer together. A test registers its course handler before it renders
 * or changes the registry, and settles afterwards so that pending promises have run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { files } from '@/platform/files';
import { deferredReply, ok, server, type FakeRequest, type Reply } from '../../testing/fakeServer';
import { memoryFiles } from '../../testing/platform/files';
import { logLines } from '../../testing/platform/log';
import { render } from '../../testing/render';
import { storeDownloads, videoFile } from '../../testing/storedVideos';
import { store } from '../../services';
import type { DownloadRecord } from '../../store/state';
import { DownloadManager } from './DownloadManager';
import { coursesLevel } from './managerLevels';

/**
 * The chapter id is derived from the course, so record(1, 5, 1024) is video 1 of chapter 50 in
 * course 5.
 */
const record = (video_id: number, course_id: number, size: number): DownloadRecord => ({
  video_id,
  chapter_id: course_id * 10,
  course_id,
  size,
});

/**
 * Course 7 stands before 5 on purpose: an answer in this order can be told apart from the
 * registry's order.
 */
const courses = [
  { id: 7, title: 'كيمياء عضوية' },
  { id: 5, title: 'فيزياء ١' },
];

/** Answers the course list with the known courses among those asked for, in the server's order. */
function serveCourses(reply?: (request: FakeRequest) => Reply | Promise<Reply>) {
  // Calling this again in the middle of a test changes the answer for later requests, while a
  // request already under way keeps the handler it reached.
  server.on(
    'GET',
    'courses',
    reply ??
      ((request) => {
        // Query values are strings and the course ids numbers, hence the conversion. An id missing
        // from the list above, such as 9, is simply absent from the answer.
        const ids = request.query.getAll('course_ids[]').map(Number);
        return ok({ data: courses.filter((course) => ids.includes(course.id)) });
      }),
  );
}

const courseRequests = () => server.requestsTo('courses');
const rowIds = () => screen.queryAllByTestId(/^manager-row-/).map((row) => row.props.testID);
/**
 * An empty async act lets pending promise callbacks and the renders they cause finish before the
 * next check.
 */
const settle = () => act(async () => undefined);

async function show(onOpen = jest.fn()) {
  await render(<DownloadManager level={coursesLevel} onOpen={onOpen} />);
  await settle();
  return onOpen;
}

/**
 * Goes through the dialog as a user would. It returns after one settle, so when file deletion is
 * held back by a mock the deletion is still under way afterwards.
 */
async function confirmDeletionOf(id: number) {
  await fireEvent.press(screen.getByTestId(`manager-delete-${id}`));
  expect(screen.getByText('هل تريد حذف هذا الكورس من مدير التنزيلات')).toBeTruthy();
  await fireEvent.press(screen.getByText('حذف'));
  await settle();
}

// The list's own batching timers run under the test's control.
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks gives files.delete its in-memory behaviour back after the tests that spy on
// it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the downloaded courses level', () => {
  it('sends no request with an empty registry and shows the empty text and a zero total', async () => {
    serveCourses();
    await show();
    expect(courseRequests()).toEqual([]);
    expect(screen.getByText('لا توجد كورسات')).toBeTruthy();
    expect(screen.getByTestId('manager-total')).toHaveTextContent('0 بايت', { exact: true });
  });

  it('lists the courses in the server order, each with the sum of its records', async () => {
    // Course 5 has 1024 + 512 = 1536 bytes (1.5 KB), course 7 has 2048 (2 KB) and course 9 has
    // 1024, which makes 4608 bytes or 4.5 KB in total.
    storeDownloads([record(1, 5, 1024), record(2, 7, 2048), record(3, 5, 512), record(4, 9, 1024)]);
    serveCourses();
    await show();

    const [request] = courseRequests();
    expect(request.url).toMatch(/\/api\/v1\/courses\?/);
    // Course 5 has two records but is asked for once.
    expect(request.query.getAll('course_ids[]')).toEqual(['5', '7', '9']);
    // Course 9 is gone from the server: it keeps a row under the placeholder, after the others.
    expect(rowIds()).toEqual(['manager-row-7', 'manager-row-5', 'manager-row-9']);
    expect(screen.getByTestId('manager-title-9')).toHaveTextContent('كورس محذوف');
    expect(screen.getByText('1.5 كيلو بايت')).toBeTruthy();
    expect(screen.getByText('2 كيلو بايت')).toBeTruthy();
    expect(screen.getByTestId('manager-total')).toHaveTextContent('4.5 كيلو بايت');
    expect(screen.getByText('مساحة الكورسات')).toBeTruthy();
  });

  // The last value of each case tells whether a log line is expected: the two failed replies are
  // logged, while a successful reply without a list is not. The stored course is listed in all
  // three, so its space can still be freed.
  it.each([
    ['a server error', { status: 500, body: { status: false } }, true],
    ['an HTML page', { status: 502, text: '<html>down</html>' }, true],
    ['a success without a list', ok({}), false],
  ])('lists the stored course under a placeholder after %s', async (_case, reply, logged) => {
    storeDownloads([record(1, 5, 2048)]);
    serveCourses(() => reply);
    await show();
    expect(screen.queryByText('لا توجد كورسات')).toBeNull();
    expect(screen.getByTestId('manager-title-5')).toHaveTextContent('كورس محذوف');
    expect(screen.getByTestId('manager-total')).toHaveTextContent('2 كيلو بايت');
    expect(logLines().some((line) => line.startsWith('Unable to load /courses'))).toBe(logged);
  });

  it('counts and lists the registry without a connection', async () => {
    storeDownloads([record(1, 5, 1024)]);
    // No course handler is registered here; the row and the total have to come from the registry
    // alone.
    server.setOffline(true);
    await show();
    expect(rowIds()).toEqual(['manager-row-5']);
    expect(screen.getByTestId('manager-total')).toHaveTextContent('1 كيلو بايت');
  });

  it('reloads when a download finishes, keeping the rows when that reload fails', async () => {
    storeDownloads([record(1, 5, 1024)]);
    serveCourses();
    await show();
    expect(rowIds()).toEqual(['manager-row-5']);

    // From here the course request fails, so whatever titles the next load shows must come from
    // the first answer.
    serveCourses(() => ({ status: 500, body: { status: false } }));
    // Adding a record stands for a finished download: the changed registry is what sets off the
    // second request.
    await act(async () => storeDownloads([...store.getState().app.downloads, record(2, 7, 1024)]));
    await settle();
    expect(courseRequests()[1].query.getAll('course_ids[]')).toEqual(['5', '7']);
    // Course 5 by the title kept from the first answer; the new one under the placeholder.
    expect(rowIds()).toEqual(['manager-row-5', 'manager-row-7']);
    expect(screen.getByTestId('manager-title-5')).toHaveTextContent('فيزياء ١');
    expect(screen.getByTestId('manager-title-7')).toHaveTextContent('كورس محذوف');
    // A reload over rows already shown must not replace them with the loading indicator.
    expect(screen.queryByTestId('manager-loading')).toBeNull();
  });

  it('drops the answer of a load that a newer one replaced', async () => {
    storeDownloads([record(1, 5, 1024)]);
    // Holds the first answer back until release is called, so that the second load can finish
    // before it.
    const slow = deferredReply();
    serveCourses(slow.handler);
    await show();
    expect(screen.getByTestId('manager-loading')).toBeTruthy();

    // The new handler serves the load that the next registry change starts; the first request
    // stays pending on the slow one.
    serveCourses();
    await act(async () => storeDownloads([...store.getState().app.downloads, record(2, 7, 1024)]));
    await settle();
    expect(rowIds()).toEqual(['manager-row-7', 'manager-row-5']);

    // The late answer knows just course 5. Were it applied, course 5 would move to the front and
    // course 7 would fall back to the placeholder title.
    await act(async () => slow.release(ok({ data: [courses[1]] })));
    expect(rowIds()).toEqual(['manager-row-7', 'manager-row-5']);
  });

  it('opens a course with the server record', async () => {
    storeDownloads([record(1, 5, 1024)]);
    serveCourses();
    const onOpen = await show();
    await fireEvent.press(screen.getByTestId('manager-row-5'));
    // The whole server record is handed on, not just the id, because the next screen takes its
    // title from it.
    expect(onOpen).toHaveBeenCalledWith(courses[1]);
  });

  it('deletes a course the server no longer returns, freeing its space', async () => {
    // Course 9 is not among the known courses, so its row exists through its record alone and
    // deletion has to work without a server record.
    storeDownloads([record(1, 9, 1024)]);
    serveCourses();
    await show();
    expect(screen.getByTestId('manager-title-9')).toHaveTextContent('كورس محذوف');
    await confirmDeletionOf(9);
    expect(memoryFiles.paths()).toEqual([]);
    expect(store.getState().app.downloads).toEqual([]);
    expect(screen.getByText('لا توجد كورسات')).toBeTruthy();
    expect(screen.getByTestId('manager-total')).toHaveTextContent('0 بايت');
  });

  it('keeps everything when the confirmation is cancelled', async () => {
    storeDownloads([record(1, 5, 1024)]);
    serveCourses();
    await show();
    await fireEvent.press(screen.getByTestId('manager-delete-5'));
    await fireEvent.press(screen.getByText('رجوع'));
    await settle();
    expect(screen.queryByText('هل تريد حذف هذا الكورس من مدير التنزيلات')).toBeNull();
    expect(store.getState().app.downloads).toHaveLength(1);
    expect(memoryFiles.paths()).toHaveLength(1);
  });

  it('deletes a course: its files and records only, logged, then reloads', async () => {
    // Kept in a variable so that the test can check that the record of the other course comes
    // through the deletion unchanged.
    const kept = record(2, 7, 2048);
    storeDownloads([record(1, 5, 1024), kept, record(3, 5, 512)]);
    serveCourses();
    await show();
    await confirmDeletionOf(5);

    expect(memoryFiles.paths()).toEqual([videoFile(2)]);
    expect(store.getState().app.downloads).toEqual([kept]);
    // One line for each deleted file in registry order, then a single dispatch for the whole
    // course.
    expect(logLines().filter((line) => /^(Deleting|Dispatching)/.test(line))).toEqual([
      'Deleting 1',
      'Deleting 3',
      'Dispatching...',
    ]);
    // The latest request is the reload that follows the deletion; it names the one course that
    // still has records.
    expect(courseRequests().at(-1)?.query.getAll('course_ids[]')).toEqual(['7']);
    expect(rowIds()).toEqual(['manager-row-7']);
    expect(screen.getByTestId('manager-total')).toHaveTextContent('2 كيلو بايت');

    // Deleting the last course leaves the registry empty, which switches the list to its empty
    // text.
    await confirmDeletionOf(7);
    expect(screen.getByText('لا توجد كورسات')).toBeTruthy();
    expect(screen.getByTestId('manager-total')).toHaveTextContent('0 بايت');
  });

  it('deletes the files one after the other, then drops the records of those files', async () => {
    storeDownloads([record(1, 5, 1024), record(3, 5, 512)]);
    serveCourses();
    await show();
    // Collects one resolver for each delete call, so the test decides when each file counts as
    // deleted.
    const releases: (() => void)[] = [];
    const remove = jest
      .spyOn(files, 'delete')
      .mockImplementation(() => new Promise<void>((resolve) => releases.push(resolve)));
    await confirmDeletionOf(5);

    // Just the first deletion has started: the second waits for the first to resolve.
    expect(remove.mock.calls).toEqual([[videoFile(1)]]);
    await act(async () => releases[0]());
    expect(remove).toHaveBeenCalledTimes(2);
    expect(remove).toHaveBeenLastCalledWith(videoFile(3));
    // Both records are still there while the second file is being deleted, since records are
    // dropped after the last file has been dealt with.
    expect(store.getState().app.downloads).toHaveLength(2);

    // A video of the course that finishes meanwhile keeps its file and so its record.
    const arrived = record(8, 5, 256);
    // Added between the start of the deletion and its dispatch. Dropping records by course id at
    // the end would lose this one and leave its file without a record; dropping them by deleted
    // video keeps it.
    await act(async () => storeDownloads([...store.getState().app.downloads, arrived]));
    await act(async () => releases[1]());
    expect(store.getState().app.downloads).toEqual([arrived]);
  });

  it('keeps the record of a file that could not be deleted', async () => {
    storeDownloads([record(1, 5, 1024), record(3, 5, 512)]);
    serveCourses();
    await show();
    // The spy still calls the real in-memory delete; just the first call is made to fail, which is
    // the one for video 1.
    const remove = jest.spyOn(files, 'delete');
    remove.mockRejectedValueOnce(new Error('read-only storage'));
    await confirmDeletionOf(5);

    // A failure does not stop the run: video 3 is still deleted and loses its record, while video
    // 1 keeps its own and so stays listed and can be deleted again.
    expect(remove).toHaveBeenCalledTimes(2);
    expect(store.getState().app.downloads.map((kept) => kept.video_id)).toEqual([1]);
    expect(logLines()).toContain('Unable to delete video 1: Error: read-only storage');
  });
});
