import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { adminKeyHeader } from '../admin/adminAccess';
import { fileAddress, mediaLinkKey } from '../auth/mediaLinks';
import { loadMediaFiles } from '../media/mediaFiles';
import { readOutbox } from '../outbox/outbox';
import { startDevServer, type RunningDevServer, type StartOptions } from '../server';
import { demoAccounts, readSettings } from '../settings';

export const student = {
  email: demoAccounts.student.email,
  password: demoAccounts.student.defaultPassword,
};
export const newStudent = {
  email: demoAccounts.newStudent.email,
  password: demoAccounts.newStudent.defaultPassword,
};

/** The envelope as tests read it: success and failure members side by side. */
export interface EnvelopeBody<T> {
  status: boolean;
  data: T;
  message?: string;
  errors?: string[];
}

export interface Answer<T> {
  status: number;
  headers: Headers;
  /** The parsed JSON body, taken to be T (the text when it is not JSON). */
  body: T;
  text: string;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  query?: string;
  headers?: Record<string, string>;
  /** A loopback address to send from (127.0.0.2 and up), to act as another client. */
  from?: string;
}

/** One HTTP exchange sent from a chosen local address (fetch cannot choose one). */
function sendFrom(
  localAddress: string,
  method: string,
  url: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<{ status: number; headers: Headers; text: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method, headers, localAddress }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (value !== undefined) answerHeaders.set(name, String(value));
        }
        resolve({
          status: incoming.statusCode ?? 0,
          headers: answerHeaders,
          text: Buffer.concat(chunks).toString(),
        });
      });
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

export interface TestServer extends RunningDevServer {
  adminKey: string;
  /** Every line the server logged. */
  logLines: string[];
  /** Moves the server's clock forward. */
  advanceClock(ms: number): void;
  /** A request to the REST API (path relative to /api/v1), answered in the envelope. */
  api<T = unknown>(
    method: string,
    apiPath: string,
    options?: CallOptions,
  ): Promise<Answer<EnvelopeBody<T>>>;
  /** A request to any address of either server. */
  call<T = unknown>(method: string, url: string, options?: CallOptions): Promise<Answer<T>>;
  /** Signs in and gives the access token. */
  signIn(account: { email: string; password: string }, deviceId?: string): Promise<string>;
  /** The code of the latest reset mail to the address. */
  latestResetCode(email: string): string;
  /** Reseeds the data (and empties the request limits) through the test control. */
  reseed(): Promise<void>;
  /** A signed address of a media file, as a lookup would hand it out to the student (the demo one). */
  fileUrl(name: string, email?: string): string;
}

export async function startTestServer(overrides: Partial<StartOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'devserver-test-'));
  const logLines: string[] = [];
  let offset = 0;
  const options: StartOptions = {
    ...readSettings([], {}),
    host: '127.0.0.1',
    port: 0,
    mediaPort: 0,
    dbPath: path.join(dir, 'test.sqlite'),
    adminKey: 'test-admin-key',
    faults: true,
    now: () => Date.now() + offset,
    log: (line) => logLines.push(line),
    ...overrides,
  };
  const server = await startDevServer(options);
  // The device each token was issued to, sent with it as the app does (a token works there alone).
  const tokenDevices = new Map<string, string>();

  async function call<T>(
    method: string,
    url: string,
    callOptions: CallOptions = {},
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = {};
    if (callOptions.token !== undefined) {
      headers.Authorization = `Bearer ${callOptions.token}`;
      const device = tokenDevices.get(callOptions.token);
      if (device !== undefined) headers.DEVICEID = device;
    }
    Object.assign(headers, callOptions.headers);
    if (callOptions.body !== undefined) headers['Content-Type'] = 'application/json';
    const address = callOptions.query ? `${url}?${callOptions.query}` : url;
    const body = callOptions.body === undefined ? undefined : JSON.stringify(callOptions.body);
    const response = callOptions.from
      ? await sendFrom(callOptions.from, method, address, headers, body)
      : await fetch(address, { method, headers, body, redirect: 'manual' }).then(
          async (answer) => ({
            status: answer.status,
            headers: answer.headers,
            text: await answer.text(),
          }),
        );
    const { text } = response;
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, headers: response.headers, body: parsed as T, text };
  }

  const api = <T>(method: string, apiPath: string, callOptions?: CallOptions) =>
    call<EnvelopeBody<T>>(method, `${server.restUrl}/${apiPath.replace(/^\//, '')}`, callOptions);

  return {
    ...server,
    adminKey: options.adminKey,
    logLines,
    advanceClock: (ms) => {
      offset += ms;
    },
    api,
    call,
    async signIn(account, deviceId = 'device-test-1') {
      const answer = await api<{ access_token: string }>('POST', 'auth/login', {
        body: { ...account, device_id: deviceId },
      });
      if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.text}`);
      tokenDevices.set(answer.body.data.access_token, deviceId);
      return answer.body.data.access_token;
    },
    latestResetCode(email) {
      const codes = readOutbox(server.db, email).filter((mail) => mail.kind === 'reset_code');
      const code = codes.at(-1)?.code;
      if (!code) throw new Error(`no reset code was mailed to ${email}`);
      return code;
    },
    async reseed() {
      const answer = await call('POST', `${server.rootUrl}/__control/reset`, {
        headers: adminHeaders(options.adminKey),
      });
      if (answer.status !== 200) throw new Error(`reseed failed: ${answer.text}`);
    },
    fileUrl(name, email = student.email) {
      const file = loadMediaFiles().get(name);
      if (!file) throw new Error(`no media file ${name}`);
      const owner = server.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email);
      if (typeof owner !== 'number') throw new Error(`no account ${email}`);
      return fileAddress(server.mediaUrl, file, mediaLinkKey(options), options.now!(), owner);
    },
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface SignedInSession {
  server: TestServer;
  /** The demo student's token. */
  token: string;
}

/**
 * The set-up most server tests share: a test server for the file, and the demo student signed in,
 * once (the default) or before each test after a reseed. `use` receives them whenever they change.
 */
export function signedInServer(
  use: (session: SignedInSession) => void,
  { reseedEach = false, ...overrides }: Partial<StartOptions> & { reseedEach?: boolean } = {},
): void {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(overrides);
    if (!reseedEach) use({ server, token: await server.signIn(student) });
  });
  if (reseedEach) {
    beforeEach(async () => {
      await server!.reseed();
      use({ server: server!, token: await server!.signIn(student) });
    });
  }
  afterAll(async () => {
    await server?.close();
  });
}

export const adminHeaders = (key: string) => ({ [adminKeyHeader]: key });
