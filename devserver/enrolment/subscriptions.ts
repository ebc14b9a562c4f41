/*
 * Takes a course subscription from a sent receipt to an active state, keeping one row per user and
 * course in `subscriptions`. A student's request stores a pending row, an administrator lists such
 * rows and views their receipts, and activation marks the row active and mails the student.
 * Activation goes by row id for a pending row, or by email and slug, which also creates a missing
 * row. Callers pass in the time as `now`.
 */
import type { Database } from 'better-sqlite3';

import { ValidationFailure } from '../http/envelope';
import { messages } from '../http/messages';
import { sendMail } from '../outbox/outbox';
import type { Receipt } from './receipts';

export interface PendingSubscription {
  id: number;
  email: string;
  first_name: string | null;
  last_name: string | null;
  course_title: string;
  slug: string;
  created_at: number;
  /**
   * SQLite yields 0 or 1 for `IS NOT NULL`. The picture stays out of the list and is read through
   * `receiptOf`.
   */
  has_receipt: 0 | 1;
}

export type SubscriptionStatus = 'pending' | 'active';

/**
 * `pluck()` gives the bare column value, so undefined means the user has no row for this course.
 */
export function subscriptionOf(
  db: Database,
  userId: number,
  courseId: number,
): SubscriptionStatus | undefined {
  return db
    .prepare('SELECT status FROM subscriptions WHERE user_id = ? AND course_id = ?')
    .pluck()
    .get(userId, courseId) as SubscriptionStatus | undefined;
}

/** Subscriptions one account may have waiting for an administrator at once. */
export const maxPendingSubscriptions = 3;

/**
 * Stores the receipt; the subscription waits for an administrator (a resend replaces the picture).
 * An account waits for at most 3 at once, so nobody fills the database with receipts.
 */
export function requestEnrolment(
  db: Database,
  userId: number,
  courseId: number,
  receipt: Receipt,
  now: number,
): void {
  // The checks and the write share one transaction, so a refusal thrown inside rolls back.
  // `transaction()` only returns a function; the final `()` runs it.
  db.transaction(() => {
    const status = subscriptionOf(db, userId, courseId);
    if (status === 'active') throw new ValidationFailure([messages.alreadyEnrolled]);
    const pending = db
      .prepare("SELECT count(*) FROM subscriptions WHERE user_id = ? AND status = 'pending'")
      .pluck()
      .get(userId) as number;
    // The limit binds new rows only: with 3 pending, a fourth course is refused (3 >= 3), while a
    // resend for one of the three has status 'pending' and passes.
    if (status === undefined && pending >= maxPendingSubscriptions) {
      throw new ValidationFailure([messages.tooManyPending]);
    }
    // A conflict here means a pending row, as an active one has thrown above, so the status needs
    // no update. The new `created_at` moves a resend to the back of the administrator's list.
    db.prepare(
      `INSERT INTO subscriptions (user_id, course_id, status, receipt, receipt_type, created_at)
       VALUES (?, ?, 'pending', ?, ?, ?)
       ON CONFLICT (user_id, course_id) DO UPDATE SET
         receipt = excluded.receipt, receipt_type = excluded.receipt_type, created_at = excluded.created_at`,
    ).run(userId, courseId, receipt.bytes, receipt.type, now);
  })();
}

/**
 * Oldest first, with the id settling equal times.
 */
export function pendingSubscriptions(db: Database): PendingSubscription[] {
  return db
    .prepare(
      `SELECT s.id, u.email, u.first_name, u.last_name, c.title AS course_title, c.slug, s.created_at,
         s.receipt IS NOT NULL AS has_receipt
       FROM subscriptions s JOIN users u ON u.id = s.user_id JOIN courses c ON c.id = s.course_id
       WHERE s.status = 'pending' ORDER BY s.created_at, s.id`,
    )
    .all() as PendingSubscription[];
}

/**
 * Undefined covers both an unknown id and a row without a receipt. The status is not checked, so
 * an active subscription's receipt can be read too.
 */
export function receiptOf(db: Database, subscriptionId: number): Receipt | undefined {
  const row = db
    .prepare('SELECT receipt, receipt_type FROM subscriptions WHERE id = ? AND receipt IS NOT NULL')
    .get(subscriptionId) as { receipt: Buffer; receipt_type: Receipt['type'] } | undefined;
  return row ? { bytes: row.receipt, type: row.receipt_type } : undefined;
}

/**
 * Both ids must exist, since the row is used without a check. Matching each table by id makes the
 * comma join yield a single row.
 */
function tellStudent(db: Database, userId: number, courseId: number, now: number): void {
  const row = db
    .prepare('SELECT u.email, c.title FROM users u, courses c WHERE u.id = ? AND c.id = ?')
    .get(userId, courseId) as { email: string; title: string };
  sendMail(
    db,
    {
      to: row.email,
      kind: 'subscription_activated',
      subject: 'تم تفعيل اشتراكك',
      body: `تم تفعيل اشتراكك في كورس "${row.title}"، يمكنك الآن مشاهدة محتواه من التطبيق.`,
    },
    now,
  );
}

/** Activates a pending subscription; false when there is none with that id. */
export function activateSubscription(db: Database, subscriptionId: number, now: number): boolean {
  const row = db
    .prepare("SELECT user_id, course_id FROM subscriptions WHERE id = ? AND status = 'pending'")
    .get(subscriptionId) as { user_id: number; course_id: number } | undefined;
  // A repeated call stops here, so the student gets no second mail and `activated_at` stays as it
  // was.
  if (!row) return false;
  db.prepare("UPDATE subscriptions SET status = 'active', activated_at = ? WHERE id = ?").run(
    now,
    subscriptionId,
  );
  tellStudent(db, row.user_id, row.course_id, now);
  return true;
}

export type ActivationResult = 'activated' | 'already-active' | 'no-student' | 'no-course';

/** Activates a student's subscription to a course, creating it when no receipt was ever sent. */
export function activateFor(
  db: Database,
  email: string,
  slug: string,
  now: number,
): ActivationResult {
  const userId = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email.trim()) as
    number | undefined;
  if (userId === undefined) return 'no-student';
  const courseId = db.prepare('SELECT id FROM courses WHERE slug = ?').pluck().get(slug.trim()) as
    number | undefined;
  if (courseId === undefined) return 'no-course';
  if (subscriptionOf(db, userId, courseId) === 'active') return 'already-active';
  // A pending row keeps its receipt and `created_at`; a new row gets `now` for both times.
  db.prepare(
    `INSERT INTO subscriptions (user_id, course_id, status, created_at, activated_at)
     VALUES (?, ?, 'active', ?, ?)
     ON CONFLICT (user_id, course_id) DO UPDATE SET status = 'active', activated_at = excluded.activated_at`,
  ).run(userId, courseId, now, now);
  tellStudent(db, userId, courseId, now);
  return 'activated';
}
