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

  const releaseServers = {
    APP_RELEASE: '1',
    EXPO_PUBLIC_API_URL: 'https://api.example.com/api/v1',
    EXPO_PUBLIC_MEDIA_URL: 'https://m.example.com',
  };

  it.each([
    ['EXPO_PUBLIC_WEBSITE_URL', 'http://example.edu'],
    ['EXPO_PUBLIC_ANDROID_STORE_URL', 'http://play.google.com/store/apps/details?id=x'],
    ['EXPO_PUBLIC_IOS_STORE_URL', 'itms-apps://apps.apple.com/app/id1'],
  ])('refuses a release build whose %s is %s', (name, value) => {
    expect(() => resolveConfig({ ...releaseServers, [name]: value })).toThrow(
      new RegExp(`${name} must be an https address`),
    );
  });

  it('takes https links, or none, in a release build', () => {
    expect(() =>
      resolveConfig({
        ...releaseServers,
        EXPO_PUBLIC_WEBSITE_URL: 'https://example.edu',
        EXPO_PUBLIC_ANDROID_STORE_URL: 'https://play.google.com/store/apps/details?id=x',
      }),
    ).not.toThrow();
  });

  /** The options the config hands expo-build-properties, if it names the plugin. */
  const buildProperties = (config: ExpoConfig) =>
    config.plugins
      ?.filter((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-build-properties')
      .map((plugin) => (plugin as [string, { android?: { usesCleartextTraffic?: boolean } }])[1]);

  it('turns clear-text traffic off on Android and iOS in a release build and tells the app it is one', () => {
    const config = resolveConfig(releaseServers);
    expect(buildProperties(config)).toEqual([{ android: { usesCleartextTraffic: false } }]);
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
    });
    expect(config.extra?.release).toBe(true);
  });

  it('leaves clear text to a development build, which talks to the local server over http', () => {
    const config = resolveConfig({});
    expect(buildProperties(config)).toEqual([]);
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toBeUndefined();
    expect(config.extra?.release).toBe(false);
  });
});
