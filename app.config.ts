import type { ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;

const isOn = (value: string | undefined) =>
  value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());

/**
 * A build for students, however it was asked for: `expo export` and EAS Build bundle in
 * production mode (NODE_ENV), EAS names itself (EAS_BUILD) unless the profile is the development
 * client, and APP_RELEASE in any spelling of "on". The app itself tells by `__DEV__` at run time.
 */
export function isReleaseBuild(env: Env): boolean {
  if (isOn(env.APP_RELEASE)) return true;
  if (isOn(env.EAS_BUILD) && env.EAS_BUILD_PROFILE !== 'development') return true;
  return env.NODE_ENV === 'production';
}

const release = isReleaseBuild(process.env);

/** A server on this machine itself: plain http to it never crosses a network (test builds). */
function isLoopbackAddress(value: string | undefined): boolean {
  try {
    const host = new URL(value ?? '').hostname.toLowerCase();
    return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
  } catch {
    return false;
  }
}

// Release builds talk to real servers, and only over https; a server on this machine (a test build) may use http.
function checkAddress(name: string, { required }: { required: boolean }): void {
  const value = process.env[name];
  if (!release || (!required && !value)) return;
  if (value?.startsWith('https://') || (required && isLoopbackAddress(value))) return;
  throw new Error(`${name} must be an https address in a release build (got "${value ?? ''}")`);
}

checkAddress('EXPO_PUBLIC_API_URL', { required: true });
checkAddress('EXPO_PUBLIC_MEDIA_URL', { required: true });
// The about screen's links, when a deployment sets them.
checkAddress('EXPO_PUBLIC_WEBSITE_URL', { required: false });
checkAddress('EXPO_PUBLIC_ANDROID_STORE_URL', { required: false });
checkAddress('EXPO_PUBLIC_IOS_STORE_URL', { required: false });

// A release build sends nothing in clear text on Android; a development build needs it for the local server.
const releasePlugins: NonNullable<ExpoConfig['plugins']> = release
  ? [['expo-build-properties', { android: { usesCleartextTraffic: false } }]]
  : [];

const config: ExpoConfig = {
  name: 'كورساتي',
  slug: 'study-app',
  version: '1.0.0',
  // The app locks itself to portrait at start; full-screen play turns to any orientation.
  orientation: 'default',
  scheme: 'studyapp',
  userInterfaceStyle: 'light',
  backgroundColor: '#1e3680',
  ios: {
    bundleIdentifier: 'com.example.studyapp',
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription: 'لتصوير إيصال الدفع عند الاشتراك في كورس',
      NSPhotoLibraryUsageDescription: 'لاختيار صورة إيصال الدفع أو صورة الحساب',
      // A release build loads nothing over plain http on iOS either.
      ...(release ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } : {}),
    },
  },
  android: {
    package: 'com.example.studyapp',
    allowBackup: false,
    // Push tokens on Android come through Firebase, whose project file the deployment supplies.
    ...(process.env.GOOGLE_SERVICES_FILE
      ? { googleServicesFile: process.env.GOOGLE_SERVICES_FILE }
      : {}),
    // Exactly what the app uses (DESIGN.md says why); the rest, asked for by libraries, is removed.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.DETECT_SCREEN_CAPTURE',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'كورساتي', lang: 'ar' },
  extra: { supportsRTL: false },
  plugins: [
    // The app lays itself out right to left; the system must mirror nothing on any phone language.
    ['expo-localization', { supportsRTL: false, forcesRTL: false }],
    // A receipt photo is a still picture: no microphone.
    ['expo-camera', { recordAudioAndroid: false, microphonePermission: false }],
    ['expo-image-picker', { microphonePermission: false }],
    ...releasePlugins,
  ],
};

export default config;
