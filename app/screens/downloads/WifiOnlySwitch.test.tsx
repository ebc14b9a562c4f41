/*
 * Exercises the Wi-Fi only switch where it lives, in the download manager, and checks that the
 * settings screen does not show it. Presses go through the rendered switch, and the outcome is
 * read from the store, from the switch's accessibility state and from a save and restore of the
 * state. Fake timers are needed throughout, because the press helper advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { store } from '../../services';
import { restoreState, savedText } from '../../store/restoreState';
import { ok, server } from '../../testing/fakeServer';
import { memoryNetwork } from '../../testing/platform/network';
import { renderScreen } from '../../testing/renderScreen';
import { SettingsScreen } from '../account/SettingsScreen';
import { DownloadedCoursesScreen } from './DownloadedCoursesScreen';
import { CONNECTION_UNKNOWN } from './WifiOnlySwitch';

/**
 * The optional chaining turns a missing accessibility state into undefined, which fails both the
 * true and the false expectation.
 */
const checked = () =>
  screen.getByTestId('manager-wifi-only-switch').props.accessibilityState?.checked;

// The knob slides on the app's timers.
const press = async () => {
  await fireEvent.press(screen.getByTestId('manager-wifi-only-switch'));
  // Advancing inside act lets the state updates of the slide be applied before the next
  // expectation.
  await act(async () => jest.advanceTimersByTime(300));
};

describe('the Wi-Fi only switch of the download manager', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sits under the storage total, turns on and off, and is kept across a restart', async () => {
    await renderScreen('DownloadedCourses', DownloadedCoursesScreen);
    expect(screen.getByText('التحميل عبر الواي فاي فقط')).toBeTruthy();
    expect(screen.getByLabelText('التحميل عبر الواي فاي فقط').props.accessibilityRole).toBe(
      'switch',
    );
    expect(screen.queryByTestId('manager-wifi-only-note')).toBeNull();
    expect(checked()).toBe(false);

    await press();
    expect(store.getState().app.wifiOnly).toBe(true);
    expect(checked()).toBe(true);
    // Stands in for a restart: the state is turned into its saved text and read back.
    expect(restoreState(savedText(store.getState()), null).app.wifiOnly).toBe(true);

    await press();
    expect(store.getState().app.wifiOnly).toBe(false);
    // A saved value that is not a boolean, here the text yes, restores as off.
    expect(restoreState(JSON.stringify({ app: { wifiOnly: 'yes' } }), null).app.wifiOnly).toBe(
      false,
    );
  });

  it('says so under the switch where the connection type cannot be told', async () => {
    // Set before the render, since the component asks for this while rendering and does not
    // subscribe to changes.
    memoryNetwork.setTellsConnectionType(false);
    await renderScreen('DownloadedCourses', DownloadedCoursesScreen);
    expect(screen.getByTestId('manager-wifi-only-note')).toHaveTextContent(CONNECTION_UNKNOWN);
  });

  it('is no longer a row of the settings list', async () => {
    // The settings list is rendered for a signed-in user.
    store.dispatch({ type: 'user', user: { id: 7, first_name: 'سارة' } });
    server.on('GET', 'auth/user', ok({ can_remove_devices: 0 }));
    await renderScreen('Settings', SettingsScreen);
    expect(screen.queryByText('التحميل عبر الواي فاي فقط')).toBeNull();
  });
});
