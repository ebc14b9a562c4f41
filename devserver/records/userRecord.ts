/*
 * Reads accounts by id or email and shapes one into the record its student receives. The finders
 * return the raw row, password hash included, for the code that checks credentials; userRecord is
 * the step that makes a row fit to send.
 */
import type { RecordScope } from './catalogueRecords';
import { findCollege, findUniversity, findYear } from './catalogueRecords';
import type { UserRecord } from './recordTypes';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  university_id: number | null;
  college_id: number | null;
  year_id: number | null;
  /**
   * The device the account is bound to, or null while it is free to be bound by the next sign-in.
   */
  device_id: string | null;
}

export function findUserById(scope: Pick<RecordScope, 'db'>, id: number): UserRow | undefined {
  return scope.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * The email is matched as given, without trimming or lowercasing, so callers bring it into its
 * stored form first.
 */
export function findUserByEmail(
  scope: Pick<RecordScope, 'db'>,
  email: string,
): UserRow | undefined {
  return scope.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

/** The account as the student sees it; never the password hash. */
export function userRecord(scope: RecordScope, row: UserRow, deviceId?: string): UserRecord {
  // Fields are named one by one instead of spreading the row, so a column added to users stays
  // private until it is listed here.
  return {
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email,
    phone: row.phone,
    university: row.university_id === null ? null : findUniversity(scope, row.university_id),
    college: row.college_id === null ? null : findCollege(scope, row.college_id),
    year: row.year_id === null ? null : findYear(scope, row.year_id),
    photo: null,
    can_remove_devices: deviceId !== undefined && row.device_id === deviceId ? 1 : 0,
  };
}
