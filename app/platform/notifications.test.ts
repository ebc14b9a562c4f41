/*
 * Checks when a local notice is shown, which channel it goes to, and how the push token's project
 * id is handled, all against a mocked expo-notifications. The app's state and the system are set
 * by replacing AppState.currentState and Platform.OS, which the module reads on each call rather
 * than once at load.
 */
import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import { downloadChannel, notifications } from './notifications';

// The module reads all four importance levels while it loads, so the mock has to define them;
// DEFAULT is the 3 expected below.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3, LOW: 2 },
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[x]' })),
}));

const mocked = jest.mocked(Notifications);

const appIn = (state: string) =>
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });

// Clearing drops the recorded calls but keeps the mock implementations, so each count starts at
// zero.
beforeEach(() => {
  jest.clearAllMocks();
  appIn('background');
});

describe('notices of a download that ended in the background', () => {
  // The number is how many channel calls are expected: one on Android, none on iOS, though the
  // notice names the channel on both.
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)("go to the app's own channel on %s", async (system, channelsMade) => {
    jest.replaceProperty(Platform, 'OS', system);
    await expect(notifications.showIfInBackground('اكتمل التحميل', 'الدرس')).resolves.toBe(true);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(channelsMade);
    if (channelsMade) {
      expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('downloads', {
        name: 'التحميلات',
        importance: 3,
      });
    }
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'اكتمل التحميل', body: 'الدرس' },
      trigger: { channelId: downloadChannel.id },
    });
  });

  it('are not shown while the app is in front', async () => {
    appIn('active');
    await expect(notifications.showIfInBackground('t', 'b')).resolves.toBe(false);
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});

describe('the push token', () => {
  it('is asked for with the configured project id, and refused clearly without one', async () => {
    await notifications.pushToken('project-1');
    expect(mocked.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
    // An empty id falls back to the app's config, so this rejection also depends on that config
    // holding no project id.
    await expect(notifications.pushToken('')).rejects.toThrow('EXPO_PUBLIC_EAS_PROJECT_ID');
  });
});
