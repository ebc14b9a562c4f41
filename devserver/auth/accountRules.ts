/*
 * Validates the account data a student sends when registering or saving a profile, and turns it
 * into columns ready to write. Small readers take one member each from an untyped body, and checks
 * then test the email, password and place of study against the database. They all add messages to
 * one shared array instead of throwing, so a single 422 reports everything at once. Registration
 * treats a missing member as empty, while a profile save treats it as unchanged, which is why the
 * readers keep undefined and null apart. Nothing is written here.
 */
import type { Database } from 'better-sqlite3';

import { ValidationFailure } from '../http/envelope';
import { messages } from '../http/messages';
import type { UserRow } from '../records/userRecord';

type Body = Record<string, unknown>;

/** The account columns a registration or a profile save may write. */
export interface AccountChanges {
  /**
   * In a profile save an absent member leaves the column alone. Only the names and the phone may
   * be null, which clears them.
   */
  email?: string;
  password?: string;
  first_name?: string | null;
  last_name?: string | null;
  phone?: string | null;
  university_id?: number;
  college_id?: number;
  year_id?: number;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const minimumPasswordLength = 6;

/**
 * Arrays, null and plain values become an empty object, so a malformed body ends in ordinary
 * validation messages and not in a TypeError.
 */
export function asBody(body: unknown): Body {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/** A text member: absent, null, or a text; anything else is refused. */
function text(body: Body, name: string, errors: string[]): string | null | undefined {
  const value = body[name];
  if (value === undefined || value === null || typeof value === 'string') return value;
  errors.push(messages.textInvalid);
  // The error is already recorded; returning undefined lets the caller go on and collect further
  // ones.
  return undefined;
}

/** An id member: absent, null, or a positive whole number (also as text). */
function id(body: Body, name: string, errors: string[]): number | null | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  // An empty text counts as null, meaning "cleared", which differs from a member that was not
  // sent.
  if (value === null || value === '') return null;
  const number = typeof value === 'string' ? Number(value) : value;
  // Number turns "7" into 7 and "abc" into NaN; NaN, 0, negatives and fractions such as 1.5 all
  // fail here.
  if (typeof number === 'number' && Number.isSafeInteger(number) && number > 0) return number;
  errors.push(messages.textInvalid);
  return undefined;
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Reports at most one problem and queries the database only for a well-formed address.
 */
function checkEmail(
  db: Database,
  email: string,
  ownerId: number | undefined,
  errors: string[],
): void {
  if (email === '') return void errors.push(messages.emailRequired);
  if (!emailPattern.test(email)) return void errors.push(messages.emailInvalid);
  const holder = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email) as
    number | undefined;
  // An account may keep its own address: if account 3 holds it and ownerId is 3, there is no
  // clash. Registration passes undefined, so any holder counts.
  if (holder !== undefined && holder !== ownerId) errors.push(messages.emailTaken);
}

function checkPassword(password: string, errors: string[]): void {
  if (password === '') errors.push(messages.passwordRequired);
  else if (password.length < minimumPasswordLength) errors.push(messages.passwordShort);
}

interface Place {
  university_id: number | null | undefined;
  college_id: number | null | undefined;
  year_id: number | null | undefined;
}

/** The university, college and year must exist and belong together. */
function checkPlace(db: Database, place: Place, errors: string[]): void {
  // SQL parameters cannot stand for table or column names, so these are put into the text. Both
  // come from literals in the calls below; request data must not reach them.
  const parentOf = (table: 'colleges' | 'years', column: string, value: number) =>
    db.prepare(`SELECT ${column} FROM ${table} WHERE id = ?`).pluck().get(value) as
      number | undefined;
  const universityExists =
    typeof place.university_id === 'number' &&
    db.prepare('SELECT 1 FROM universities WHERE id = ?').get(place.university_id) !== undefined;
  // Stays undefined both when no id was given and when no such college exists; the null test
  // further down tells the two apart.
  const collegeUniversity =
    typeof place.college_id === 'number'
      ? parentOf('colleges', 'university_id', place.college_id)
      : undefined;
  const yearCollege =
    typeof place.year_id === 'number' ? parentOf('years', 'college_id', place.year_id) : undefined;
  if (place.university_id === null) errors.push(messages.universityRequired);
  else if (!universityExists) errors.push(messages.universityUnknown);
  if (place.college_id === null) errors.push(messages.collegeRequired);
  else if (collegeUniversity === undefined) errors.push(messages.collegeUnknown);
  else if (universityExists && collegeUniversity !== place.university_id) {
    // Reported only when both rows exist but do not match, for example college 5 of university 2
    // sent with university 1. An unknown university is reported once and not again as a mismatch.
    errors.push(messages.collegeOutsideUniversity);
  }
  if (place.year_id === null) errors.push(messages.yearRequired);
  else if (yearCollege === undefined) errors.push(messages.yearUnknown);
  else if (collegeUniversity !== undefined && yearCollege !== place.college_id) {
    errors.push(messages.yearOutsideCollege);
  }
}

/** Checks a registration body; throws a 422 with every message, else gives the new account. */
export function checkRegistration(db: Database, raw: unknown): Required<AccountChanges> {
  const body = asBody(raw);
  const errors: string[] = [];
  const email = normaliseEmail(text(body, 'email', errors) ?? '');
  const password = text(body, 'password', errors) ?? '';
  // Registration needs all three ids, so a missing one becomes null and checkPlace reports it as
  // required.
  const place = {
    university_id: id(body, 'university_id', errors) ?? null,
    college_id: id(body, 'college_id', errors) ?? null,
    year_id: id(body, 'year_id', errors) ?? null,
  };
  const names = {
    first_name: text(body, 'first_name', errors) ?? null,
    last_name: text(body, 'last_name', errors) ?? null,
    phone: text(body, 'phone', errors) ?? null,
  };
  checkEmail(db, email, undefined, errors);
  checkPassword(password, errors);
  checkPlace(db, place, errors);
  // Several members can raise the same message, so the Set keeps one of each, in the order first
  // raised.
  if (errors.length > 0) throw new ValidationFailure([...new Set(errors)]);
  // The non-null assertions hold because checkPlace adds an error for each null id, and any error
  // has thrown by now.
  return {
    email,
    password,
    ...names,
    university_id: place.university_id!,
    college_id: place.college_id!,
    year_id: place.year_id!,
  };
}

/**
 * Checks a profile save against the account it changes. Members left out keep their value, and so
 * does an empty password (the profile form sends one when the student cleared the field).
 */
export function checkProfile(db: Database, raw: unknown, account: UserRow): AccountChanges {
  const body = asBody(raw);
  const errors: string[] = [];
  const changes: AccountChanges = {};
  const email = text(body, 'email', errors);
  if (email !== undefined) {
    // An email sent as null becomes empty text and is refused as required; leaving the member out
    // is the way to keep it.
    changes.email = normaliseEmail(email ?? '');
    checkEmail(db, changes.email, account.id, errors);
  }
  const password = text(body, 'password', errors);
  // Skips undefined, null and empty text alike, so only a password with characters is checked and
  // changed.
  if (password) {
    checkPassword(password, errors);
    changes.password = password;
  }
  for (const name of ['first_name', 'last_name', 'phone'] as const) {
    const value = text(body, name, errors);
    // null is kept as a change here, because it clears the column.
    if (value !== undefined) changes[name] = value;
  }
  const place: Place = {
    university_id: id(body, 'university_id', errors),
    college_id: id(body, 'college_id', errors),
    year_id: id(body, 'year_id', errors),
  };
  // Ids that were not sent are filled from the account, so the combination is checked as it would
  // be stored. Sending only a new college fails with yearOutsideCollege if the stored year belongs
  // to the old one.
  const merged: Place = {
    university_id: place.university_id === undefined ? account.university_id : place.university_id,
    college_id: place.college_id === undefined ? account.college_id : place.college_id,
    year_id: place.year_id === undefined ? account.year_id : place.year_id,
  };
  // A save that sends no place id skips this check, so changing a phone number does not depend on
  // the stored place being complete.
  if (Object.values(place).some((value) => value !== undefined)) checkPlace(db, merged, errors);
  if (errors.length > 0) throw new ValidationFailure([...new Set(errors)]);
  for (const name of ['university_id', 'college_id', 'year_id'] as const) {
    // Only ids that were sent are written; values merged in from the account are for checking
    // alone.
    if (typeof place[name] === 'number') changes[name] = place[name];
  }
  return changes;
}
