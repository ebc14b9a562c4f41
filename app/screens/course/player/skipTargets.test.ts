/*
 * Checks that skips move by 5000 ms and stop at either end of the video.
 */
import { forwardTarget, rewindTarget } from './skipTargets';

describe('rewind and forward targets', () => {
  it.each([
    [3000, 0],
    [5000, 0],
    [12_345, 7345],
  ])('rewind from %p ms seeks to %p ms', (position, target) => {
    expect(rewindTarget(position)).toBe(target);
  });

  // 57 000 + 5000 would be 62 000, so the duration caps it.
  it.each([
    [10_000, 60_000, 15_000],
    [57_000, 60_000, 60_000],
    [60_000, 60_000, 60_000],
  ])('forward from %p ms in %p ms seeks to %p ms', (position, duration, target) => {
    expect(forwardTarget(position, duration)).toBe(target);
  });
});
