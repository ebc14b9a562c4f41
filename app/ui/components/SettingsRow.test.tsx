/*
 * Checks both forms of the row, which turn on whether onPress is given. A pressable row draws an
 * arrow at its end and drops its children, while a plain one draws the children and takes no
 * button role. The cases find glyphs as text such as ionicons:chevron-back, which is how icons
 * appear under test, so a change in glyph mapping shows up here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { SettingsRow } from './SettingsRow';

describe('SettingsRow', () => {
  it('with onPress shows its glyph, title and the back arrow instead of the content, and is pressable', async () => {
    const onPress = jest.fn();
    await render(
      <SettingsRow testID="row" icon="md-at" title="عن التطبيق" onPress={onPress}>
        <TextInput testID="content" />
      </SettingsRow>,
    );
    // The name passed in is md-at, so this also pins its translation to the Ionicons name
    // at-circle-outline.
    expect(screen.getByText('ionicons:at-circle-outline')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('ionicons:chevron-back').props.style).color).toBe(
      '#7d7d7d',
    );
    expect(screen.queryByTestId('content')).toBeNull();
    await fireEvent.press(screen.getByText('عن التطبيق'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without onPress shows its content at the left end and no arrow', async () => {
    await render(
      <SettingsRow testID="row" title="البريد الإلكتروني">
        <TextInput testID="content" />
      </SettingsRow>,
    );
    expect(screen.getByTestId('content')).toBeTruthy();
    expect(screen.queryByText('ionicons:chevron-back')).toBeNull();
    expect(screen.getByTestId('row').props.accessibilityRole).toBeUndefined();
  });

  it('without title shows an empty title area, and without icon no glyph', async () => {
    await render(<SettingsRow testID="row" />);
    // An omitted title defaults to an empty string, so the text element is still drawn and can be
    // found.
    expect(screen.getByText('')).toBeTruthy();
    expect(screen.queryByText(/^ionicons:/)).toBeNull();
  });

  it('is a right-to-left row at least 50 high, growing with its text, with a light bottom border, under the caller style', async () => {
    // The margin must survive beside the row's own values, because the caller style comes last in
    // the style array.
    await render(<SettingsRow testID="row" title="x" style={{ marginHorizontal: 4 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('row').props.style)).toMatchObject({
      minHeight: 50,
      flexDirection: 'row-reverse',
      borderBottomWidth: 1,
      borderBottomColor: '#f5f5f5',
      marginHorizontal: 4,
    });
    expect(StyleSheet.flatten(screen.getByText('x').props.style)).toMatchObject({
      textAlign: 'right',
      color: '#707070',
      paddingHorizontal: 14,
    });
  });
});
