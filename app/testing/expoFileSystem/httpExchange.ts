// One HTTP GET as the phones' network stacks send it, over real sockets to the development server.
// Headers go as a list of lines, so a request can carry one header twice as OkHttp's `addHeader`
// does; every request sent is recorded for the tests.
import http from 'node:http';
import zlib from 'node:zlib';

export type HeaderLines = [name: string, value: string][];

export interface SentRequest {
  url: string;
  headers: HeaderLines;
  status?: number;
  contentEncoding?: string;
  /** Body bytes received so far (decoded, when the stack decodes). */
  received: number;
}

const byteWaiters = new Set<() => void>();

/** Resolves once the latest request has received at least `bytes` body bytes. */
export function untilReceived(bytes: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if ((sentRequests.at(-1)?.received ?? 0) < bytes) return;
      byteWaiters.delete(check);
      resolve();
    };
    byteWaiters.add(check);
    check();
  });
}

/** Every request the ported tasks sent, oldest first. */
export const sentRequests: SentRequest[] = [];

export interface Answer {
  status: number;
  /** Header names in lower case. */
  headers: http.IncomingHttpHeaders;
  /** Content-Length, or -1 when the answer has none (a chunked body). */
  contentLength: number;
}

export interface ExchangeEvents {
  onAnswer(answer: Answer): void;
  onData(chunk: Buffer): void;
  onEnd(): void;
  /** The connection failed, was cut, timed out or was cancelled; `message` as the stack says it. */
  onFailure(message: string): void;
}

export interface Exchange {
  cancel(): void;
}

/** Both OkHttp (readTimeout 60 s in FileSystemDownloadTask.kt) and URLSession give up after 60 s. */
const READ_TIMEOUT_MS = 60_000;

/** What a phone's network stack adds and undoes on its own. */
export interface NetworkStack {
  /** Its texts for a cut connection, a time-out and a cancel. */
  texts: { cut: string; timeout: string; cancelled: string };
  /** The Accept-Encoding it adds to these headers, if any. */
  acceptEncoding(headers: HeaderLines): string | null;
  /** Whether it decodes a gzip body sent for a request with these headers. */
  decodesGzip(headers: HeaderLines): boolean;
}

const has = (headers: HeaderLines, name: string) =>
  headers.some(([header]) => header.toLowerCase() === name);

/**
 * OkHttp's BridgeInterceptor asks for gzip and decodes it itself only when the request names
 * neither Accept-Encoding nor Range; it then drops Content-Length.
 */
export const okHttp: NetworkStack = {
  texts: { cut: 'unexpected end of stream', timeout: 'timeout', cancelled: 'Canceled' },
  acceptEncoding: (headers) =>
    has(headers, 'accept-encoding') || has(headers, 'range') ? null : 'gzip',
  decodesGzip: (headers) => !has(headers, 'accept-encoding') && !has(headers, 'range'),
};

/** URLSession always asks for compressed bodies and decodes them. */
export const urlSession: NetworkStack = {
  texts: {
    cut: 'The network connection was lost.',
    timeout: 'The request timed out.',
    cancelled: 'cancelled',
  },
  acceptEncoding: (headers) => (has(headers, 'accept-encoding') ? null : 'gzip, deflate, br'),
  decodesGzip: () => true,
};

export function exchange(
  url: string,
  headers: HeaderLines,
  events: ExchangeEvents,
  stack: NetworkStack,
): Exchange {
  const texts = stack.texts;
  const sent: SentRequest = {
    url,
    headers: headers.map(([name, value]) => [name, value]),
    received: 0,
  };
  sentRequests.push(sent);
  let over = false;
  const fail = (message: string) => {
    if (over) return;
    over = true;
    events.onFailure(message);
  };
  // The stacks add Host and Accept-Encoding themselves (and a User-Agent, left out here).
  const encoding = stack.acceptEncoding(headers);
  const lines = [
    ['Host', new URL(url).host],
    ...headers,
    ...(encoding ? [['Accept-Encoding', encoding]] : []),
  ].flat();
  const request = http.request(url, { method: 'GET', headers: lines }, (response) => {
    sent.status = response.statusCode;
    sent.contentEncoding = response.headers['content-encoding'];
    const decoded = response.headers['content-encoding'] === 'gzip' && stack.decodesGzip(headers);
    const length = decoded ? NaN : Number(response.headers['content-length']);
    events.onAnswer({
      status: response.statusCode ?? 0,
      headers: response.headers,
      contentLength: Number.isFinite(length) ? length : -1,
    });
    const body = decoded ? response.pipe(zlib.createGunzip()) : response;
    if (decoded) body.on('error', () => fail(texts.cut));
    body.on('data', (chunk: Buffer) => {
      if (over) return;
      events.onData(chunk);
      sent.received += chunk.length;
      for (const check of [...byteWaiters]) check();
    });
    body.on('end', () => {
      if (over) return;
      // A body that ended before its Content-Length is a cut connection, not an end.
      if (!response.complete) return fail(texts.cut);
      over = true;
      events.onEnd();
    });
    response.on('aborted', () => fail(texts.cut));
    response.on('error', () => fail(texts.cut));
  });
  request.setTimeout(READ_TIMEOUT_MS, () => {
    fail(texts.timeout);
    request.destroy();
  });
  request.on('error', () => fail(texts.cut));
  request.end();
  return {
    cancel() {
      fail(texts.cancelled);
      request.destroy();
    },
  };
}
