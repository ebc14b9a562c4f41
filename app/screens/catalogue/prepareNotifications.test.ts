import { memoryDevice } from '../../testing/platform/device';
import { memoryNotifications } from '../../testing/platform/notifications';
import { defaultChannel, prepareNotifications } from './prepareNotifications';

/**
 * Built from the exported settings, so it follows them. The first test spells the values out
 * instead, and so is the one that fails when a setting changes.
 */
const channel = { id: 'default', settings: defaultChannel };

describe('prepareNotifications', () => {
  it('sets up the channel with the listed values once the device grants permission', async () => {
    await prepareNotifications();
    expect(memoryNotifications.calls.permissionRequests).toBe(1);
    expect(memoryNotifications.channels).toEqual([
      {
        id: 'default',
        settings: {
          name: 'default',
          importance: 'max',
          vibrationPattern: [0, 250, 250, 250],
          lightColor: '#FF231F7C',
        },
      },
    ]);
  });

  it.each([
    ['granted before', { permission: 'granted' as const }, 0, [channel]],
    ['refused', { requestAnswer: 'denied' as const }, 1, []],
  ])('on a physical device with permission %s', async (_case, answers, asked, channels) => {
    // A permission granted earlier must skip the request, hence 0; a refusal is asked for once and
    // leaves no channel.
    memoryNotifications.set(answers);
    await prepareNotifications();
    expect(memoryNotifications.calls.permissionRequests).toBe(asked);
    expect(memoryNotifications.channels).toEqual(channels);
  });

  it('asks an emulator nothing and still sets up the channel', async () => {
    memoryDevice.set({ isPhysicalDevice: false });
    // A refusal is prepared on purpose: were the emulator asked, the channel would be missing
    // below.
    memoryNotifications.set({ requestAnswer: 'denied' });
    await prepareNotifications();
    expect(memoryNotifications.calls.permissionRequests).toBe(0);
    expect(memoryNotifications.channels).toEqual([channel]);
  });
});
