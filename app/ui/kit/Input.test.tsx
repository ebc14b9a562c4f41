/*
 * Checks the styles and props that Input and TextInput hand to the platform's field. Most Input
 * cases go through one helper that renders a field and returns its merged style, compared with a
 * table of expected keys. The placeholder cases compute a contrast ratio against white, so the
 * exact grey may change as long as it stays readable.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText } from 'react-native';

import { render } from '../../testing/render';
import { contrastRatio } from '../contrast';
import { Input, type InputProps } from './Input';
import { TextInput } from './TextInput';

/**
 * Flattening merges the style list into one object in which later entries win, so a test sees the
 * value that takes effect.
 */
async function fieldStyle(props: InputProps): Promise<Record<string, unknown>> {
  await render(<Input testID="field" {...props} />);
  return StyleSheet.flatten(screen.getByTestId('field').props.style) as Record<string, unknown>;
}

describe('Input', () => {
  // Just the keys named in a row are compared: `p 0` proves that zero falls back to padding 10 but
  // says nothing of the height. The same `pL: 5` gives 5 alone and 38 beside a `before` element.
  // The border rows show that an absent `bordered` counts as on and beats the caller's width of 3,
  // while an explicit false lets that 3 through.
  it.each<[string, InputProps, Record<string, unknown>]>([
    ['without p: padding 10, height 45', {}, { padding: 10, height: 45 }],
    ['p 0: padding 10', { p: 0 }, { padding: 10 }],
    ['p 4', { p: 4 }, { padding: 4 }],
    ['before and pL 5: left padding 38', { pL: 5, before: () => null }, { paddingLeft: 38 }],
    ['pL 5 alone', { pL: 5 }, { paddingLeft: 5 }],
    [
      'style border width 3 under bordered',
      { style: { borderWidth: 3 } },
      { borderWidth: 1, borderColor: '#ccc' },
    ],
    [
      'not bordered keeps the style border',
      { bordered: false, style: { borderWidth: 3 } },
      { borderWidth: 3 },
    ],
    [
      'rounded: radius 3 over the style',
      { rounded: true, style: { borderRadius: 9 } },
      { borderRadius: 3 },
    ],
    ['style beats short keys', { h: 30, style: { height: 50 } }, { height: 50 }],
    ['textAlign also in the style, for the web', { textAlign: 'right' }, { textAlign: 'right' }],
  ])('%s', async (_name, props, expected) => {
    expect(await fieldStyle(props)).toMatchObject(expected);
  });

  // A partial match against expected keys cannot show that a key is absent, hence a separate test.
  it('has no corner radius unless rounded', async () => {
    expect(await fieldStyle({})).not.toHaveProperty('borderRadius');
  });

  it('draws the before element first, above the field at 23 from the left', async () => {
    await render(<Input testID="field" before={() => <NativeText>@</NativeText>} />);
    // Input builds this id from the field's own `testID` plus `-before`, so without a `testID` the
    // holder could not be found this way.
    const holder = screen.getByTestId('field-before');
    expect(holder).toContainElement(screen.getByText('@'));
    expect(StyleSheet.flatten(holder.props.style)).toMatchObject({
      position: 'absolute',
      left: 23,
      zIndex: 11,
    });
  });

  it('turns capitalisation and correction off, with a grey placeholder and the caller props', async () => {
    await render(<Input testID="field" placeholder="البريد" textAlign="right" />);
    const field = screen.getByTestId('field');
    expect(field.props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      placeholder: 'البريد',
      textAlign: 'right',
    });
    // The placeholder may be the field's only name: it reads at 4.5:1 on white.
    expect(contrastRatio(field.props.placeholderTextColor, '#ffffff')).toBeGreaterThanOrEqual(4.5);
  });
});

describe('TextInput', () => {
  it('defaults to padding 8 with a readable placeholder, and the caller overrides both', async () => {
    await render(<TextInput testID="plain" />);
    let field = screen.getByTestId('plain');
    expect(field.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
    expect(contrastRatio(field.props.placeholderTextColor, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ padding: 8 });
    await render(<TextInput testID="plain" autoCorrect style={{ padding: 2 }} />);
    // `screen` follows the latest render, so the field is looked up again; the old reference would
    // still show the defaults.
    field = screen.getByTestId('plain');
    expect(field.props.autoCorrect).toBe(true);
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ padding: 2 });
  });
});
