/*
 * Checks how the button combines its own styles with the caller's, and which of its two kinds of
 * content it shows. Styles are flattened before comparison, so the assertions see the merged
 * result, in which later entries win.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Button } from './Button';

describe('screen Button', () => {
  it('is a 60 high pill under the caller style, with a white centred title', async () => {
    const onPress = jest.fn();
    await render(
      <Button
        testID="button"
        title="تسجيل الدخول"
        onPress={onPress}
        style={{ backgroundColor: '#1b68e2' }}
      />,
    );
    // The background comes from the caller while the margin, height and radius remain from the
    // frame, so both styles must survive the merge.
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style)).toMatchObject({
      marginVertical: 10,
      height: 60,
      borderRadius: 30,
      backgroundColor: '#1b68e2',
    });
    expect(StyleSheet.flatten(screen.getByText('تسجيل الدخول').props.style)).toMatchObject({
      color: '#ffffff',
      textAlign: 'center',
      fontSize: 16,
      paddingVertical: 15,
    });
    // The press lands on the label and has to travel up to the touchable around it.
    await fireEvent.press(screen.getByText('تسجيل الدخول'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('applies textStyle after its own label style, and shows content when there is no title', async () => {
    const view = await render(<Button title="رجوع" textStyle={{ color: 'black', fontSize: 14 }} />);
    expect(StyleSheet.flatten(screen.getByText('رجوع').props.style)).toMatchObject({
      color: 'black',
      fontSize: 14,
    });
    // Rendering again without a title switches the same button from the label to its children.
    await view.rerender(
      <Button>
        <Text>محتوى</Text>
      </Button>,
    );
    expect(screen.getByText('محتوى')).toBeTruthy();
  });
});
