/*
 * Checks that an account's progress survives being turned into text and read back, and that
 * damaged text costs only its unsound parts. The table feeds raw text to readProgress and compares
 * both the kept progress and the dropped count, which is -1 when nothing could be read.
 */
import type { Chapter, Course, Lesson } from '../api/records';
import { emptyProgress, placeOf, withEntry } from './accountProgress';
import { withEnd, withPosition } from './lessonProgress';
import { progressText, readProgress } from './savedProgress';

const course = { id: 3, slug: 'math', title: 'رياضيات' } as Course;
const lesson = { id: 1, type: 'video', title: 'درس' } as Lesson;
const chapter = { id: 9, title: 'الفصل', videos: [lesson] } as Chapter;

/** A 60 s lesson seen to its end at time 8, as saved: [0, 0, 60 000, 1, 8]. */
const finished = { position: 0, furthest: 0, duration: 60_000, watched: true, playedAt: 8 };

/**
 * Lesson 1 has a place and lesson 2 none, and dismissedAt differs from its default of 0, so losing
 * any of them shows.
 */
const progress = {
  ...withEntry(
    withEntry(
      emptyProgress,
      '1',
      withPosition(undefined, 65_000, 600_000, 7),
      placeOf(course, chapter, lesson),
    ),
    '2',
    withEnd(undefined, 8),
  ),
  dismissedAt: 5,
};

it('reads back what it saved', () => {
  expect(readProgress(progressText(progress))).toEqual({ progress, dropped: 0 });
});

// A watched flag of 2 drops lesson 1. In the last row only the place without a chapter counts:
// place 4 is sound but goes with its missing lesson, and -3 becomes 0 uncounted.
it.each([
  ['nothing saved', null, emptyProgress, 0],
  ['text that is not JSON', '{"lessons":', emptyProgress, -1],
  ['a list', '[]', emptyProgress, -1],
  [
    'a lesson of the wrong shape',
    JSON.stringify({ lessons: { 1: [1, 1, 1, 2, 1], 2: [0, 0, 60_000, 1, 8] } }),
    {
      lessons: {
        2: finished,
      },
      places: {},
      dismissedAt: 0,
    },
    1,
  ],
  [
    'a place without its chapter, and one of a lesson not kept',
    JSON.stringify({
      lessons: { 1: [0, 0, 60_000, 1, 8] },
      places: { 1: { course, video: lesson }, 4: placeOf(course, chapter, lesson) },
      dismissedAt: -3,
    }),
    {
      lessons: {
        1: finished,
      },
      places: {},
      dismissedAt: 0,
    },
    1,
  ],
])('%s', (_case, text, expected, dropped) => {
  expect(readProgress(text)).toEqual({ progress: expected, dropped });
});
