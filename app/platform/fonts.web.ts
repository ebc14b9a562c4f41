// The app font in the browser: the bundled file's address given to the page as a FontFace.
// expo-font and expo-asset (26 KB of the first bundle) do this for sources the app never uses.
import type { Fonts } from './fonts';

export type { FontSource } from './fonts';

export const fonts = {
  load: async (family, source) => {
    if (typeof source !== 'string') throw new Error(`font "${family}" is not a file address`);
    const face = new FontFace(family, `url(${JSON.stringify(source)})`);
    document.fonts.add(await face.load());
  },
} satisfies Fonts;
