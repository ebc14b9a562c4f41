import { timeText } from './timeText';

describe('timeText', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [1000, '00:01'],
    [65_000, '01:05'],
    [65_999, '01:05'],
    [599_000, '09:59'],
    [3_599_000, '59:59'],
    // From an hour on the hours are not shown.
    [3_600_000, '00:00'],
    [3_725_000, '02:05'],
    [-500, '00:00'],
    [Number.NaN, '00:00'],
  ])('%p ms read %p', (ms, text) => {
    expect(timeText(ms)).toBe(text);
  });
});
