/*
 * Runs getDirection over a table of titles; one character from U+0600 to U+06FF is enough for
 * right, Arabic-Indic digits included, and empty or missing text falls back to left.
 */
import { getDirection } from './getDirection';

describe('getDirection', () => {
  it.each<[string, string | undefined | null, 'right' | 'left']>([
    ['an Arabic title', 'مقدمة في البرمجة', 'right'],
    ['a Latin title', 'Introduction to Physics', 'left'],
    ['a Latin title with one Arabic letter', 'Physics ف', 'right'],
    ['ASCII digits', '2024', 'left'],
    ['Arabic-Indic digits', '٢٠٢٤', 'right'],
    ['the empty text', '', 'left'],
    ['an absent text', undefined, 'left'],
    ['null', null, 'left'],
  ])('%s gives %s', (_name, text, expected) => {
    expect(getDirection(text)).toBe(expected);
  });
});
