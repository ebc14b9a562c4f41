import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { AttemptLimit } from '../http/throttles';

export const adminKeyHeader = 'x-admin-key';
export const adminCookie = 'devserver_admin';

function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

/**
 * Who may use the admin page, the outbox and the test controls: a caller with the admin key (header),
 * or a browser that signed in with it (a session cookie). A student's bearer token counts for nothing.
 * Every key given, typed or sent, is counted against its address before it is compared, like a
 * password, and a right one is given back.
 */
export class AdminAccess {
  private readonly sessions = new Set<string>();

  constructor(
    private readonly key: string,
    private readonly wrongKeys: AttemptLimit,
  ) {}

  /** True for the admin key; throws 429 while the address has used up its wrong keys. */
  checkKey(request: FastifyRequest, given: unknown): boolean {
    this.wrongKeys.take(request.ip);
    if (typeof given !== 'string' || !sameSecret(given, this.key)) return false;
    this.wrongKeys.giveBack(request.ip);
    return true;
  }

  startSession(): string {
    const id = randomBytes(24).toString('base64url');
    this.sessions.add(id);
    return id;
  }

  endSession(request: FastifyRequest): void {
    const id = cookieValue(request.headers.cookie, adminCookie);
    if (id) this.sessions.delete(id);
  }

  allows(request: FastifyRequest, { cookie }: { cookie: boolean }): boolean {
    const header = request.headers[adminKeyHeader];
    if (header !== undefined) return this.checkKey(request, header);
    const session = cookie ? cookieValue(request.headers.cookie, adminCookie) : undefined;
    return session !== undefined && this.sessions.has(session);
  }
}

export function sessionCookie(id: string, maxAgeSeconds: number): string {
  return `${adminCookie}=${id}; HttpOnly; SameSite=Strict; Path=/admin; Max-Age=${maxAgeSeconds}`;
}

/**
 * False when a browser says the request comes from a page of another origin. Browsers send Origin
 * with every POST; a caller without one (a shell, a test) is no cross-site form.
 */
export function isSameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}
