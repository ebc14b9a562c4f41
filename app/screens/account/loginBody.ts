import type { PushTokenRecord } from '@/platform/notifications';

export interface Credentials {
  email: string;
  password: string;
}

export interface DeviceIdentity {
  id: string;
  modelName: string | null;
  osName: string | null;
}

/** The push id inside a token's text: the type word with its "[" and the first "]" removed. */
export function pushIdOf(token: PushTokenRecord | null, typeWord: string): string | null {
  if (!token) return null;
  return token.data.replace(`${typeWord}[`, '').replace(']', '');
}

function lowerOrUnknown(name: string | null): string {
  return name ? name.toLowerCase() : 'unknown';
}

/** The sign-in record, members in the server's order. */
export function loginBody(user: Credentials, device: DeviceIdentity, pushId: string | null) {
  return {
    email: user.email,
    password: user.password,
    device_id: device.id,
    device_name: lowerOrUnknown(device.modelName),
    device_type: lowerOrUnknown(device.osName),
    notification_token: pushId,
  };
}
