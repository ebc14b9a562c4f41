import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

/** What the push service returns; `data` reads: the type word, "[", the push id, "]". */
export interface PushTokenRecord {
  type: string;
  data: string;
}

export interface ChannelSettings {
  name: string;
  importance: 'max' | 'high' | 'default' | 'low';
  /** Milliseconds: wait, vibrate, pause, vibrate, ... */
  vibrationPattern?: number[];
  lightColor?: string;
}

export interface PushNotifications {
  /** The service's word in front of the id inside a token's `data`. */
  typeWord: string;
  /** This device's push token for the EAS project; rejects where the service gives none. */
  pushToken(projectId: string): Promise<PushTokenRecord>;
  getPermission(): Promise<PermissionAnswer>;
  requestPermission(): Promise<PermissionAnswer>;
  /** Creates or updates an Android notification channel; nothing on other systems. */
  setAndroidChannel(id: string, settings: ChannelSettings): Promise<void>;
  /** Shows a local notification now when the app is not in front; resolves whether it did. */
  showIfInBackground(title: string, body: string): Promise<boolean>;
}

/** Download notices go to a channel of the app's own, named in Arabic in the phone's settings. */
export const downloadChannel = { id: 'downloads', name: 'التحميلات' };

const importance = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
};

/** The configured project id, else one an EAS build wrote into the app's config. */
function projectIdOr(configured: string): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return configured || extra?.eas?.projectId || Constants.easConfig?.projectId || undefined;
}

export const notifications = {
  typeWord: 'ExponentPushToken',
  async pushToken(configured) {
    const projectId = projectIdOr(configured);
    // Expo's push service names no device without the project it belongs to.
    if (!projectId) throw new Error('no EAS project id is set (EXPO_PUBLIC_EAS_PROJECT_ID)');
    return Notifications.getExpoPushTokenAsync({ projectId });
  },
  getPermission: async () => (await Notifications.getPermissionsAsync()).status,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
  async setAndroidChannel(id, settings) {
    await Notifications.setNotificationChannelAsync(id, {
      name: settings.name,
      importance: importance[settings.importance],
      vibrationPattern: settings.vibrationPattern,
      lightColor: settings.lightColor,
    });
  },
  async showIfInBackground(title, body) {
    if (AppState.currentState === 'active') return false;
    // Without a channel of its own Android files the notice under the library's "Miscellaneous".
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(downloadChannel.id, {
        name: downloadChannel.name,
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    await Notifications.scheduleNotificationAsync({
      content: { title, body },
      trigger: { channelId: downloadChannel.id },
    });
    return true;
  },
} satisfies PushNotifications;
