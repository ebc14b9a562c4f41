/*
 * Renders kit components and inspects what reaches the platform element. The cases cover the
 * precedence of `style` over short keys, the removal of absent entries, the passing on of props
 * and the short keys a component ignores.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { render } from '../../testing/render';
import { Link } from './Link';
import { ScrollView } from './ScrollView';
import { Text } from './Text';
import { View } from './View';

function drawnStyle(): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId('subject').props.style) ?? {};
}

describe('style resolution', () => {
  // Each short key sets the same property as the style beside it, so the two really compete; the
  // list form also shows that `style` is merged before it is laid over.
  it.each([
    ['View', <View testID="subject" p={10} style={{ padding: 4 }} />, { padding: 4 }],
    ['View', <View testID="subject" p={10} />, { padding: 10 }],
    [
      'View',
      <View testID="subject" p={10} style={[{ padding: 4 }, { margin: 2 }]} />,
      { padding: 4, margin: 2 },
    ],
    [
      'Link',
      <Link testID="subject" bg="red" style={{ backgroundColor: 'blue' }} />,
      { backgroundColor: 'blue' },
    ],
    [
      'ScrollView',
      <ScrollView testID="subject" mH={3} style={{ marginHorizontal: 5 }} />,
      { marginHorizontal: 5 },
    ],
  ])('%s: the caller style beats the short key', async (_name, element, expected) => {
    await render(element);
    expect(drawnStyle()).toMatchObject(expected);
  });

  // `shortStyle` writes an undefined entry for every honoured key that isn't given, and
  // `object_clean` takes them out again.
  it('draws a View without short keys or style with an empty style record', async () => {
    await render(<View testID="subject" />);
    expect(screen.getByTestId('subject').props.style).toEqual({});
  });

  it('hands every short key and property on to the platform element', async () => {
    await render(<View testID="subject" p={10} accessibilityLabel="box" />);
    const box = screen.getByTestId('subject');
    expect(box.props.p).toBe(10);
    expect(box.props.accessibilityLabel).toBe('box');
  });

  // The `scrollView` table leaves out the `layout` group, so `jC` never becomes a style property.
  it('lets ScrollView take jC without centring anything', async () => {
    await render(<ScrollView testID="subject" jC="center" />);
    expect(drawnStyle().justifyContent).toBeUndefined();
  });

  it('passes presses of a Link on', async () => {
    const onPress = jest.fn();
    await render(
      <Link testID="subject" onPress={onPress}>
        <Text>open</Text>
      </Link>,
    );
    // The press lands on the inner text, which has no handler, and goes up to the one on the Link.
    await fireEvent.press(screen.getByText('open'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
