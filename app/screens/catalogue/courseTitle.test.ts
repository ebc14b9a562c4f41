/*
 * Checks that a non-empty search decides the heading before `me`, which counts as the student's
 * own list when 1 or '1'.
 */
import { courseListTitle } from './courseTitle';

describe('courseListTitle', () => {
  it.each([
    [{ q: 'رياضيات' }, ' نتائج البحث '],
    [{ q: 'x', me: 1 }, ' نتائج البحث '],
    [{ q: '', me: 1 }, ' كورساتي '],
    [{ me: 1 }, ' كورساتي '],
    [{ me: '1' }, ' كورساتي '],
    [{ me: 0 }, ' الكورسات '],
    [{ q: '' }, ' الكورسات '],
    [{}, ' الكورسات '],
  ])('%j reads %j', (use, title) => {
    expect(courseListTitle(use)).toBe(title);
  });
});
