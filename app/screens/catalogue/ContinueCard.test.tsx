/*
 * Checks when the courses screen offers an unfinished lesson, what a tap opens and how the offer
 * is dismissed. Progress is written straight into the in-memory key-value store under the
 * student's key, so `leftPartWay` must run before `showMyCourses` renders the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Chapter, Lesson } from '../../api/records';
import { placeOf, withEntry, emptyProgress } from '../../progress/accountProgress';
import { withPosition } from '../../progress/lessonProgress';
import { progressKey, progressText } from '../../progress/savedProgress';
import { lessonProgress } from '../../services';
import {
  courseRecord,
  courseRecords,
  signInStudent,
  student,
} from '../../testing/catalogueFixtures';
import { ok, server } from '../../testing/fakeServer';
import { memoryKeyValue } from '../../testing/platform/keyValue';
import { renderScreen } from '../../testing/renderScreen';
import { CoursesScreen } from './CoursesScreen';

/**
 * The length is in seconds: 900 is the 15 minutes that `leftPartWay` gives as 900,000
 * milliseconds.
 */
const lesson: Lesson = { id: 21, type: 'video', title: 'المشتقات', length: 900 };
const chapter: Chapter = { id: 4, title: 'التفاضل', videos: [lesson] };
const course = courseRecord(1, { title: 'رياضيات 1' });
const place = placeOf(course, chapter, lesson);

/** The student left lesson 21 at 2:20 of its 15 minutes. */
function leftPartWay(): void {
  // 140,000 ms is 2:20, which leaves 900 - 140 = 760 seconds, the 12:40 the first test expects.
  // The final 10 is what `dismissedAt` must exceed later.
  const entry = withPosition(undefined, 140_000, 900_000, 10);
  memoryKeyValue.entries.set(
    progressKey(student.id),
    progressText(withEntry(emptyProgress, '21', entry, place)),
  );
}

async function showMyCourses(params: object = { me: 1 }) {
  server.on('GET', 'courses/', ok({ data: courseRecords(1, 2), total: 2 }));
  signInStudent();
  const view = await renderScreen('Courses', CoursesScreen, { params, routes: ['Video'] });
  // Settling inside `act` flushes the updates that progress causes before a test looks for the
  // card.
  await act(() => lessonProgress.settled());
  return view;
}

it('offers the lesson left part way, and a tap opens it in the viewer', async () => {
  leftPartWay();
  const view = await showMyCourses();
  const card = await screen.findByTestId('continue-card');
  expect(card).toHaveTextContent(/أكمل المشاهدة.*المشتقات.*رياضيات 1 - التفاضل/);
  expect(screen.getByTestId('continue-remaining')).toHaveTextContent('متبقي 12:40');
  await fireEvent.press(card);
  expect(view.currentRoute()).toMatchObject({ name: 'Video', params: place });
});

// Each row removes one condition: the first has the student's own list but no saved lesson, the
// others a saved lesson but another kind of list.
it.each([
  ['with nothing to continue', false, { me: 1 }],
  ['on search results', true, { q: 'رياضيات' }],
  ["on a material's courses", true, {}],
])('is hidden %s', async (_where, saved, params) => {
  if (saved) leftPartWay();
  await showMyCourses(params);
  // Waiting for a course card first makes the next check meaningful: the list is drawn, and the
  // offer is still absent.
  expect(await screen.findByTestId('course-1')).toBeTruthy();
  expect(screen.queryByTestId('continue-card')).toBeNull();
});

it.each([
  ['a long press', (card: ReturnType<typeof screen.getByTestId>) => fireEvent(card, 'longPress')],
  [
    'its close button',
    () => fireEvent.press(screen.getByRole('button', { name: 'إخفاء أكمل المشاهدة' })),
  ],
])('%s removes it, for the next start too', async (_how, remove) => {
  leftPartWay();
  await showMyCourses();
  await act(async () => remove(await screen.findByTestId('continue-card')));
  await act(() => lessonProgress.settled());
  expect(screen.queryByTestId('continue-card')).toBeNull();
  // If nothing was saved, the '{}' fallback leaves `dismissedAt` undefined and the comparison
  // fails, so the dismissal must really reach the store.
  const saved = JSON.parse(memoryKeyValue.entries.get(progressKey(student.id)) ?? '{}');
  expect(saved.dismissedAt).toBeGreaterThan(10);
});

it('keeps its offer while other progress changes, so it is not drawn again', async () => {
  leftPartWay();
  await showMyCourses();
  const offer = lessonProgress.continueChoice();
  expect(offer?.place.video.id).toBe(21);
  const notes: Lesson = { id: 22, type: 'pdf', title: 'ملخص' };
  await act(async () => {
    // Page 1 of 3 in a pdf of the same chapter changes the progress without touching the video on
    // offer.
    lessonProgress.recordPage(
      placeOf(course, { ...chapter, videos: [lesson, notes] }, notes),
      1,
      3,
    );
    await lessonProgress.settled();
  });
  expect(lessonProgress.current().lessons['22']).toBeDefined();
  // `toBe` compares identity: an equal but new object would make the memoised card's subscription
  // draw it again.
  expect(lessonProgress.continueChoice()).toBe(offer);
});
