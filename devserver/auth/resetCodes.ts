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
 * The account a valid code belongs to; the code is used up. A wrong code names no account, so it
 * counts as a wrong try against every live code, and a code dies at `maxWrongTries`.
 */
export function redeemResetCode(
  db: Database,
  code: string,
  now: number,
  maxWrongTries: number,
): number | undefined {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT user_id FROM reset_codes WHERE code_hash = ? AND expires_at > ?')
      .get(digest(code.trim()), now) as { user_id: number } | undefined;
    if (row) {
      db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(row.user_id);
      return row.user_id;
    }
    db.prepare('UPDATE reset_codes SET wrong_tries = wrong_tries + 1').run();
    db.prepare('DELETE FROM reset_codes WHERE wrong_tries >= ? OR expires_at <= ?').run(
      maxWrongTries,
      now,
    );
    return undefined;
  })();
}
