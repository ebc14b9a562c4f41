/*
 * Builds progress maps through the real entry functions and checks which lesson is offered to
 * resume, how its card reads and how little is stored for it. Each case starts from the empty
 * progress and chains immutable updates, the play time being a small plain number so that order is
 * easy to read. Videos are ten minutes long throughout, so remaining times follow directly from
 * the position.
 */
import type { Chapter, Course, Lesson } from '../api/records';
import {
  placeOf,
  withEntry,
  emptyProgress,
  PLACE_LIMIT,
  type AccountProgress,
} from './accountProgress';
import { continueChoice, keptChoice, remainingText } from './continueChoice';
import { withEnd, withPosition } from './lessonProgress';

const course = { id: 3, slug: 'math', title: 'رياضيات' } as Course;
const lesson = (id: number, type = 'video') =>
  ({ id, type, title: `درس ${id}`, download: 'https://media/signed' }) as Lesson;
const chapter = {
  id: 1,
  title: 'الفصل الأول',
  videos: [lesson(1), lesson(2), lesson(3, 'pdf')],
} as Chapter;
const MINUTE = 60_000;

function played(
  progress: AccountProgress,
  id: number,
  position: number,
  at: number,
  type = 'video',
) {
  // The entry is built on the lesson's earlier one, so a replay keeps its furthest point and its
  // watched mark, as in real playback.
  const entry = withPosition(progress.lessons[id], position, 10 * MINUTE, at);
  return withEntry(progress, String(id), entry, placeOf(course, chapter, lesson(id, type)));
}

// Lesson 2 wins because its play time 20 is later than 10. Ten minutes less 7:20 leaves 2:40.
it('offers the latest video left part way, with what remains of it', () => {
  let progress = played(emptyProgress, 1, 2 * MINUTE, 10);
  progress = played(progress, 2, 7 * MINUTE + 20_000, 20);
  expect(continueChoice(progress)).toEqual({
    place: placeOf(course, chapter, lesson(2)),
    positionMs: 7 * MINUTE + 20_000,
    remainingMs: 2 * MINUTE + 40_000,
    where: 'رياضيات - الفصل الأول',
    remaining: 'متبقي 02:40',
  });
});

// Each change must defeat the offer by its own rule. A stop at 200 ms is stored as position 0, and
// the PDF has a valid position, so its type alone rules it out.
it.each([
  ['nothing played', () => emptyProgress],
  ['a finished lesson', (p: AccountProgress) => withEntry(p, '1', withEnd(p.lessons['1'], 30))],
  ['stopped at the start', (p: AccountProgress) => played(p, 1, 200, 30)],
  ['a PDF', () => played(emptyProgress, 3, 2 * MINUTE, 30, 'pdf')],
  ['the card closed after the last play', (p: AccountProgress) => ({ ...p, dismissedAt: 30 })],
])('offers nothing after %s', (_name, change) => {
  const start = played(emptyProgress, 1, 2 * MINUTE, 10);
  const progress = change(start);
  expect(continueChoice(progress)).toBeNull();
});

// Ending lesson 2 passes no place, so its place stays stored and the watched mark is what makes
// the choice skip it.
it('falls back on an earlier lesson left part way when the latest was finished', () => {
  let progress = played(emptyProgress, 1, 2 * MINUTE, 10);
  progress = played(progress, 2, 2 * MINUTE, 20);
  progress = withEntry(progress, '2', withEnd(progress.lessons['2'], 30));
  expect(continueChoice(progress)?.place.video.id).toBe(1);
});

// Closing at 15 hides the play at 10; the play at 20 is later than the closing, so the offer
// returns.
it('comes back once a lesson is played after the card was closed', () => {
  const closed = { ...played(emptyProgress, 1, 2 * MINUTE, 10), dismissedAt: 15 };
  expect(continueChoice(played(closed, 1, 3 * MINUTE, 20))?.positionMs).toBe(3 * MINUTE);
});

// Seven lessons are played at times 1 to 7, so the five latest places are 3 to 7, while all seven
// entries stay.
it('keeps places of the latest lessons only, without signed addresses', () => {
  let progress = emptyProgress;
  for (let id = 1; id <= PLACE_LIMIT + 2; id += 1) progress = played(progress, id, MINUTE, id);
  expect(
    Object.keys(progress.places)
      .map(Number)
      .sort((a, b) => a - b),
  ).toEqual([3, 4, 5, 6, 7]);
  const kept = JSON.stringify(progress.places);
  expect(kept).not.toContain('signed');
  expect(Object.keys(progress.lessons)).toHaveLength(PLACE_LIMIT + 2);
});

// Part seconds round up: 59,500 ms becomes 60 seconds and reads 01:00. 3,725 seconds is 1 hour, 2
// minutes and 5 seconds.
it.each([
  [12 * MINUTE + 40_000, 'متبقي 12:40'],
  [59_500, 'متبقي 01:00'],
  [3_725_000, 'متبقي 1:02:05'],
  [0, 'متبقي 00:00'],
])('%d ms remaining reads "%s"', (ms, text) => {
  expect(remainingText(ms)).toBe(text);
});

describe('a new choice that offers the same keeps the previous one, so the card does not redraw', () => {
  // These are computed in the describe body because the case table below is built before any hook
  // or test runs.
  const progress = played(emptyProgress, 1, 2 * MINUTE, 10);
  const previous = continueChoice(progress);
  it.each([
    ['nothing before', null, continueChoice(progress), 'next'],
    ['nothing now', previous, null, 'next'],
    ['the same offer worked out anew', previous, continueChoice({ ...progress }), 'previous'],
    ['the lesson played on', previous, continueChoice(played(progress, 1, 3 * MINUTE, 20)), 'next'],
    ['another lesson', previous, continueChoice(played(progress, 2, 2 * MINUTE, 20)), 'next'],
  ] as const)('%s', (_name, before, next, kept) => {
    // Identity is the point here: an equal copy would still make readers draw again. Places are
    // compared by reference too, so lesson 2 counts as new despite its equal times.
    expect(keptChoice(before, next)).toBe(kept === 'previous' ? before : next);
  });
});
