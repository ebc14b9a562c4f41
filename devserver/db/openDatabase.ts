import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Sqlite from 'better-sqlite3';
import type { Database } from 'better-sqlite3';

import { hashPassword } from '../auth/passwords';
import { createSchema, dropSchema, hasSchema } from './schema';
import { seed } from './seed';

export interface DemoPasswords {
  studentPassword: string;
  newStudentPassword: string;
}

export function openDatabase(dbPath: string): Database {
  if (dbPath !== ':memory:') mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Sqlite(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

// Reseeding is frequent in tests; the demo passwords' hashes need not be worked out each time.
const demoHashes = new Map<string, Promise<string>>();

function demoHash(password: string): Promise<string> {
  let hash = demoHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    demoHashes.set(password, hash);
  }
  return hash;
}

/** Drops everything and builds the demo data anew. */
export async function reseed(db: Database, passwords: DemoPasswords): Promise<void> {
  const hashes = {
    student: await demoHash(passwords.studentPassword),
    newStudent: await demoHash(passwords.newStudentPassword),
  };
  dropSchema(db);
  db.transaction(() => {
    createSchema(db);
    seed(db, hashes);
  })();
}

/** Opens the database, seeding it on first use or when asked to start over. */
export async function openSeededDatabase(
  dbPath: string,
  reset: boolean,
  passwords: DemoPasswords,
): Promise<{ db: Database; seeded: boolean }> {
  const db = openDatabase(dbPath);
  const seeded = reset || !hasSchema(db);
  if (seeded) await reseed(db, passwords);
  return { db, seeded };
}
