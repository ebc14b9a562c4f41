import { randomInt } from 'node:crypto';

import type { Database } from 'better-sqlite3';

import { digest } from './digest';

/** A fresh six-digit code for the account; earlier codes of the account stop working. */
export function createResetCode(db: Database, userId: number, now: number, ttlMs: number): string {
  db.prepare('DELETE FROM reset_codes WHERE user_id = ? OR expires_at <= ?').run(userId, now);
  const taken = db.prepare('SELECT 1 FROM reset_codes WHERE code_hash = ?');
  let code: string;
  do {
    code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  } while (taken.get(digest(code)) !== undefined);
  db.prepare('INSERT INTO reset_codes (code_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    digest(code),
    userId,
    now + ttlMs,
  );
  return code;
}

/** The account a valid code belongs to; the code is used up. */
export function redeemResetCode(db: Database, code: string, now: number): number | undefined {
  const row = db
    .prepare('SELECT user_id, expires_at FROM reset_codes WHERE code_hash = ?')
    .get(digest(code.trim())) as { user_id: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= now) return undefined;
  db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(row.user_id);
  return row.user_id;
}
