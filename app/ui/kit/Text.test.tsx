/*
 * Checks how a text's look is settled when several props compete. Each case renders one element
 * through `drawn`, which flattens the resulting style into a single record for comparison. The
 * table names the prop expected to win, and a separate case covers a colour key that the theme
 * doesn't have.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { render } from '../../testing/render';
import { Text, type TextProps } from './Text';

async function drawn(props: TextProps): Promise<Record<string, unknown>> {
  await render(<Text {...props}>words</Text>);
  return StyleSheet.flatten(screen.getByText('words').props.style) as Record<string, unknown>;
}

// `toMatchObject` compares just the keys a row names, so the defaults that every text carries,
// such as `textAlign`, need no mention in other rows.
describe('Text', () => {
  it.each<[string, TextProps, Record<string, unknown>]>([
    ['no fS: 15', {}, { fontSize: 15 }],
    ['fS 0: 15', { fS: 0 }, { fontSize: 15 }],
    ['fS 30', { fS: 30 }, { fontSize: 30 }],
    ['h2 beats fS', { fS: 30, h2: true }, { fontSize: 24 }],
    ['h1 and h6: the later heading wins', { h1: true, h6: true }, { fontSize: 16 }],
    ['h3 alone', { h3: true }, { fontSize: 22 }],
    ['type beats color', { color: 'white', type: 'primary' }, { color: '#1D326D' }],
    ['type danger', { type: 'danger' }, { color: '#f14668' }],
    [
      'style colour beats type',
      { color: 'white', type: 'primary', style: { color: 'red' } },
      { color: 'red' },
    ],
    ['bold', { bold: true }, { fontWeight: 'bold' }],
    ['block beats w', { block: true, w: 50 }, { width: '100%' }],
    ['w without block', { w: 50 }, { width: 50 }],
    ['textAlign defaults to left', {}, { textAlign: 'left' }],
    ['textAlign given', { textAlign: 'right' }, { textAlign: 'right' }],
    ['style beats fS', { fS: 12, style: { fontSize: 40 } }, { fontSize: 40 }],
  ])('%s', async (_name, props, expected) => {
    expect(await drawn(props)).toMatchObject(expected);
  });

  // The lookup of `purple_color` gives undefined, which replaces the white from `color`;
  // `object_clean` then drops the entry.
  it('gives no colour for a type the theme lacks', async () => {
    expect(await drawn({ type: 'purple', color: 'white' })).not.toHaveProperty('color');
  });
});
