/*
 * Exercises the pure functions that turn playback and page reports into a lesson's entry, then
 * those that draw, trim and save entries. Time is passed in as a plain number, so no clock is
 * faked. Most cases feed one result into the next call, because what matters is which facts
 * survive a later report.
 */
import {
  bounded,
  playedShare,
  saveDue,
  withEnd,
  withPage,
  withPosition,
  type LessonEntry,
} from './lessonProgress';

const MINUTE = 60_000;

// The threshold is inclusive: for ten minutes it is 540,000 ms, so exactly nine minutes counts.
describe('a video counts as watched from 90 % played', () => {
  it.each([
    [8.9 * MINUTE, false],
    [9 * MINUTE, true],
    [9.5 * MINUTE, true],
  ])('at %d ms of a 10-minute video: watched %s', (position, watched) => {
    expect(withPosition(undefined, position, 10 * MINUTE, 1).watched).toBe(watched);
  });

  it('stays watched when the student goes back to the start', () => {
    const seen = withPosition(undefined, 9.5 * MINUTE, 10 * MINUTE, 1);
    const again = withPosition(seen, 30_000, 10 * MINUTE, 2);
    expect(again).toEqual({
      position: 30_000,
      furthest: 9.5 * MINUTE,
      duration: 10 * MINUTE,
      watched: true,
      playedAt: 2,
    });
  });

  // Replayed stretches are not added up: 8 minutes and then 3 still leave the furthest point at 80
  // %.
  it('keeps the furthest point, not the last, for the 90 %', () => {
    const far = withPosition(undefined, 8 * MINUTE, 10 * MINUTE, 1);
    const back = withPosition(far, 2 * MINUTE, 10 * MINUTE, 2);
    expect(back.furthest).toBe(8 * MINUTE);
    expect(withPosition(back, 3 * MINUTE, 10 * MINUTE, 3).watched).toBe(false);
  });

  // A length of 0 or NaN means unknown, and the earlier length is kept rather than overwritten.
  it('is not watched while the length is unknown, and keeps a known length', () => {
    const unknown = withPosition(undefined, 5000, 0, 1);
    expect(unknown.watched).toBe(false);
    const known = withPosition(unknown, 6000, 10_000, 2);
    expect(withPosition(known, 7000, Number.NaN, 3).duration).toBe(10_000);
  });

  it('reads a position near the start as the start', () => {
    expect(withPosition(undefined, 400, MINUTE, 1).position).toBe(0);
  });

  // The end report carries no position, so the furthest point is taken from the stored length.
  it('is watched at its end, and starts over from there', () => {
    const part = withPosition(undefined, 2 * MINUTE, 10 * MINUTE, 1);
    expect(withEnd(part, 5)).toEqual({
      position: 0,
      furthest: 10 * MINUTE,
      duration: 10 * MINUTE,
      watched: true,
      playedAt: 5,
    });
  });
});

// Going back to page 1 does not undo the mark. With a page count of 0, page 3 proves nothing, so
// the lesson stays unwatched.
describe('a PDF counts as watched once its last page was shown', () => {
  it.each([
    [[[1, 12]], false],
    [[[11, 12]], false],
    [[[12, 12]], true],
    [
      [
        [12, 12],
        [1, 12],
      ],
      true,
    ],
    [[[3, 0]], false],
  ])('pages %j: watched %s', (pages, watched) => {
    let entry: LessonEntry | undefined;
    for (const [page, count] of pages) entry = withPage(entry, page, count, 1);
    expect(entry?.watched).toBe(watched);
  });
});

// 30 of 120 seconds gives 0.25; a watched lesson gives null, not a full line.
it('draws a line only for a lesson part way through', () => {
  expect(playedShare(undefined)).toBeNull();
  expect(playedShare(withPosition(undefined, 30_000, 120_000, 1))).toBe(0.25);
  expect(playedShare(withEnd(withPosition(undefined, 1, 120_000, 1), 2))).toBeNull();
});

// Play times 4 and 3 belong to c and a, so those two stay. Within the limit the very same map is
// returned, hence toBe.
it('keeps the most recently played entries within the bound', () => {
  const entry = (playedAt: number) => withPosition(undefined, 5000, 60_000, playedAt);
  const entries = { a: entry(3), b: entry(1), c: entry(4), d: entry(2) };
  expect(Object.keys(bounded(entries, 2)).sort()).toEqual(['a', 'c']);
  expect(bounded(entries, 4)).toBe(entries);
});

// The interval is inclusive: 5,100 less 100 is exactly 5,000 ms and is due, while 3,900 ms is not.
// A stop is saved however recent the last save was.
describe('saving while playing', () => {
  it.each([
    [null, 100, false, true],
    [100, 4_000, false, false],
    [100, 5_100, false, true],
    [100, 200, true, true],
  ])('saved at %s, now %d, stopped %s: due %s', (saved, now, stopped, due) => {
    expect(saveDue(saved, now, stopped)).toBe(due);
  });
});
