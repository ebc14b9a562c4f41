import { devHost } from '@/platform/devHost';

export { Theme } from './theme';

// Deployment settings, fixed when the app is built (EXPO_PUBLIC_* are inlined by the bundler).
// With nothing set, a development build talks to the development server on the bundler's machine;
// any other build has no such fallback (app.config.ts refuses to make one without its servers).

function developmentServer(port: number, path = ''): string {
  return __DEV__ ? `http://${devHost()}:${port}${path}` : '';
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export const Api = {
  url: withoutTrailingSlash(process.env.EXPO_PUBLIC_API_URL ?? developmentServer(4400, '/api/v1')),
};

export const settings = {
  mediaUrl: withoutTrailingSlash(process.env.EXPO_PUBLIC_MEDIA_URL ?? developmentServer(4401)),
  /** A silent server must not leave a screen waiting for ever. */
  requestTimeoutMs: positiveNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30000),
  /** A download that receives no bytes for this long counts as dropped and is tried again. */
  downloadStallMs: positiveNumber(process.env.EXPO_PUBLIC_DOWNLOAD_STALL_MS, 30000),
  /** How many downloads run at once; the rest wait their turn so the first ones finish early. */
  downloadLimit: Math.floor(positiveNumber(process.env.EXPO_PUBLIC_DOWNLOAD_LIMIT, 2)) || 1,
  /** The EAS project the push service issues this app's tokens for. */
  easProjectId: process.env.EXPO_PUBLIC_EAS_PROJECT_ID ?? '',
  facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '',
  googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ?? '',
  googleAndroidClientId: process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID ?? '',
  androidStoreUrl: process.env.EXPO_PUBLIC_ANDROID_STORE_URL ?? '',
  iosStoreUrl: process.env.EXPO_PUBLIC_IOS_STORE_URL ?? '',
  websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL ?? '',
};
