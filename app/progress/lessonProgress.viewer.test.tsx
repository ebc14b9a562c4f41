/*
 * Drives the real lesson viewer with in-memory video, PDF and storage, and checks what reaches
 * storage and what the screen shows. Reports from the fake surface pass through the shared
 * progress store, whose reads and writes finish later. Each test therefore waits for the store to
 * settle before it looks at the results. The last cases cover switching accounts and reading
 * damaged saved text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { keyValue } from '@/platform/keyValue';
import type { Chapter, Course, Lesson } from '../api/records';
import { LessonViewerScreen } from '../screens/course/LessonViewerScreen';
import { lessonProgress, store } from '../services';
import { signInStudent, student } from '../testing/catalogueFixtures';
import { logLines } from '../testing/platform/log';
import { memoryKeyValue } from '../testing/platform/keyValue';
import { memoryPdf } from '../testing/platform/pdf';
import { memoryVideo } from '../testing/platform/video';
import { renderScreen } from '../testing/renderScreen';
import { storeDownloads } from '../testing/storedVideos';
import { progressKey, readProgress } from './savedProgress';

const course = { id: 3, slug: 'c', status: 1, title: 'كورس', is_enrolled: true } as Course;
const video = (id: number): Lesson => ({
  id,
  type: 'video',
  title: `الدرس ${id}`,
  length: 90,
  stream_size: 1536,
  provider_id: `p${id}`,
  provider: 'vimeo',
});
const notes: Lesson = { id: 3, type: 'pdf', title: 'ملخص', url: 'http://127.0.0.1:4401/notes.pdf' };
const chapter: Chapter = { id: 9, title: 'الفصل الأول', videos: [video(1), video(2), notes] };
const DURATION = 90_000;
/**
 * Storage is keyed by account, so this picks out the student's progress among other stored values.
 */
const key = progressKey(student.id);

/** The lessons as the next start would read them from storage. */
function savedLessons() {
  // Reading the stored text back, rather than the store's memory, proves that the write happened
  // and can be parsed again.
  return readProgress(memoryKeyValue.entries.get(key) ?? null).progress.lessons;
}

/**
 * Leaves lesson 1 loaded at position 0 with play pressed. The length is reported before play, so
 * later reports have a surface that is ready.
 */
async function openPlaying() {
  signInStudent();
  storeDownloads([{ video_id: 1, chapter_id: 9, course_id: 3, size: 1536 }]);
  const view = await renderScreen('Video', LessonViewerScreen as never, {
    params: { course, chapter, video: chapter.videos[0] },
  });
  await waitFor(() => expect(memoryVideo.surfaces().length).toBeGreaterThan(0));
  const surface = memoryVideo.last();
  await act(async () => surface.load());
  await act(async () => surface.report({ positionMs: 0, durationMs: DURATION }));
  await fireEvent.press(screen.getByTestId('player-play'));
  return { view, surface };
}

/** The surface reports every 500 ms of play, the clock moving with it. */
async function playFor(surface: ReturnType<typeof memoryVideo.last>, fromMs: number, toMs: number) {
  // The clock moves before each report, since the save interval is measured by time and not by the
  // number of reports.
  for (let at = fromMs; at <= toMs; at += 500) {
    jest.setSystemTime(new Date(1_000_000 + at));
    await act(async () => surface.report({ positionMs: at, durationMs: DURATION }));
  }
}

beforeEach(() => {
  // These three stay real so that promise chains and storage work can finish while the clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date(1_000_000));
});
afterEach(() => jest.useRealTimers());

// The 40 reports must not become 40 writes. Counting from a save at 500 ms gives 500, 5,500,
// 10,500 and 15,500, four in all; counting from one at 0 gives five.
it('saves while playing at most every 5 s, and where playback stops', async () => {
  const writes = jest.spyOn(keyValue, 'setItem');
  const { surface } = await openPlaying();
  await playFor(surface, 500, 20_000);
  await act(() => lessonProgress.settled());
  const progressWrites = () => writes.mock.calls.filter(([written]) => written === key).length;
  // 20 s of play: the first report, then one every 5 s.
  expect(progressWrites()).toBeLessThanOrEqual(5);
  expect(progressWrites()).toBeGreaterThanOrEqual(4);

  // The last timed save may be seconds old, so the exact 20,000 shows that pausing saves by
  // itself.
  await fireEvent.press(screen.getByTestId('player-pause'));
  await act(() => lessonProgress.settled());
  expect(savedLessons()['1']).toMatchObject({ position: 20_000, watched: false });
  expect(screen.getByTestId('played-1')).toBeTruthy();
});

// Play passes 81,000 ms, 90 % of the length, so the lesson is already watched before the end.
// Position 0 is what shows that the end report was handled.
it('a video played to its end shows its tick, named for screen readers, and the chapter count', async () => {
  const { surface } = await openPlaying();
  await playFor(surface, 80_000, 89_500);
  await act(async () =>
    surface.report({ positionMs: DURATION, durationMs: DURATION, didJustFinish: true }),
  );
  await act(() => lessonProgress.settled());
  expect(savedLessons()['1']).toMatchObject({ position: 0, watched: true });
  expect(screen.getByLabelText('تمت المشاهدة')).toBeTruthy();
  expect(screen.getByTestId('finished-in-chapter-9').props.children).toBe('تمت مشاهدة درس واحد');
});

// Loading, a report at 0 and leaving the screen must not create an entry. The key itself has to be
// absent, as even an empty saved record would mean a write.
it('opening a lesson without playing it keeps nothing', async () => {
  signInStudent();
  storeDownloads([{ video_id: 1, chapter_id: 9, course_id: 3, size: 1536 }]);
  const view = await renderScreen('Video', LessonViewerScreen as never, {
    params: { course, chapter, video: chapter.videos[0] },
  });
  await waitFor(() => expect(memoryVideo.surfaces().length).toBeGreaterThan(0));
  await act(async () => memoryVideo.last().load());
  await act(async () => memoryVideo.last().report({ positionMs: 0, durationMs: DURATION }));
  await view.unmount();
  await act(() => lessonProgress.settled());
  expect(memoryKeyValue.entries.has(key)).toBe(false);
});

// The fake PDF reports a page and the page count. Pages 1 and 2 of 3 leave the furthest page at 2,
// and page 3 completes it.
it('a PDF lesson is watched once its last page was shown', async () => {
  signInStudent();
  await renderScreen('Video', LessonViewerScreen as never, {
    params: { course, chapter, video: notes },
  });
  await act(async () => memoryPdf.load());
  await act(async () => memoryPdf.scrollTo(1, 3));
  await act(async () => memoryPdf.scrollTo(2, 3));
  await act(() => lessonProgress.settled());
  expect(savedLessons()['3']).toMatchObject({ watched: false });
  expect(screen.queryByTestId('watched-3')).toBeNull();

  await act(async () => memoryPdf.scrollTo(3, 3));
  await act(() => lessonProgress.settled());
  expect(savedLessons()['3']).toMatchObject({ watched: true });
  expect(screen.getByTestId('watched-3')).toBeTruthy();
});

describe('each account sees its own progress', () => {
  it('another student sees nothing of the first one, who finds it again on return', async () => {
    const { view, surface } = await openPlaying();
    await playFor(surface, 30_000, 31_000);
    await view.unmount();
    // A change still waiting when the account switches is dropped, so it has to settle before
    // signing out.
    await act(() => lessonProgress.settled());
    expect(Object.keys(lessonProgress.current().lessons)).toEqual(['1']);

    await act(async () => store.dispatch({ type: 'token', token: null }));
    // Signing out empties the memory at once, so there is nothing to wait for here.
    expect(lessonProgress.current().lessons).toEqual({});
    // Signing in sends the token first, beside the last student's user record.
    await act(async () => store.dispatch({ type: 'token', token: 'token-2' }));
    await act(() => lessonProgress.settled());
    // The token is new but the user record is still the first student's, so it names nobody yet.
    // Loading by that record would show one student's lessons to another.
    expect(lessonProgress.current().lessons).toEqual({});
    await act(async () => signInStudent({ ...student, id: 6, first_name: 'علي' }));
    await act(() => lessonProgress.settled());
    expect(lessonProgress.current().lessons).toEqual({});

    await act(async () => store.dispatch({ type: 'token', token: null }));
    await act(async () => signInStudent());
    await act(() => lessonProgress.settled());
    // Memory was emptied at sign-out, so lesson 1 can only have come back from the first student's
    // stored entry.
    expect(Object.keys(lessonProgress.current().lessons)).toEqual(['1']);
  });
});

// Text that cannot be parsed loses everything, while one bad lesson costs just itself: lesson 2
// has a string where lesson 1 has a number.
it.each([
  ['unreadable', '{"lessons":', 'Lesson progress was unreadable; starting without it', []],
  [
    'with one damaged lesson',
    JSON.stringify({ lessons: { 1: [5000, 5000, 9000, 0, 1], 2: ['x', 0, 0, 0, 1] } }),
    'Dropped 1 damaged lesson progress entries',
    ['1'],
  ],
])('a saved entry %s is dropped with one log line', async (_name, text, line, kept) => {
  // The text must be in place before signing in, because that is when the account's entry is read.
  memoryKeyValue.entries.set(key, text);
  await act(async () => signInStudent());
  await act(() => lessonProgress.settled());
  expect(Object.keys(lessonProgress.current().lessons)).toEqual(kept);
  // The pattern ignores case because the two messages start differently. Comparing the whole list
  // also catches a message logged twice.
  expect(logLines().filter((logged) => /lesson progress/i.test(logged))).toEqual([line]);
});
