import type { ExpoConfig } from 'expo/config';

// Release builds talk to real servers, and only over https.
const release = process.env.APP_RELEASE === '1';

function checkAddress(name: string): void {
  const value = process.env[name];
  if (release && !value?.startsWith('https://')) {
    throw new Error(`${name} must be an https address in a release build (got "${value ?? ''}")`);
  }
}

checkAddress('EXPO_PUBLIC_API_URL');
checkAddress('EXPO_PUBLIC_MEDIA_URL');

const config: ExpoConfig = {
  name: 'كورساتي',
  slug: 'study-app',
  version: '1.0.0',
  // The app locks itself to portrait at start; full-screen play turns to any orientation.
  orientation: 'default',
  scheme: 'studyapp',
  userInterfaceStyle: 'light',
  backgroundColor: '#1e3680',
  ios: { bundleIdentifier: 'com.example.studyapp', supportsTablet: false },
  android: { package: 'com.example.studyapp', allowBackup: false },
  web: { bundler: 'metro', output: 'single', name: 'كورساتي', lang: 'ar' },
  extra: { supportsRTL: false },
};

export default config;
