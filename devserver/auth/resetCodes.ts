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

/**
 * True when the code is the account's live one, which is then used up. A wrong code counts against
 * that account's code alone, which dies at `maxWrongTries`; no other account's code is touched.
 */
export function redeemResetCode(
  db: Database,
  userId: number,
  code: string,
  now: number,
  maxWrongTries: number,
): boolean {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT code_hash FROM reset_codes WHERE user_id = ? AND expires_at > ?')
      .get(userId, now) as { code_hash: string } | undefined;
    if (!row) return false;
    if (row.code_hash === digest(code.trim())) {
      db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(userId);
      return true;
    }
    db.prepare('UPDATE reset_codes SET wrong_tries = wrong_tries + 1 WHERE user_id = ?').run(
      userId,
    );
    db.prepare('DELETE FROM reset_codes WHERE user_id = ? AND wrong_tries >= ?').run(
      userId,
      maxWrongTries,
    );
    return false;
  })();
}
