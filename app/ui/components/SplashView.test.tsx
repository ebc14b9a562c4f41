/*
 * Renders the splash once and checks its blue, centred layout, the loader, the spinner's props and
 * the absence of text.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SplashView } from './SplashView';

describe('SplashView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fills with the brand blue and shows the loader over a white busy indicator, without text', async () => {
    const view = await render(<SplashView />);
    expect(StyleSheet.flatten(screen.getByTestId('splash').props.style)).toMatchObject({
      flex: 1,
      backgroundColor: '#1e3680',
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(screen.getByTestId('loader')).toBeTruthy();
    const busy = screen.getByTestId('splash-busy');
    expect(busy.props).toMatchObject({ size: 'small', color: '#ffffff' });
    expect(StyleSheet.flatten(busy.props.style).marginTop).toBe(20);
    // The pattern matches any text of at least one character, so a single visible word would fail
    // this.
    expect(screen.queryAllByText(/./)).toEqual([]);
    // Unmounting here happens before afterEach restores the real timers.
    await view.unmount();
  });
});
