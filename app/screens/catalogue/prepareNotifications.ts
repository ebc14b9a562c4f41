/*
 * Prepares notifications in one pass, permission first and channel second. It resolves even when a
 * platform call fails, because failures end in the log.
 */
import { device } from '@/platform/device';
import { log } from '@/platform/log';
import { notifications, type ChannelSettings } from '@/platform/notifications';

export const defaultChannel: ChannelSettings = {
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

/** Asks a physical device for permission, then sets up the Android channel "default". */
export async function prepareNotifications(): Promise<void> {
  try {
    if (device.isPhysicalDevice) {
      let answer = await notifications.getPermission();
      // Requested only when not yet granted, so a student who agreed before sees no second prompt.
      if (answer !== 'granted') answer = await notifications.requestPermission();
      // A refusal ends here, before the channel is created.
      if (answer !== 'granted') return;
    }
    await notifications.setAndroidChannel('default', defaultChannel);
  } catch (error) {
    log(`Notification setup failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
