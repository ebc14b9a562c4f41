import type { ExpoConfig } from 'expo/config';

function resolveConfig(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      config = require('./app.config').default;
    });
    return config as ExpoConfig;
  } finally {
    process.env = saved;
  }
}

describe('app.config', () => {
  it('turns off Android backup of the app data', () => {
    expect(resolveConfig({}).android?.allowBackup).toBe(false);
  });

  it.each([
    [
      'an http REST address',
      {
        EXPO_PUBLIC_API_URL: 'http://api.example.com/api/v1',
        EXPO_PUBLIC_MEDIA_URL: 'https://m.example.com',
      },
    ],
    [
      'an http media address',
      {
        EXPO_PUBLIC_API_URL: 'https://api.example.com/api/v1',
        EXPO_PUBLIC_MEDIA_URL: 'http://m.example.com',
      },
    ],
    [
      'no REST address',
      { EXPO_PUBLIC_API_URL: undefined, EXPO_PUBLIC_MEDIA_URL: 'https://m.example.com' },
    ],
  ])('refuses a release build with %s', (_, addresses) => {
    expect(() => resolveConfig({ APP_RELEASE: '1', ...addresses })).toThrow(/https/);
  });

  it('accepts a release build with https addresses', () => {
    const config = resolveConfig({
      APP_RELEASE: '1',
      EXPO_PUBLIC_API_URL: 'https://api.example.com/api/v1',
      EXPO_PUBLIC_MEDIA_URL: 'https://m.example.com',
    });
    expect(config.android?.package).toBe('com.example.studyapp');
  });
});
