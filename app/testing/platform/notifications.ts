/*
 * Plays the push service in memory. Answers come from `controls`, which tests change through
 * `set`, while `calls`, `channels` and `shown` collect what the app did. State lives at module
 * level, so it carries over between tests until `reset` runs.
 */
import type {
  ChannelSettings,
  PermissionAnswer,
  PushNotifications,
  PushTokenRecord,
} from '../../platform/notifications';

interface Controls {
  token: PushTokenRecord | Error;
  permission: PermissionAnswer;
  /** What a permission request answers. */
  requestAnswer: PermissionAnswer;
  /** The app is not in front, so local notices are shown. */
  inBackground: boolean;
}

/**
 * Copied rather than used directly, because `requestPermission` writes into `controls`; these
 * defaults must stay intact for `reset`.
 */
const initial: Controls = {
  token: { type: 'expo', data: 'ExponentPushToken[test-push-id]' },
  permission: 'undetermined',
  requestAnswer: 'granted',
  inBackground: false,
};
let controls = { ...initial };
const calls = { tokenRequests: 0, permissionRequests: 0, projectIds: [] as string[] };
const channels: { id: string; settings: ChannelSettings }[] = [];
const shown: { title: string; body: string }[] = [];

export const notifications = {
  typeWord: 'ExponentPushToken',
  pushToken: async (projectId: string) => {
    // Counted before the possible throw, so failed requests are recorded too.
    calls.tokenRequests += 1;
    calls.projectIds.push(projectId);
    if (controls.token instanceof Error) throw controls.token;
    return controls.token;
  },
  getPermission: async () => controls.permission,
  requestPermission: async () => {
    calls.permissionRequests += 1;
    // The answer sticks: with the defaults, `getPermission` gives 'undetermined' before a request
    // and 'granted' after it.
    controls.permission = controls.requestAnswer;
    return controls.permission;
  },
  setAndroidChannel: async (id, settings) => {
    channels.push({ id, settings });
  },
  showIfInBackground: async (title, body) => {
    if (!controls.inBackground) return false;
    shown.push({ title, body });
    return true;
  },
} satisfies PushNotifications;

/** Test controls: what the push service answers, and what it was asked. */
export const memoryNotifications = {
  set(values: Partial<Controls>) {
    controls = { ...controls, ...values };
  },
  calls,
  channels,
  /** The local notices shown, oldest first. */
  shown,
  // The recording objects are emptied in place, since tests hold them through the exported
  // references.
  reset() {
    controls = { ...initial };
    calls.tokenRequests = 0;
    calls.permissionRequests = 0;
    calls.projectIds.length = 0;
    channels.length = 0;
    shown.length = 0;
  },
};
