/*
 * Follows the Wi-Fi only setting from the switch to the store and through a simulated restart. The
 * restart is played by turning the state into its saved text and restoring from it, with no real
 * storage involved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { store } from '../../services';
import { restoreState, savedText } from '../../store/restoreState';
import { ok, server } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import { SettingsScreen } from './SettingsScreen';

/**
 * Read through the accessibility state, which is also what a screen reader announces.
 */
const checked = () =>
  screen.getByTestId('settings-wifi-only-switch').props.accessibilityState?.checked;

// The knob slides on the app's timers.
const press = async () => {
  await fireEvent.press(screen.getByTestId('settings-wifi-only-switch'));
  // Wrapped in act so that updates made by the timers are applied before the next expectation.
  await act(async () => jest.advanceTimersByTime(300));
};

describe('the Wi-Fi only switch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is off at first, turns on and off, and is kept across a restart', async () => {
    store.dispatch({ type: 'user', user: { id: 7, first_name: 'سارة' } });
    server.on('GET', 'auth/user', ok({ can_remove_devices: 0 }));
    await renderScreen('Settings', SettingsScreen);
    expect(screen.getByText('التحميل عبر الواي فاي فقط')).toBeTruthy();
    expect(screen.getByLabelText('التحميل عبر الواي فاي فقط').props.accessibilityRole).toBe(
      'switch',
    );
    expect(checked()).toBe(false);

    await press();
    expect(store.getState().app.wifiOnly).toBe(true);
    expect(checked()).toBe(true);
    expect(restoreState(savedText(store.getState()), null).app.wifiOnly).toBe(true);

    await press();
    expect(store.getState().app.wifiOnly).toBe(false);
    // A saved value that is not a boolean must be restored as off, not taken as truthy.
    expect(restoreState(JSON.stringify({ app: { wifiOnly: 'yes' } }), null).app.wifiOnly).toBe(
      false,
    );
  });
});
