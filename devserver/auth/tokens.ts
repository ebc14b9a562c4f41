import { randomBytes } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { digest } from './digest';

/** A token for the account, good only on the device it is issued to. */
export function issueToken(db: Database, userId: number, deviceId: string, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO tokens (token_hash, user_id, device_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(digest(token), userId, deviceId, now);
  return token;
}

export interface TokenRow {
  user_id: number;
  device_id: string;
}

/** The account and device of a token issued less than `ttlMs` ago and not revoked since. */
export function tokenOwner(
  db: Database,
  token: string,
  now: number,
  ttlMs: number,
): TokenRow | undefined {
  return db
    .prepare('SELECT user_id, device_id FROM tokens WHERE token_hash = ? AND created_at > ?')
    .get(digest(token), now - ttlMs) as TokenRow | undefined;
}

/** Ends one session: the token is forgotten. */
export function revokeToken(db: Database, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(digest(token));
}

export function revokeTokens(db: Database, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}

/** Every token of the account but the one in hand (a password change keeps its own session). */
export function revokeOtherTokens(db: Database, userId: number, kept: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(userId, digest(kept));
}

/** The token of an "Authorization: Bearer ..." header; the app sends "Bearer null" when signed out. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  const token = match?.[1];
  return token && token !== 'null' && token !== 'undefined' ? token : undefined;
}
