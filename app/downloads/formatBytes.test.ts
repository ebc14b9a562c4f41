/*
 * Checks the figures shown for a download, a size in Arabic units and a whole percent, against
 * tables of inputs and exact results. Both functions are pure, so no case depends on another.
 */
import { formatBytes } from './formatBytes';
import { progressPercent } from './progressPercent';

describe('formatBytes', () => {
  it.each([
    [0, '0 بايت'],
    [1, '1 بايت'],
    [1000, '1000 بايت'],
    [1023, '1023 بايت'],
    [1024, '1 كيلو بايت'],
    [1536, '1.5 كيلو بايت'],
    [1234567, '1.18 ميجا بايت'],
    [5 * 1024 ** 3, '5 جيجا بايت'],
    [2.5 * 1024 ** 4, '2.5 تيرا بايت'],
    [1024 ** 5, '1024 تيرا بايت'],
    [0.5, '0.5 بايت'],
  ])('%p bytes read %p', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it.each([undefined, null, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    'shows nothing for an impossible size (%p)',
    (bytes) => {
      expect(formatBytes(bytes)).toBe('');
    },
  );

  // 1587 / 1024 is about 1.5498: one decimal gives 1.5, and -3 is clamped to 0 decimals, which
  // gives 2.
  it('rounds to the decimals asked for, none when negative', () => {
    expect(formatBytes(1587, 1)).toBe('1.5 كيلو بايت');
    expect(formatBytes(1587, -3)).toBe('2 كيلو بايت');
  });
});

describe('progressPercent', () => {
  // 285 of 1000 is 28.5 and rounds up to 29, 4 of 1000 is 0.4 and drops to 0, and 1200 of 1000 is
  // capped at 100.
  it.each([
    [57, 100, 57],
    [570, 1000, 57],
    [285, 1000, 29],
    [5, 1000, 1],
    [4, 1000, 0],
    [1000, 1000, 100],
    [1200, 1000, 100],
  ])('%p of %p bytes is %p %%', (written, total, percent) => {
    expect(progressPercent(written, total)).toBe(percent);
  });

  it.each([0, -1, Number.NaN])('is 0 while the expected size is unknown (%p)', (total) => {
    expect(progressPercent(500, total)).toBe(0);
  });
});
