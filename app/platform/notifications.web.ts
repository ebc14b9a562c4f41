import type { PushNotifications } from './notifications';

// A browser has no push service of the app's: no token, no permission, no channels.
export const notifications = {
  typeWord: 'ExponentPushToken',
  pushToken: () => Promise.reject(new Error('no push service in the browser')),
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  setAndroidChannel: async () => undefined,
  // A tab in the background shows its own progress when the student comes back.
  showIfInBackground: async () => false,
} satisfies PushNotifications;
