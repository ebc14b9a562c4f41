import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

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
 */
export class AdminAccess {
  private readonly sessions = new Set<string>();

  constructor(private readonly key: string) {}

  isKey(given: string): boolean {
    return sameSecret(given, this.key);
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
    if (typeof header === 'string') return this.isKey(header);
    const session = cookie ? cookieValue(request.headers.cookie, adminCookie) : undefined;
    return session !== undefined && this.sessions.has(session);
  }
}

export function sessionCookie(id: string, maxAgeSeconds: number): string {
  return `${adminCookie}=${id}; HttpOnly; SameSite=Strict; Path=/admin; Max-Age=${maxAgeSeconds}`;
}
