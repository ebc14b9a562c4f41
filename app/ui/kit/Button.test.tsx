/*
 * Checks how a button's props and the theme turn into a frame style, a label style and a content.
 * Most cases go through drawn, which renders a button and returns both styles flattened, so a test
 * sees the value that won after every layer was merged. The loading and custom-content cases
 * render directly, since they have no title to look up.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText } from 'react-native';

import { render } from '../../testing/render';
import { Button, type ButtonProps } from './Button';

type Style = Record<string, unknown>;

/**
 * Needs the title to be on screen: getByText throws if props replace the title or set loading or
 * children.
 */
async function drawn(props: ButtonProps): Promise<{ frame: Style; label: Style }> {
  await render(<Button testID="button" title="احفظ" {...props} />);
  return {
    frame: StyleSheet.flatten(screen.getByTestId('button').props.style) as Style,
    label: StyleSheet.flatten(screen.getByText('احفظ').props.style) as Style,
  };
}

describe('Button under the root theme', () => {
  // Light swaps the roles of the colours: for danger the frame goes from #f14668 to the pale
  // #feecf0 and the label takes #f14668. The default type looks the same either way.
  it.each([
    ['default', false, '#ffffff', '#1D326D'],
    ['default', true, '#ffffff', '#1D326D'],
    ['primary', false, '#1D326D', '#ffffff'],
    ['primary', true, '#eef3fc', '#1D326D'],
    ['success', false, '#28a745', '#ffffff'],
    ['success', true, '#b8e2c2', '#28a745'],
    ['warning', false, '#ffdd57', '#ffffff'],
    ['warning', true, '#fffbeb', '#ffdd57'],
    ['danger', false, '#f14668', '#ffffff'],
    ['danger', true, '#feecf0', '#f14668'],
    ['grey', false, '#cccccc', '#ffffff'],
    ['grey', true, '#f5f5f5', '#cccccc'],
  ])('type %s, light %s: frame %s, label %s', async (type, light, frame, label) => {
    const style = await drawn({ type, light });
    expect(style.frame.backgroundColor).toBe(frame);
    expect(style.label.color).toBe(label);
  });

  it('keeps the platform default colours for a type the theme lacks', async () => {
    const { frame, label } = await drawn({ type: 'purple' });
    expect(frame).not.toHaveProperty('backgroundColor');
    expect(label.color).toBe('#ffffff');
  });

  it('greys out a disabled button over its variant and styles, and ignores presses', async () => {
    const onPress = jest.fn();
    // The red frame and blue label are passed in to show that the disabled greys beat even
    // explicit caller styles.
    const { frame, label } = await drawn({
      type: 'primary',
      disabled: true,
      onPress,
      containerStyle: { backgroundColor: 'red' },
      color: 'blue',
    });
    expect(frame).toMatchObject({
      borderWidth: 1,
      borderColor: '#888B89',
      backgroundColor: '#888B89',
    });
    expect(label.color).toBe('#ededed');
    await fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a grey spinner instead of its title while loading, and ignores presses', async () => {
    const onPress = jest.fn();
    await render(<Button testID="button" title="احفظ" loading onPress={onPress} />);
    expect(screen.queryByText('احفظ')).toBeNull();
    expect(screen.getByTestId('button-spinner').props.color).toBe('#cccccc');
    // onPress is still passed through; loading blocks the press by setting disabled.
    await fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('calls onPress when pressed', async () => {
    const onPress = jest.fn();
    await drawn({ onPress });
    await fireEvent.press(screen.getByText('احفظ'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A height of 0 counts as not given and becomes 45. A containerStyle height changes the frame
  // only, so the label keeps its line height of 60.
  it.each<[string, ButtonProps, number, number]>([
    ['no h', {}, 45, 45],
    ['h 0', { h: 0 }, 45, 45],
    ['h 60 with containerStyle height 80', { h: 60, containerStyle: { height: 80 } }, 80, 60],
  ])('height with %s: frame %d, label line height %d', async (_name, props, height, lineHeight) => {
    const { frame, label } = await drawn(props);
    expect(frame.height).toBe(height);
    expect(label.lineHeight).toBe(lineHeight);
  });

  // An explicit bR beats rounded even when it is 0, unlike h, where 0 falls back to the default.
  it.each<[string, ButtonProps, number]>([
    ['neither', {}, 0],
    ['rounded', { rounded: true }, 5],
    ['rounded and bR 12', { rounded: true, bR: 12 }, 12],
    ['bR 0', { bR: 0, rounded: true }, 0],
  ])('corner radius with %s: %d', async (_name, props, radius) => {
    expect((await drawn(props)).frame.borderRadius).toBe(radius);
  });

  it('lets color beat textStyle, and block fill the width', async () => {
    // The 40 of w is passed to show that block overrides it.
    const { frame, label } = await drawn({
      textStyle: { color: 'blue' },
      color: 'red',
      block: true,
      w: 40,
    });
    expect(label.color).toBe('red');
    expect(frame.width).toBe('100%');
  });

  it('draws given content centred instead of the title', async () => {
    await render(
      <Button testID="button" title="احفظ">
        <NativeText>icon</NativeText>
      </Button>,
    );
    expect(screen.getByText('icon')).toBeTruthy();
    expect(screen.queryByText('احفظ')).toBeNull();
  });
});
