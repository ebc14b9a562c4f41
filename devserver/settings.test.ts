import { defaultDbPath, readSettings } from './settings';

describe('readSettings', () => {
  it('defaults to the LAN-reachable ports 4400 and 4401 and the git-ignored database', () => {
    const settings = readSettings([], {});
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 4400,
      mediaPort: 4401,
      dbPath: defaultDbPath,
      reset: false,
      faults: false,
      adminKeyGenerated: true,
      studentPassword: 'student123',
    });
    expect(settings.adminKey).toMatch(/^[0-9a-f]{24}$/);
    expect(defaultDbPath).toMatch(/devserver[/\\]data[/\\]dev\.sqlite$/);
  });

  it('takes the command line over the environment', () => {
    const env = {
      DEVSERVER_PORT: '5000',
      DEVSERVER_MEDIA_PORT: '5001',
      DEVSERVER_ADMIN_KEY: 'from-env',
    };
    expect(
      readSettings(['--port', '0', '--media-port=0', '--reset', '--faults'], env),
    ).toMatchObject({
      port: 0,
      mediaPort: 0,
      reset: true,
      faults: true,
      adminKey: 'from-env',
      adminKeyGenerated: false,
    });
    expect(readSettings([], env)).toMatchObject({ port: 5000, mediaPort: 5001 });
  });

  it('reads the media address, the demo passwords and the faults switch from the environment', () => {
    const settings = readSettings([], {
      DEVSERVER_MEDIA_PUBLIC_URL: 'http://192.168.1.20:4401/',
      DEVSERVER_STUDENT_PASSWORD: 'other-pass',
      DEVSERVER_FAULTS: '1',
    });
    expect(settings).toMatchObject({
      mediaPublicUrl: 'http://192.168.1.20:4401',
      studentPassword: 'other-pass',
      faults: true,
    });
  });

  it.each([
    [['--port', 'abc'], /port number/],
    [['--port', '70000'], /port number/],
    [['--port'], /needs a value/],
    [['--colour', 'red'], /Unknown option --colour/],
    [['stray'], /Unknown argument/],
  ])('refuses %j', (argv, message) => {
    expect(() => readSettings(argv, {})).toThrow(message);
  });
});
