/*
 * Checks the Range parser against a 1000-byte file, whose last byte is 999: sendable ranges,
 * ranges outside the file, and headers that fall back to the whole file.
 */
import { parseRange } from './range';

describe('parseRange', () => {
  // An end or suffix past the file is clamped: -5000 starts at max(0, 1000 - 5000) = 0. A start of
  // 1000 is already one past the last byte.
  it.each([
    [undefined, 'full'],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=999-999', { start: 999, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-6', 'full'],
    ['items=0-1', 'full'],
    ['bytes=-', 'full'],
  ])('reads %s of a 1000-byte file as %j', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});
