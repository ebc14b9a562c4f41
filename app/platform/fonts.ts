import * as Font from 'expo-font';

export type FontSource = number;

export interface Fonts {
  load(family: string, source: FontSource): Promise<void>;
}

export const fonts = {
  load: (family, source) => Font.loadAsync({ [family]: source }),
} satisfies Fonts;
