/*
 * Checks how a given theme is merged with the defaults and reaches components through the context.
 * It uses the library's own `render`, renamed `renderBare`, so the only provider in a tree is one
 * the test places there.
 */
import { render as renderBare, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text as NativeText } from 'react-native';

import { rootTheme } from '../../theme';
import { defaultTheme } from './defaultTheme';
import { Context, LayoutProvider } from './LayoutProvider';
import { Text } from './Text';

/**
 * Reads the context directly instead of through `useTheme`, so outside a provider it would print
 * `undefined` values rather than throw.
 */
function ThemeProbe({ keys }: { keys: string[] }) {
  const theme = useContext(Context)?.theme ?? {};
  return <NativeText>{keys.map((key) => `${key}=${theme[key]}`).join(' ')}</NativeText>;
}

describe('LayoutProvider', () => {
  // `success_color` is not in the given record, so its default `#28a745` has to show through.
  it('lays the given record over the defaults key by key', async () => {
    await renderBare(
      <LayoutProvider theme={{ primary_color: '#1D326D', brand_color: '#abcdef' }}>
        <ThemeProbe keys={['primary_color', 'success_color', 'brand_color']} />
      </LayoutProvider>,
    );
    expect(
      screen.getByText('primary_color=#1D326D success_color=#28a745 brand_color=#abcdef'),
    ).toBeTruthy();
  });

  it('publishes the defaults without a theme', async () => {
    await renderBare(
      <LayoutProvider>
        <ThemeProbe keys={['primary_color']} />
      </LayoutProvider>,
    );
    expect(screen.getByText('primary_color=#0B684E')).toBeTruthy();
  });

  // Adding or removing a default entry means changing the count of 13.
  it('holds thirteen default entries, and the root theme changes only the primary colour', () => {
    expect(Object.keys(defaultTheme)).toHaveLength(13);
    const changed = Object.keys(rootTheme).filter(
      (key) => rootTheme[key as keyof typeof rootTheme] !== defaultTheme[key],
    );
    expect(changed).toEqual(['primary_color']);
  });

  it('fails clearly when a themed component stands outside any provider', async () => {
    // React reports a render error on the console as well, so the spy keeps the expected failure
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(renderBare(<Text type="primary">x</Text>)).rejects.toThrow(/LayoutProvider/);
  });
});
