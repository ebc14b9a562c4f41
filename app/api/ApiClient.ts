import type { DeviceInfo } from '@/platform/device';
import type { Log } from '@/platform/log';
import type { Network } from '@/platform/network';
import type { Store } from '../store/store';
import { encodeQuery, type Query } from './query';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH';
export type Headers = Record<string, string>;
export type Body = Record<string, unknown>;

/** An answer of the server: its status and its body parsed from JSON (undefined when unreadable). */
export interface Answer {
  status: number;
  body: unknown;
}

/** No answer: the device has no connection, the server cannot be reached, or it stayed silent. */
export type TransportKind = 'offline' | 'unreachable' | 'timeout';

/** A request that failed: with the server's answer, or without one (no connection, no reply). */
export class RequestFailure extends Error {
  constructor(
    readonly answer: Answer | undefined,
    readonly transport?: TransportKind,
  ) {
    super(answer ? `HTTP ${answer.status}` : `no answer (${transport})`);
    this.name = 'RequestFailure';
  }
}

interface Options {
  baseUrl: string;
  store: Store;
  device: DeviceInfo;
  log: Log;
  network: Pick<Network, 'isInternetReachable'>;
  timeoutMs: number;
  fetch?: typeof fetch;
}

// Credentials and personal data never reach the log; a picture is told by its length alone.
const maskedFields = [
  'password',
  'current_password',
  'code',
  'access_token',
  'notification_token',
  'token',
  'email',
  'phone',
  'first_name',
  'last_name',
];
const pictureFields = ['photo_data'];
export const MASK = '[hidden]';

function pictureMask(value: unknown): string {
  return `[picture of ${typeof value === 'string' ? value.length : 0} characters]`;
}

/** A copy of the logged record with credentials and personal fields masked. */
export function maskCredentials(record: Record<string, unknown>): Record<string, unknown> {
  const copy = { ...record };
  for (const field of maskedFields) if (field in copy) copy[field] = MASK;
  for (const field of pictureFields) if (field in copy) copy[field] = pictureMask(copy[field]);
  return copy;
}

function lowerOrUnknown(value: string | null): string {
  return value ? value.toLowerCase() : 'unknown';
}

const signedOutText = 'انتهت جلستك، من فضلك سجل الدخول مرة أخرى';

/** The server's own message of a 401 answer, or a plain word why the student was signed out. */
export function signOutNotice(body: unknown): string {
  const message = (body as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : signedOutText;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class ApiClient {
  private deviceId: Promise<string> | null = null;

  constructor(private readonly options: Options) {}

  get(path: string, query?: Query, headers?: Headers): Promise<Answer> {
    return this.send('GET', path, { query, headers });
  }

  post(path: string, body?: Body, headers?: Headers): Promise<Answer> {
    return this.send('POST', path, { body, headers });
  }

  put(path: string, body?: Body, headers?: Headers): Promise<Answer> {
    return this.send('PUT', path, { body, headers });
  }

  patch(path: string, body?: Body, headers?: Headers): Promise<Answer> {
    return this.send('PATCH', path, { body, headers });
  }

  /** The full address: the base URL, one "/", and the path (a leading "/" is not doubled). */
  url(path: string, query?: Query): string {
    return `${this.options.baseUrl}/${path.replace(/^\//, '')}${encodeQuery(query)}`;
  }

  /**
   * Tells the server to forget a token the app has just dropped. Nobody waits for it and nothing
   * comes of its failure: signing out must work with the server down.
   */
  endSession(token: string): void {
    this.send('POST', 'auth/logout', { token }).catch(() => undefined);
  }

  /** The headers that say who asks: the token (the store's, or one given) and this device. */
  async credentials(token?: string): Promise<{ Authorization: string; DEVICEID: string }> {
    this.deviceId ??= this.options.device.installationId();
    const deviceId = await this.deviceId.catch(() => 'unknown');
    // Read at the moment of sending, after the wait: a sign-out meanwhile is not undone.
    const sent = token ?? this.options.store.getState().auth.token;
    return { Authorization: `Bearer ${sent}`, DEVICEID: deviceId };
  }

  private async stamp(headers: Headers | undefined, token: string | undefined): Promise<Headers> {
    const { store, device } = this.options;
    const { Authorization, DEVICEID } = await this.credentials(token);
    return {
      Accept: 'application/json',
      ...headers,
      Authorization,
      'accept-language': store.getState().app.locale,
      DEVICEID,
      DEVICETYPE: lowerOrUnknown(device.osName),
      DEVICENAME: lowerOrUnknown(device.modelName),
    };
  }

  /** Why a request got no answer: the device's own connection, or the server beyond it. */
  private async missingLink(): Promise<TransportKind> {
    const online = await this.options.network.isInternetReachable().catch(() => false);
    return online ? 'unreachable' : 'offline';
  }

  private async send(
    method: Method,
    path: string,
    request: { query?: Query; body?: Body; headers?: Headers; token?: string },
  ): Promise<Answer> {
    const { store, log, timeoutMs } = this.options;
    const fetchImpl = this.options.fetch ?? fetch;
    const headers = await this.stamp(request.headers, request.token);
    // The token this request carries: only its own 401 may clear it.
    const sentToken = request.token ?? store.getState().auth.token;
    const logged = request.query ?? request.body ?? {};
    log(`Request: ${method} ${path} ${JSON.stringify(maskCredentials(logged))}`);

    const init: RequestInit = { method, headers };
    if (request.body !== undefined && method !== 'GET') {
      init.body = JSON.stringify(request.body);
      headers['Content-Type'] = 'application/json';
    }
    const controller = new AbortController();
    init.signal = controller.signal;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);

    let answer: Answer;
    try {
      const url = this.url(path, method === 'GET' ? request.query : undefined);
      const response = await fetchImpl(url, init);
      answer = { status: response.status, body: await readBody(response) };
    } catch {
      throw new RequestFailure(undefined, timedOut ? 'timeout' : await this.missingLink());
    } finally {
      clearTimeout(timer);
    }

    if (answer.status >= 200 && answer.status < 300) {
      log(`Response: ${method} ${path} ${answer.status}`);
      return answer;
    }
    if (answer.status === 401 && store.getState().auth.token === sentToken && sentToken !== null) {
      // The screen that asked closes with the sign-out: the sign-in screen shows why.
      store.dispatch({ type: 'notice', notice: signOutNotice(answer.body) });
      store.dispatch({ type: 'token', token: null });
    }
    throw new RequestFailure(answer);
  }
}
