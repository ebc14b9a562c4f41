export interface ScreenSize {
  width: number;
  height: number;
}

export interface LabelPlace {
  top: number;
  left: number;
}

/** A whole number from min to max, drawn with `r` uniform in [0, 1). */
export function randomWhole(min: number, max: number, r: number): number {
  return Math.floor(r * (max - min + 1) + min);
}

/** Where the name label goes: near the centre in full screen, anywhere down the picture otherwise. */
export function labelPlace(
  fullscreen: boolean,
  { width, height }: ScreenSize,
  random: () => number = Math.random,
): LabelPlace {
  const top = fullscreen
    ? randomWhole(height / 2 - 50, height / 2 + 50, random())
    : randomWhole(15.5, 195.5, random());
  const left = randomWhole(width / 2 - 90, width / 2 + 90, random());
  return { top, left };
}
