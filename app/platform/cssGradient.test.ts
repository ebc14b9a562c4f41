/*
 * Pins the CSS text made from a native gradient's colours, locations and end points. Points may be
 * objects or [x, y] pairs, and a missing or zero direction falls back to "to bottom".
 */
import type { LinearGradientPoint } from 'expo-linear-gradient';

import { cssGradient } from './cssGradient';

describe('cssGradient', () => {
  it.each([
    ['top to bottom by default', undefined, undefined, 'to bottom'],
    ['top right to bottom left', { x: 1, y: 0 }, { x: 0, y: 1 }, 'to bottom left'],
    [
      'bottom left to top right',
      [0, 1] as LinearGradientPoint,
      [1, 0] as LinearGradientPoint,
      'to top right',
    ],
    ['left to right', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 'to right'],
    ['bottom to top', { x: 0.5, y: 1 }, { x: 0.5, y: 0 }, 'to top'],
    ['mostly down, a little left', { x: 0.6, y: 0 }, { x: 0.4, y: 1 }, 'to bottom'],
    ['the same point twice', { x: 0.5, y: 0.5 }, { x: 0.5, y: 0.5 }, 'to bottom'],
  ])('%s', (_case, start, end, towards) => {
    // Null locations leave the colours without percentages.
    expect(cssGradient(['transparent', '#06237a'], null, start, end)).toBe(
      `linear-gradient(${towards}, transparent, #06237a)`,
    );
  });

  it('places the colours at their locations', () => {
    // Locations are fractions of the gradient's length, so 0.25 becomes 25%; the omitted points
    // give the default direction.
    expect(cssGradient(['#000000', '#ffffff', '#ff0000'], [0, 0.25, 1])).toBe(
      'linear-gradient(to bottom, #000000 0%, #ffffff 25%, #ff0000 100%)',
    );
  });
});
