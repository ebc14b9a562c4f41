/*
 * Records the font families that load; while a test has set `failing`, a load rejects and leaves
 * no record.
 */
import type { Fonts } from '../../platform/fonts';

let failing = false;
const loaded: string[] = [];

export const fonts = {
  load: async (family) => {
    if (failing) throw new Error('font file missing');
    loaded.push(family);
  },
} satisfies Fonts;

export const memoryFonts = {
  loaded,
  setFailing(value: boolean) {
    failing = value;
  },
  reset() {
    loaded.length = 0;
    failing = false;
  },
};
