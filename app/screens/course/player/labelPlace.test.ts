/*
 * Checks the label's ranges by replacing the random draw with its two extremes, then samples the
 * real one. On a 400 by 800 screen the left edge runs from 110 to 290.
 */
import { labelPlace, randomWhole } from './labelPlace';

const screen = { width: 400, height: 800 };
const lowest = () => 0;
/**
 * Just under 1, as a draw never reaches 1: 0.999999 * 181 + 15.5 is about 196.4998, which floors
 * to 196.
 */
const highest = () => 0.999999;

describe('the name label place', () => {
  it.each([
    [0, 15.5, 195.5, 15],
    [0.999999, 15.5, 195.5, 196],
    [0.5, 10, 20, 15],
  ])('randomWhole with r=%p between %p and %p is %p', (r, min, max, value) => {
    expect(randomWhole(min, max, r)).toBe(value);
  });

  it.each([
    ['not full screen, lowest', false, lowest, { top: 15, left: 110 }],
    ['not full screen, highest', false, highest, { top: 196, left: 290 }],
    ['full screen, lowest', true, lowest, { top: 350, left: 110 }],
    ['full screen, highest', true, highest, { top: 450, left: 290 }],
  ])('%s', (_name, fullscreen, random, place) => {
    expect(labelPlace(fullscreen, screen, random)).toEqual(place);
  });

  it('stays within its ranges for any draw', () => {
    for (let i = 0; i < 200; i += 1) {
      const { top, left } = labelPlace(false, screen);
      expect(Number.isInteger(top) && top >= 15 && top <= 196).toBe(true);
      expect(Number.isInteger(left) && left >= 110 && left <= 290).toBe(true);
    }
  });
});
