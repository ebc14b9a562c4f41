import * as Font from 'expo-font';

/** A bundled font file: the bundler's asset number on phones, the file's address on the web. */
export type FontSource = number | string;

export interface Fonts {
  load(family: string, source: FontSource): Promise<void>;
}

export const fonts = {
  load: (family, source) => Font.loadAsync({ [family]: source }),
} satisfies Fonts;
