/*
 * Loads app.config.ts under chosen environment variables and checks the Expo config it yields or
 * the error it throws. The config module reads process.env and runs its address checks while it
 * loads, so each case goes through resolveConfig, which sets the variables, loads a fresh copy and
 * puts the environment back. The cases cover the Android settings, the https rule for server
 * addresses and links, the signals that make a build a release, and the builds that stay
 * development builds.
 */
import type { ExpoConfig } from 'expo/config';

/** The config as Expo evaluates it with these settings; jest itself runs with NODE_ENV "test". */
function resolveConfig(env: Record<string, string | undefined>): ExpoConfig {
  // A plain copy, so the assignments and deletions below do not reach it.
  const saved = { ...process.env };
  // The settings are laid over the surrounding environment: a variable not named in env keeps the
  // value it has outside the test.
  Object.assign(process.env, env);
  // Node's process.env stores an assigned undefined as the text "undefined", which would read as a
  // set value. Deleting the name makes it truly absent, as the "no REST address" case needs.
  for (const [name, value] of Object.entries(env))
    if (value === undefined) delete process.env[name];
  try {
    let config: ExpoConfig | undefined;
    // Outside an isolated registry a second require would return the cached module, with its
    // release decision and checks from the first environment. The callback runs synchronously, so
    // config is set before the return, and an error thrown during the load passes on to the test.
    jest.isolateModules(() => {
      config = require('./app.config').default;
    });
    return config as ExpoConfig;
  } finally {
    // Runs after a refused build too; otherwise the APP_RELEASE of one case would carry over into
    // the next.
    process.env = saved;
  }
}

describe('app.config', () => {
  it('turns off Android backup of the app data', () => {
    expect(resolveConfig({}).android?.allowBackup).toBe(false);
  });

  it('hands Android the Firebase project file a deployment names, and names none otherwise', () => {
    const file = './secrets/google-services.json';
    // The config adds the key only when the variable has a value, so without it the field is
    // absent rather than empty.
    expect(resolveConfig({ GOOGLE_SERVICES_FILE: file }).android?.googleServicesFile).toBe(file);
    expect(resolveConfig({}).android?.googleServicesFile).toBeUndefined();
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
    // Each row spoils one required address and keeps the other valid. The missing address fails as
    // well: it has no https prefix, and it cannot be parsed as a loopback URL.
    expect(() => resolveConfig({ APP_RELEASE: '1', ...addresses })).toThrow(/https/);
  });

  it('accepts a release build with https addresses', () => {
    const config = resolveConfig({
      APP_RELEASE: '1',
      EXPO_PUBLIC_API_URL: 'https://api.example.com/api/v1',
      EXPO_PUBLIC_MEDIA_URL: 'https://m.example.com',
    });
    // A refused build throws while loading, so being able to read a field shows that the checks
    // passed.
    expect(config.android?.package).toBe('com.example.studyapp');
  });

  // Both required addresses are valid here, so only the link a case adds can cause a refusal.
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
    // The pattern includes the variable's name, which proves that the link was refused and not a
    // server address. A store link with its own scheme, such as itms-apps, fails like plain http.
    expect(() => resolveConfig({ ...releaseServers, [name]: value })).toThrow(
      new RegExp(`${name} must be an https address`),
    );
  });

  // The iOS link is left out on purpose: an optional address without a value is skipped before its
  // scheme is looked at.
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

  it('turns clear-text traffic off on Android and iOS in a release build', () => {
    const config = resolveConfig(releaseServers);
    // Comparing the whole list also shows that the plugin is named exactly once.
    expect(buildProperties(config)).toEqual([{ android: { usesCleartextTraffic: false } }]);
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
    });
  });

  it('leaves clear text to a development build, which talks to the local server over http', () => {
    const config = resolveConfig({});
    // Empty rather than undefined: the config has a plugins list in both kinds of build, and here
    // the filter finds no match in it.
    expect(buildProperties(config)).toEqual([]);
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toBeUndefined();
  });

  // However a person asks for a build for students, it comes out hardened, or not at all.
  const plainHttp = {
    EXPO_PUBLIC_API_URL: 'http://api.example.com/api/v1',
    EXPO_PUBLIC_MEDIA_URL: 'http://m.example.com',
  };
  const httpsServers = {
    EXPO_PUBLIC_API_URL: 'https://api.example.com/api/v1',
    EXPO_PUBLIC_MEDIA_URL: 'https://m.example.com',
  };
  // Each row sets one signal by itself. Where NODE_ENV is not given it stays "test", so the signal
  // under test alone must make the build a release.
  const ways: [string, Record<string, string>][] = [
    ['expo export (NODE_ENV=production)', { NODE_ENV: 'production' }],
    ['an EAS production profile', { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' }],
    ['an EAS preview profile', { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'preview' }],
    ['APP_RELEASE=1', { APP_RELEASE: '1' }],
    ['APP_RELEASE=true', { APP_RELEASE: 'true' }],
    ['APP_RELEASE=yes', { APP_RELEASE: 'yes' }],
  ];

  it.each(ways)('%s refuses plain http servers', (_way, build) => {
    // Both addresses are wrong and the first check throws, so the pattern names no variable.
    expect(() => resolveConfig({ ...build, ...plainHttp })).toThrow(/must be an https address/);
  });

  it.each(ways)('%s with https servers is hardened', (_way, build) => {
    const config = resolveConfig({ ...build, ...httpsServers });
    expect(buildProperties(config)).toEqual([{ android: { usesCleartextTraffic: false } }]);
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
    });
  });

  it.each([
    ['127.0.0.1', 'http://127.0.0.1:4400/api/v1', 'http://127.0.0.1:4401'],
    ['localhost', 'http://localhost:4400/api/v1', 'http://localhost:4401'],
  ])(
    'lets a production export talk to servers on %s, as the browser tests do',
    (_host, api, media) => {
      expect(() =>
        resolveConfig({
          NODE_ENV: 'production',
          EXPO_PUBLIC_API_URL: api,
          EXPO_PUBLIC_MEDIA_URL: media,
        }),
      ).not.toThrow();
    },
  );

  it.each([
    ['a LAN address', 'http://192.168.1.5:4400/api/v1'],
    ['a name that starts like loopback', 'http://127.0.0.1.example.com/api/v1'],
  ])('refuses %s over http in a production export', (_case, api) => {
    expect(() =>
      resolveConfig({
        NODE_ENV: 'production',
        EXPO_PUBLIC_API_URL: api,
        EXPO_PUBLIC_MEDIA_URL: 'https://m.example.com',
      }),
    ).toThrow(/EXPO_PUBLIC_API_URL must be an https address/);
  });

  // "0" is not among the accepted spellings of on, so the decision falls through to NODE_ENV. The
  // EAS row needs both values: the profile lifts the EAS rule, and NODE_ENV must still not be
  // production.
  it.each([
    ['the development server (expo start)', { NODE_ENV: 'development' }],
    [
      'an EAS development client',
      { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'development', NODE_ENV: 'development' },
    ],
    ['APP_RELEASE=0', { APP_RELEASE: '0', NODE_ENV: 'development' }],
  ])('leaves %s a development build', (_way, build) => {
    // These http hosts are not loopback, so passing means that the address check was skipped
    // altogether.
    expect(() => resolveConfig({ ...build, ...plainHttp })).not.toThrow();
  });
});
