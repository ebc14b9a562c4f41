/*
 * Exercises the admin command end to end against a real SQLite file. Before each test a fresh
 * temporary directory gets a seeded database, and it is removed afterwards, so an activation in
 * one test cannot reach the next. The tests call the command through a small helper that collects
 * printed lines, then check exit code and text, and for activation also the stored row and the
 * outbox.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openSeededDatabase } from '../db/openDatabase';
import { readOutbox } from '../outbox/outbox';
import { demoAccounts } from '../settings';
import { runAdminCommand } from './adminCommand';

let dir: string;
let dbPath: string;

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'devserver-admin-'));
  dbPath = path.join(dir, 'dev.sqlite');
  const { db } = await openSeededDatabase(dbPath, true, {
    studentPassword: 'a',
    newStudentPassword: 'b',
  });
  // The command opens the file itself by path, so the setup connection is closed first.
  db.close();
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Stands in for the terminal: printed lines are collected and joined with newlines, so an exact
 * comparison of the output also proves that nothing extra was printed.
 */
function run(...args: string[]): { code: number; output: string } {
  const lines: string[] = [];
  const code = runAdminCommand(args, dbPath, (line) => lines.push(line));
  return { code, output: lines.join('\n') };
}

describe('devserver:admin', () => {
  it('lists the pending subscriptions', () => {
    const { code, output } = run('list');
    expect(code).toBe(0);
    expect(output).toContain(`${demoAccounts.student.email}  course-4`);
  });

  it('activates a pending subscription, tells the student, and the list no longer holds it', async () => {
    expect(run('activate', demoAccounts.student.email, 'course-4')).toEqual({
      code: 0,
      output: `Activated: ${demoAccounts.student.email} course-4`,
    });
    expect(run('list').output).toBe('No pending subscriptions.');
    // Reopened with false where the setup passed true; the activated row must still be there.
    const { db } = await openSeededDatabase(dbPath, false, {
      studentPassword: 'a',
      newStudentPassword: 'b',
    });
    expect(
      db
        .prepare('SELECT status FROM subscriptions WHERE course_id = 4 AND user_id = 1')
        .pluck()
        .get(),
    ).toBe('active');
    expect(readOutbox(db, demoAccounts.student.email).map((m) => m.kind)).toEqual([
      'subscription_activated',
    ]);
    db.close();
  });

  // Exit code 1 means a well-formed command whose student or course was not found, 2 means wrong
  // usage, and repeating an activation counts as success.
  it.each([
    [['activate', 'nobody@example.com', 'course-4'], 1, /No student/],
    [['activate', demoAccounts.student.email, 'no-course'], 1, /No course/],
    [['activate', demoAccounts.student.email, 'course-1'], 0, /Already active/],
    [['activate', demoAccounts.student.email], 2, /Usage/],
    [['frobnicate'], 2, /Usage/],
  ])('answers %j with exit code %i', (args, code, output) => {
    const result = run(...args);
    expect(result.code).toBe(code);
    expect(result.output).toMatch(output);
  });

  it('says how to create a missing database', () => {
    const lines: string[] = [];
    expect(
      runAdminCommand(['list'], path.join(dir, 'missing.sqlite'), (line) => lines.push(line)),
    ).toBe(1);
    expect(lines[0]).toMatch(/npm run devserver/);
  });
});
