/*
 * Checks how an icon name becomes a drawn glyph, including the fallback size and colour and what
 * happens to empty or unknown names. The first tests render Icon, while the last two read the
 * glyph table directly: one asks whether the fonts have its glyphs, the other whether it covers
 * the names listed here.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hasGlyph } from '@/platform/icons';
import { logLines } from '../../testing/platform/log';
import { render } from '../../testing/render';
import { glyphs } from './glyphs';
import { Icon } from './Icon';

describe('Icon', () => {
  it('draws nothing without a name', async () => {
    const view = await render(<Icon />);
    expect(view.toJSON()).toBeNull();
  });

  // Size 0 and an empty colour are falsy, so they fall back to 27 and black just like absent
  // props.
  it.each([
    ['no size or colour', {}, 27, '#000000'],
    ['size 0 and an empty colour', { size: 0, color: '' }, 27, '#000000'],
    ['size 24 in grey', { size: 24, color: '#7d7d7d' }, 24, '#7d7d7d'],
  ])('with %s: size %d, colour %s', async (_name, props, size, color) => {
    await render(<Icon testID="icon" name="trash-2" {...props} />);
    const glyph = screen.getByTestId('icon');
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ fontSize: size, color });
  });

  // The drawn text is the icon set and the glyph joined by a colon. `md-contact` becoming
  // `person-circle` shows that the name goes through the table.
  it.each([
    ['trash-2', 'feather:trash-2'],
    ['md-contact', 'ionicons:person-circle'],
    ['ios-arrow-back', 'ionicons:chevron-back'],
    ['cloud-download', 'material:cloud-download'],
  ])('maps the app name %s to the glyph %s', async (name, glyph) => {
    await render(<Icon name={name} />);
    expect(screen.getByText(glyph)).toBeTruthy();
  });

  it('draws nothing for a name the table lacks, and logs it once', async () => {
    const view = await render(<Icon name="md-unicorn" />);
    expect(view.toJSON()).toBeNull();
    // The second drawing runs the lookup again, but Icon's module-level set already holds the
    // name, so the count stays at one. That set outlives a single test, so this name must stay
    // unused by earlier tests here.
    await view.rerender(<Icon name="md-unicorn" size={30} />);
    expect(logLines().filter((line) => line.includes('md-unicorn'))).toHaveLength(1);
  });

  it('points every name of the table at a glyph its font has', () => {
    const missing = Object.entries(glyphs).filter(
      ([, source]) => !hasGlyph(source.set, source.glyph),
    );
    expect(missing).toEqual([]);
  });

  // The list is kept by hand, so a new name drawn by a screen has to be added here to be covered.
  it('knows every icon name the screens draw', () => {
    const names = [
      'md-contact',
      'ios-arrow-back',
      'ios-arrow-forward',
      'ios-arrow-up',
      'ios-arrow-down',
      'md-at',
      'md-cloud-download',
      'md-phone-portrait',
      'ios-log-out',
      'md-star',
      'md-share',
      'md-globe',
      'md-search',
      'md-play',
      'cloud-download',
      'trash-2',
      'arrow-down-circle',
      'file-pdf',
      'folder',
      'fast-rewind',
      'fast-forward',
      'pause-circle-outline',
      'play-circle-outline',
      'fullscreen',
      'fullscreen-exit',
      'camera',
      'camera-switch',
    ];
    expect(names.filter((name) => !glyphs[name])).toEqual([]);
  });
});
