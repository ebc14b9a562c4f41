/*
 * Translates the icon names used in the app into a font and a glyph within it. Callers look a name
 * up in the record and get both parts together, because a glyph name has meaning only inside its
 * own set. Similar keys may lead to different fonts: `md-cloud-download` is drawn from ionicons,
 * `cloud-download` from material.
 */
import type { GlyphSet } from '@/platform/icons';

/**
 * Where one name leads. The lookup record is keyed by plain strings, so the compiler accepts a
 * misspelt icon name, and the lookup then gives undefined at run time.
 */
export interface GlyphSource {
  set: GlyphSet;
  /**
   * The name as the chosen set spells it, which may differ from the key: `file-pdf` becomes
   * `file-pdf-box`.
   */
  glyph: string;
}

/**
 * Every icon name the app uses, mapped to a glyph of today's icon fonts that shows the same
 * thing (the older "md-" and "ios-" names are gone from the fonts themselves).
 */
export const glyphs: Record<string, GlyphSource> = {
  'md-contact': { set: 'ionicons', glyph: 'person-circle' },
  'md-at': { set: 'ionicons', glyph: 'at-circle-outline' },
  'md-cloud-download': { set: 'ionicons', glyph: 'cloud-download' },
  'md-phone-portrait': { set: 'ionicons', glyph: 'phone-portrait-outline' },
  'md-star': { set: 'ionicons', glyph: 'star' },
  'md-share': { set: 'ionicons', glyph: 'share-social' },
  'md-globe': { set: 'ionicons', glyph: 'globe-outline' },
  'md-search': { set: 'ionicons', glyph: 'search' },
  'md-play': { set: 'ionicons', glyph: 'play' },
  'ios-log-out': { set: 'ionicons', glyph: 'log-out-outline' },
  'ios-arrow-back': { set: 'ionicons', glyph: 'chevron-back' },
  'ios-arrow-forward': { set: 'ionicons', glyph: 'chevron-forward' },
  'ios-arrow-up': { set: 'ionicons', glyph: 'chevron-up' },
  'ios-arrow-down': { set: 'ionicons', glyph: 'chevron-down' },
  'cloud-download': { set: 'material', glyph: 'cloud-download' },
  'trash-2': { set: 'feather', glyph: 'trash-2' },
  'arrow-down-circle': { set: 'feather', glyph: 'arrow-down-circle' },
  folder: { set: 'material', glyph: 'folder' },
  'file-pdf': { set: 'material-community', glyph: 'file-pdf-box' },
  'fast-rewind': { set: 'material', glyph: 'fast-rewind' },
  'fast-forward': { set: 'material', glyph: 'fast-forward' },
  'pause-circle-outline': { set: 'material', glyph: 'pause-circle-outline' },
  'play-circle-outline': { set: 'material', glyph: 'play-circle-outline' },
  fullscreen: { set: 'material', glyph: 'fullscreen' },
  'fullscreen-exit': { set: 'material', glyph: 'fullscreen-exit' },
  camera: { set: 'material-community', glyph: 'camera' },
  'camera-switch': { set: 'material-community', glyph: 'camera-flip-outline' },
  'check-box': { set: 'material', glyph: 'check-box' },
  'check-box-outline-blank': { set: 'material', glyph: 'check-box-outline-blank' },
};
