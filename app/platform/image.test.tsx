/*
 * Renders the picture view and inspects the props that reach the native view, found by its test
 * ID. One suite covers which addresses get through and how the alt text drives accessibility.
 */
import { render, screen } from '@testing-library/react-native';

import { Image } from '@/platform/image';

/**
 * Reads the props anew on each call, so checks after a rerender see the new ones.
 */
const drawn = () => screen.getByTestId('picture').props;

describe('Image', () => {
  it.each([
    ['https://pictures.example/1.jpg', [{ uri: 'https://pictures.example/1.jpg' }]],
    ['file:///data/data/app/secret.db', []],
    ['javascript:alert(1)', []],
  ])('with %s hands the view %j', async (uri, source) => {
    await render(<Image testID="picture" source={{ uri }} />);
    // An absent source and an empty list both count as no picture.
    expect(drawn().source ?? []).toEqual(source);
  });

  it('is left out by screen readers unless it says what it shows', async () => {
    const view = await render(
      <Image testID="picture" source={{ uri: 'https://a.example/1.png' }} />,
    );
    expect(drawn()).toMatchObject({ accessible: false, accessibilityLabel: '' });
    await view.rerender(
      <Image testID="picture" alt="شعار الجامعة" source={{ uri: 'https://a.example/1.png' }} />,
    );
    expect(drawn()).toMatchObject({ accessible: true, accessibilityLabel: 'شعار الجامعة' });
  });
});
