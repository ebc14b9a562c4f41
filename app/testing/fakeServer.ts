import { Api } from '../config';
import { memoryNetwork } from './platform/network';

// A stand-in for the REST and media servers in component tests: installed as the global fetch,
// it answers from the routes a test declares and records every request it receives.

export interface FakeRequest {
  method: string;
  url: string;
  /** The address without the REST base URL and without the query, e.g. "universities/". */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
}

export interface Reply {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as is, instead of `body` (an HTML page, a truncated JSON text). */
  text?: string;
}

type Handler = Reply | ((request: FakeRequest) => Reply | Promise<Reply>);

interface Route {
  method: string;
  path: string | RegExp;
  handler: Handler;
}

let routes: Route[] = [];
const received: FakeRequest[] = [];
/** Requests fail without an answer: the device is offline, or only the server is down. */
let unanswered = false;

/** The envelope of a success. */
export const ok = (data: unknown): Reply => ({ status: 200, body: { status: true, data } });
/** A failure answer with the server's message. */
export const fail = (status: number, message?: string): Reply => ({
  status,
  body: message === undefined ? { status: false } : { status: false, message },
});
/** A validation failure. */
export const invalid = (...errors: string[]): Reply => ({
  status: 422,
  body: { status: false, errors },
});

function relativePath(url: string): string {
  const withoutQuery = url.split('?')[0];
  const base = `${Api.url}/`;
  return withoutQuery.startsWith(base) ? withoutQuery.slice(base.length) : withoutQuery;
}

function matches(route: Route, request: FakeRequest): boolean {
  if (route.method !== request.method) return false;
  return typeof route.path === 'string'
    ? route.path === request.path || route.path === request.url.split('?')[0]
    : route.path.test(request.path);
}

function toResponse(reply: Reply): Response {
  const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
  return new Response(text, {
    status: reply.status ?? 200,
    headers: { 'Content-Type': reply.text === undefined ? 'application/json' : 'text/html' },
  });
}

/** Like a real fetch, a request whose signal aborts fails at once. */
function abortable<T>(pending: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return pending;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new DOMException('Aborted', 'AbortError'));
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort);
    pending.then(resolve, reject);
  });
}

export const fakeFetch: typeof fetch = async (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const headers: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, key) => {
    headers[key] = value;
  });
  const bodyText = typeof init?.body === 'string' ? init.body : undefined;
  const request: FakeRequest = {
    method: (init?.method ?? 'GET').toUpperCase(),
    url,
    path: relativePath(url),
    query: new URLSearchParams(url.split('?')[1] ?? ''),
    headers,
    body: bodyText === undefined ? undefined : JSON.parse(bodyText),
  };
  received.push(request);
  if (unanswered) throw new TypeError('Network request failed');
  const route = [...routes].reverse().find((candidate) => matches(candidate, request));
  if (!route) return toResponse(fail(404, `no route for ${request.method} ${request.path}`));
  const reply = typeof route.handler === 'function' ? route.handler(request) : route.handler;
  return toResponse(await abortable(Promise.resolve(reply), init?.signal));
};

export const server = {
  /** Answers requests of this method and path; a later route for the same request wins. */
  on(method: string, path: string | RegExp, handler: Handler) {
    routes.push({ method, path, handler });
  },
  requests: (): FakeRequest[] => [...received],
  /** The requests received for this path, in the order they came. */
  requestsTo: (path: string): FakeRequest[] => received.filter((request) => request.path === path),
  /** The device loses (or regains) its connection: no request is answered, and netinfo says so. */
  setOffline(value: boolean) {
    unanswered = value;
    memoryNetwork.setReachable(!value);
  },
  /** The server stops answering while the device stays online. */
  setDown(value: boolean) {
    unanswered = value;
  },
  reset() {
    routes = [];
    received.length = 0;
    unanswered = false;
  },
};

/** A reply that the test releases when it chooses, to order answers. */
export function deferredReply(): {
  handler: () => Promise<Reply>;
  release: (reply: Reply) => void;
} {
  let release: (reply: Reply) => void = () => undefined;
  const pending = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { handler: () => pending, release };
}
