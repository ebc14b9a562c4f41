import type { Database } from 'better-sqlite3';

/** A message the server would have emailed. */
export interface OutboxMessage {
  id: number;
  to: string;
  kind: 'reset_code' | 'subscription_activated' | 'email_changed';
  subject: string;
  body: string;
  /** The reset code, for messages of kind "reset_code". */
  code: string | null;
  created_at: number;
}

export type NewMessage = Omit<OutboxMessage, 'id' | 'created_at' | 'code'> & { code?: string };

export function sendMail(db: Database, message: NewMessage, now: number): void {
  db.prepare(
    'INSERT INTO outbox (to_email, kind, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(message.to, message.kind, message.subject, message.body, message.code ?? null, now);
}

/** Messages in the order they were sent, all of them or those to one address. */
export function readOutbox(db: Database, to?: string): OutboxMessage[] {
  return db
    .prepare(
      `SELECT id, to_email AS "to", kind, subject, body, code, created_at FROM outbox
       WHERE ? IS NULL OR to_email = ? COLLATE NOCASE ORDER BY id`,
    )
    .all(to ?? null, to ?? null) as OutboxMessage[];
}
