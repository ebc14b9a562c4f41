import { randomBytes } from 'node:crypto';
import path from 'node:path';

export interface DevServerOptions {
  /** Interface both servers listen on; 0.0.0.0 lets a phone on the LAN reach them. */
  host: string;
  /** REST port; 0 picks a free one. */
  port: number;
  /** Media port; 0 picks a free one. */
  mediaPort: number;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Drop and reseed the database at start. */
  reset: boolean;
  /** Accept fault switches (per request and through the control endpoint). */
  faults: boolean;
  /** Opens the admin page, the outbox and the control endpoint. */
  adminKey: string;
  /** True when the admin key was generated for this run (so it is worth printing). */
  adminKeyGenerated: boolean;
  /** Public base address of the media server; by default the address it listens on (a LAN address for 0.0.0.0). */
  mediaPublicUrl?: string;
  studentPassword: string;
  newStudentPassword: string;
  /** How long a password reset code stays valid. */
  resetCodeTtlMs: number;
  /** Wrong codes after which an account's live reset code dies. */
  resetCodeTries: number;
  /** How long a sign-in token stays valid. */
  tokenTtlMs: number;
  /** Wrong passwords, wrong reset codes or wrong admin keys allowed per address (and per account) in a window. */
  guessLimit: number;
  /** The window of the guessing limits; a refused address may try again when it ends. */
  guessWindowMs: number;
  /** Requests per minute one address may send to each account endpoint (sign-in, registration, forget, reset). */
  requestLimit: number;
  /** Reset mails per account in a guessing window. */
  resetMailLimit: number;
  /** Accounts one address may create in an hour. */
  registrationLimit: number;
  /** Key of the media addresses' signatures. */
  mediaSecret: string;
  /**
   * How long a signed media address stays valid: long enough for the largest video at a slow
   * connection; a resumed download whose address died looks it up again.
   */
  mediaLinkTtlMs: number;
  /** Write one log line per request. */
  logRequests: boolean;
}

export const defaultDbPath = path.join(__dirname, 'data', 'dev.sqlite');

export const demoAccounts = {
  student: { email: 'student@example.com', defaultPassword: 'student123' },
  newStudent: { email: 'new@example.com', defaultPassword: 'newstudent123' },
} as const;

type Env = Record<string, string | undefined>;

function parsePort(value: string, name: string): number {
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535 (got "${value}")`);
  }
  return port;
}

function readFlags(argv: string[]): Map<string, string | true> {
  const flags = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (!arg.startsWith('--')) throw new Error(`Unknown argument "${arg}"`);
    const [name, inline] = arg.slice(2).split(/=(.*)/s, 2);
    if (inline !== undefined) {
      flags.set(name, inline);
    } else if (i + 1 < argv.length && !argv[i + 1].startsWith('--')) {
      flags.set(name, argv[i + 1]);
      i += 1;
    } else {
      flags.set(name, true);
    }
  }
  return flags;
}

const valueFlags = [
  'port',
  'media-port',
  'host',
  'db',
  'media-public-url',
  'admin-key',
  'media-secret',
  'media-link-minutes',
  'token-days',
  'guess-limit',
  'guess-window-minutes',
  'request-limit',
];
const switchFlags = ['reset', 'faults', 'quiet'];

function parseCount(value: string, name: string): number {
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`${name} must be a whole number of at least 1 (got "${value}")`);
  }
  return count;
}

const minute = 60 * 1000;

function isOn(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

/** Settings from the command line first, then the environment, then the defaults. */
export function readSettings(argv: string[], env: Env): DevServerOptions {
  const flags = readFlags(argv);
  for (const [name, value] of flags) {
    if (valueFlags.includes(name) && value === true) throw new Error(`--${name} needs a value`);
    if (!valueFlags.includes(name) && !switchFlags.includes(name)) {
      throw new Error(`Unknown option --${name}`);
    }
  }
  const text = (flag: string, envName: string): string | undefined => {
    const value = flags.get(flag);
    return typeof value === 'string' ? value : env[envName] || undefined;
  };
  const adminKey = text('admin-key', 'DEVSERVER_ADMIN_KEY');
  const count = (flag: string, envName: string, fallback: number) =>
    parseCount(text(flag, envName) ?? String(fallback), `--${flag}`);
  return {
    host: text('host', 'DEVSERVER_HOST') ?? '0.0.0.0',
    port: parsePort(text('port', 'DEVSERVER_PORT') ?? '4400', 'The REST port'),
    mediaPort: parsePort(text('media-port', 'DEVSERVER_MEDIA_PORT') ?? '4401', 'The media port'),
    dbPath: text('db', 'DEVSERVER_DB') ?? defaultDbPath,
    reset: flags.has('reset'),
    faults: flags.has('faults') || isOn(env.DEVSERVER_FAULTS),
    adminKey: adminKey ?? randomBytes(12).toString('hex'),
    adminKeyGenerated: adminKey === undefined,
    mediaPublicUrl: text('media-public-url', 'DEVSERVER_MEDIA_PUBLIC_URL')?.replace(/\/+$/, ''),
    studentPassword: env.DEVSERVER_STUDENT_PASSWORD || demoAccounts.student.defaultPassword,
    newStudentPassword:
      env.DEVSERVER_NEW_STUDENT_PASSWORD || demoAccounts.newStudent.defaultPassword,
    resetCodeTtlMs: 10 * minute,
    resetCodeTries: 5,
    tokenTtlMs: count('token-days', 'DEVSERVER_TOKEN_DAYS', 30) * 24 * 60 * minute,
    guessLimit: count('guess-limit', 'DEVSERVER_GUESS_LIMIT', 20),
    guessWindowMs: count('guess-window-minutes', 'DEVSERVER_GUESS_WINDOW_MINUTES', 15) * minute,
    requestLimit: count('request-limit', 'DEVSERVER_REQUEST_LIMIT', 60),
    resetMailLimit: 5,
    registrationLimit: 10,
    mediaSecret: text('media-secret', 'DEVSERVER_MEDIA_SECRET') ?? randomBytes(32).toString('hex'),
    mediaLinkTtlMs: count('media-link-minutes', 'DEVSERVER_MEDIA_LINK_MINUTES', 60) * minute,
    logRequests: !flags.has('quiet'),
  };
}
