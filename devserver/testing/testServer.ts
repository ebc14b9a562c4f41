import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { adminKeyHeader } from '../admin/adminAccess';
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

  async function call<T>(
    method: string,
    url: string,
    callOptions: CallOptions = {},
  ): Promise<Answer<T>> {
    const headers: Record<string, string> = { ...callOptions.headers };
    if (callOptions.token !== undefined) headers.Authorization = `Bearer ${callOptions.token}`;
    if (callOptions.body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(callOptions.query ? `${url}?${callOptions.query}` : url, {
      method,
      headers,
      body: callOptions.body === undefined ? undefined : JSON.stringify(callOptions.body),
      redirect: 'manual',
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, headers: response.headers, body: body as T, text };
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
      return answer.body.data.access_token;
    },
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const adminHeaders = (key: string) => ({ [adminKeyHeader]: key });
