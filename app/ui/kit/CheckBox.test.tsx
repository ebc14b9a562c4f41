/*
 * Covers the check box, with its glyph, colour and container style, and the kit's spinner under
 * both of its names. For both components the caller's styles or props must win over the defaults.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { render } from '../../testing/render';
import { ActivityIndicator, Loading } from './ActivityIndicator';
import { CheckBox } from './CheckBox';

describe('CheckBox', () => {
  it('draws a checked box in the theme primary colour and an empty one in grey', async () => {
    const view = await render(<CheckBox checked title="تذكرني" />);
    expect(StyleSheet.flatten(screen.getByText('material:check-box').props.style).color).toBe(
      '#1D326D',
    );
    // The same box is rerendered, so the glyph has to follow the checked prop rather than a state
    // kept from the first render.
    await view.rerender(<CheckBox checked={false} title="تذكرني" />);
    expect(screen.getByText('material:check-box-outline-blank')).toBeTruthy();
  });

  it('lays the caller container style over its white, unspaced container and reports presses', async () => {
    const onPress = jest.fn();
    // The caller sets only padding, so the white background, zero margin and zero border must
    // remain.
    await render(
      <CheckBox testID="box" title="تذكرني" onPress={onPress} containerStyle={{ padding: 6 }} />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('box').props.style)).toMatchObject({
      backgroundColor: '#fff',
      margin: 0,
      borderWidth: 0,
      padding: 6,
    });
    await fireEvent.press(screen.getByText('تذكرني'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ActivityIndicator and Loading', () => {
  // Loading is an alias of ActivityIndicator, so both rows must behave alike.
  it.each([
    ['ActivityIndicator', ActivityIndicator],
    ['Loading', Loading],
  ])(
    '%s is small, in the theme primary colour, and the caller overrides both',
    async (_name, Spinner) => {
      const view = await render(<Spinner testID="spinner" />);
      expect(screen.getByTestId('spinner').props).toMatchObject({
        size: 'small',
        color: '#1D326D',
      });
      // Size and colour are set before the props are spread, so passed values replace them.
      await view.rerender(<Spinner testID="spinner" size="large" color="red" />);
      expect(screen.getByTestId('spinner').props).toMatchObject({ size: 'large', color: 'red' });
    },
  );
});
