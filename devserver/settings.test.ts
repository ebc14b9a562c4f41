/*
 * Pins down how readSettings turns arguments and environment variables into settings: which source
 * wins, what the defaults are, how units are converted and which input is refused. Each call gets
 * its own argument list and environment object, so the variables of the machine running the tests
 * play no part.
 */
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
    // Twelve random bytes written as hex give 24 digits.
    expect(settings.adminKey).toMatch(/^[0-9a-f]{24}$/);
    expect(defaultDbPath).toMatch(/devserver[/\\]data[/\\]dev\.sqlite$/);
  });

  it('takes the command line over the environment', () => {
    const env = {
      DEVSERVER_PORT: '5000',
      DEVSERVER_MEDIA_PORT: '5001',
      DEVSERVER_ADMIN_KEY: 'from-env',
    };
    // Covers both spellings of a value, `--port 0` and `--media-port=0`. `--reset` stays a plain
    // switch because the argument after it starts with `--`.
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
    // The trailing slash is cut from the media address, so paths can be appended to it, and `1`
    // counts as on.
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

  it('limits guessing and lifetimes by default, and takes other limits from the command line', () => {
    const minute = 60 * 1000;
    expect(readSettings([], {})).toMatchObject({
      guessLimit: 20,
      guessWindowMs: 15 * minute,
      requestLimit: 60,
      resetCodeTtlMs: 10 * minute,
      tokenTtlMs: 30 * 24 * 60 * minute,
      mediaLinkTtlMs: 60 * minute,
    });
    // Flags and variables are mixed here, and days and minutes must come out in milliseconds: one
    // day is 24 × 60 × 60,000 = 86,400,000.
    const settings = readSettings(
      ['--guess-limit', '100', '--request-limit=600', '--token-days', '1', '--media-secret', 'k'],
      { DEVSERVER_GUESS_WINDOW_MINUTES: '5', DEVSERVER_MEDIA_LINK_MINUTES: '2' },
    );
    expect(settings).toMatchObject({
      guessLimit: 100,
      requestLimit: 600,
      tokenTtlMs: 24 * 60 * minute,
      mediaSecret: 'k',
      guessWindowMs: 5 * minute,
      mediaLinkTtlMs: 2 * minute,
    });
  });

  it('makes up a long media secret when none is set, a new one each start', () => {
    const first = readSettings([], {}).mediaSecret;
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(readSettings([], {}).mediaSecret).not.toBe(first);
  });

  // A `--port` with nothing after it is read as a switch and then refused for lacking a value.
  // `forever` becomes NaN, which fails the same whole-number check as 0.
  it.each([
    [['--port', 'abc'], /port number/],
    [['--port', '70000'], /port number/],
    [['--port'], /needs a value/],
    [['--colour', 'red'], /Unknown option --colour/],
    [['stray'], /Unknown argument/],
    [['--guess-limit', '0'], /at least 1/],
    [['--token-days', 'forever'], /at least 1/],
  ])('refuses %j', (argv, message) => {
    expect(() => readSettings(argv, {})).toThrow(message);
  });
});
