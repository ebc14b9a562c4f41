/*
 * Lists pending subscriptions or activates one straight from the database file, without going
 * through the HTTP server. Arguments are checked first, then the file's existence, then its
 * schema, and only after that does the chosen command run. Text goes out through the given print
 * function and the result comes back as an exit code: 0 for success, 1 for a failed command, 2 for
 * wrong usage.
 */
import { existsSync } from 'node:fs';

import { openDatabase } from '../db/openDatabase';
import { hasSchema } from '../db/schema';
import { activateFor, pendingSubscriptions } from '../enrolment/subscriptions';

export const adminUsage = `Usage:
  npm run devserver:admin -- list                       pending subscriptions
  npm run devserver:admin -- activate EMAIL SLUG        activate EMAIL's subscription to course SLUG
Option: --db PATH (or DEVSERVER_DB) for another database file.`;

/**
 * The keys are the outcomes activateFor can return; a new outcome needs an entry here, or the
 * printed line would begin with "undefined".
 */
const outcomes = {
  activated: 'Activated',
  'already-active': 'Already active',
  'no-student': 'No student with that email',
  'no-course': 'No course with that slug',
} as const;

/** Runs one admin command against the database file; gives the exit code. */
export function runAdminCommand(
  args: string[],
  dbPath: string,
  print: (line: string) => void,
): number {
  const [command, ...rest] = args;
  // Calling with no command or with --help prints the usage and counts as success; an unknown word
  // prints the same text but exits with 2.
  if (command !== 'list' && command !== 'activate') {
    print(adminUsage);
    return command === undefined || command === '--help' ? 0 : 2;
  }
  if (command === 'activate' && rest.length !== 2) {
    print(adminUsage);
    return 2;
  }
  // Checked before opening, so a mistyped path is reported instead of being handed to SQLite.
  if (!existsSync(dbPath)) {
    print(`No database at ${dbPath}: start the server once (npm run devserver) to create it.`);
    return 1;
  }
  const db = openDatabase(dbPath);
  try {
    if (!hasSchema(db)) {
      print(`${dbPath} holds no development server data.`);
      return 1;
    }
    if (command === 'list') {
      const pending = pendingSubscriptions(db);
      if (pending.length === 0) print('No pending subscriptions.');
      for (const s of pending) {
        print(`${s.email}  ${s.slug}  ${s.course_title}${s.has_receipt ? '' : '  (no receipt)'}`);
      }
      return 0;
    }
    // Both values are present, because activate with any other number of arguments has already
    // returned.
    const [email, slug] = rest;
    const outcome = activateFor(db, email, slug, Date.now());
    print(`${outcomes[outcome]}: ${email} ${slug}`);
    return outcome === 'activated' || outcome === 'already-active' ? 0 : 1;
  } finally {
    // Runs on each return above and also when a query throws, so the connection is not left open.
    db.close();
  }
}
