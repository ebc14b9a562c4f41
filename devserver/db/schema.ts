/*
 * Holds the table definitions as plain SQL and the three steps a caller needs around them: tell
 * whether a database already has the current tables, drop what is there, and build them again.
 * Reseeding drops first and then creates, because the CREATE statements fail on a table that
 * exists. The check reads the database's own catalogue and not a stored version number, so it has
 * to be kept in step with the definitions.
 */
import type { Database } from 'better-sqlite3';

/**
 * Run in this order, so the index must stay after the lessons table. Inserts leave out the INTEGER
 * PRIMARY KEY ids and SQLite numbers them, from 1 in a newly built table. Emails are unique
 * regardless of ASCII case, and a user has at most one subscription row per course.
 */
const tables = [
  `CREATE TABLE universities (id INTEGER PRIMARY KEY, name TEXT NOT NULL, image TEXT NOT NULL)`,
  `CREATE TABLE colleges (
    id INTEGER PRIMARY KEY,
    university_id INTEGER NOT NULL REFERENCES universities(id),
    name TEXT NOT NULL,
    image TEXT NOT NULL
  )`,
  `CREATE TABLE years (
    id INTEGER PRIMARY KEY,
    college_id INTEGER NOT NULL REFERENCES colleges(id),
    name TEXT NOT NULL
  )`,
  `CREATE TABLE materials (
    id INTEGER PRIMARY KEY,
    college_id INTEGER NOT NULL REFERENCES colleges(id),
    year_id INTEGER NOT NULL REFERENCES years(id),
    name TEXT NOT NULL,
    image TEXT NOT NULL
  )`,
  `CREATE TABLE courses (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    image TEXT NOT NULL,
    status INTEGER NOT NULL,
    subscription_template TEXT,
    paragraph1 TEXT,
    paragraph2 TEXT,
    contact_details TEXT,
    telegram_link TEXT
  )`,
  `CREATE TABLE course_materials (
    course_id INTEGER NOT NULL REFERENCES courses(id),
    material_id INTEGER NOT NULL REFERENCES materials(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (course_id, material_id)
  )`,
  `CREATE TABLE chapters (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id),
    title TEXT NOT NULL,
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE lessons (
    id INTEGER PRIMARY KEY,
    chapter_id INTEGER NOT NULL REFERENCES chapters(id),
    position INTEGER NOT NULL,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    length INTEGER,
    provider TEXT,
    provider_id TEXT,
    file TEXT
  )`,
  `CREATE INDEX lessons_by_provider ON lessons (provider_id, provider)`,
  `CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    first_name TEXT,
    last_name TEXT,
    phone TEXT,
    university_id INTEGER REFERENCES universities(id),
    college_id INTEGER REFERENCES colleges(id),
    year_id INTEGER REFERENCES years(id),
    device_id TEXT,
    device_name TEXT,
    device_type TEXT,
    notification_token TEXT
  )`,
  `CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    device_id TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE subscriptions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    course_id INTEGER NOT NULL REFERENCES courses(id),
    status TEXT NOT NULL CHECK (status IN ('pending', 'active')),
    receipt BLOB,
    receipt_type TEXT,
    created_at INTEGER NOT NULL,
    activated_at INTEGER,
    UNIQUE (user_id, course_id)
  )`,
  `CREATE TABLE reset_codes (
    code_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_email TEXT NOT NULL,
    kind TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    code TEXT,
    created_at INTEGER NOT NULL
  )`,
];

/** Drops every table of the server (children first) so the schema can be built anew. */
export function dropSchema(db: Database): void {
  const names = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  for (const name of names) db.exec(`DROP TABLE IF EXISTS "${name}"`);
  db.pragma('foreign_keys = ON');
}

/**
 * Expects none of these tables to exist. reseed calls it in the same transaction as the seeding,
 * so a failed seed leaves no half-filled tables behind that hasSchema would take for current.
 */
export function createSchema(db: Database): void {
  for (const statement of tables) db.exec(statement);
}

/** True when the database holds this server's tables as they are now (an older one is reseeded). */
export function hasSchema(db: Database): boolean {
  const hasUsers =
    db
      .prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table' AND name = 'users'")
      .pluck()
      .get() === 1;
  const columns = (table: string) =>
    db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table);
  return (
    hasUsers &&
    columns('reset_codes').includes('wrong_tries') &&
    columns('tokens').includes('device_id')
  );
}
