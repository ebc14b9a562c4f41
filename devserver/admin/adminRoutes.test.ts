/*
 * Tests the admin pages over HTTP against a running test server that is reseeded for each test.
 * One group checks who is let in: requests without the key are refused, and the login form turns
 * the key into a cookie. The other follows a receipt from the student's upload through the admin
 * list to activation, and checks that stored text is escaped. Most requests go through one helper
 * that sends the admin key unless other headers are given, while direct database queries find ids
 * and confirm what was stored.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { OutboxMessage } from '../outbox/outbox';
import type { CourseDetailRecord } from '../records/recordTypes';
import { adminHeaders, signedInServer, student, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;

const receiptPicture = readFileSync(path.join(__dirname, '..', 'media', 'thumbnail.jpg'));

// The callback reassigns both variables for each new session, so tests must read them when they
// run and not while the file loads.
signedInServer((session) => ({ server, token } = session), { reseedEach: true });

const admin = (
  method: string,
  adminPath: string,
  headers: Record<string, string> = adminHeaders(server.adminKey),
) => server.call(method, `${server.rootUrl}${adminPath}`, { headers });

/**
 * Looks the id up by course slug for user 1, so the tests do not depend on the ids the seed hands
 * out. It does not filter on status.
 */
function pendingId(slug: string): number {
  return server.db
    .prepare(
      'SELECT s.id FROM subscriptions s JOIN courses c ON c.id = s.course_id WHERE c.slug = ? AND s.user_id = 1',
    )
    .pluck()
    .get(slug) as number;
}

describe('admin access', () => {
  // The headers are functions because this table is built before any session exists; token would
  // still be undefined here.
  it.each([
    ['no key', () => ({})],
    ['a wrong key', () => adminHeaders('guess')],
    ["a student's token", () => ({ Authorization: `Bearer ${token}` })],
  ])('keeps the admin page, receipts and outbox closed to %s', async (_case, headers) => {
    const id = pendingId('course-4');
    for (const adminPath of ['/admin', '/admin/outbox.json', `/admin/receipts/${id}`]) {
      const answer = await admin('GET', adminPath, headers());
      expect(answer.status).toBe(401);
      // A refusal must not leak the list either, so the body is checked along with the status.
      expect(answer.text).not.toContain(student.email);
    }
    const activate = await admin('POST', `/admin/subscriptions/${id}/activate`, headers());
    expect(activate.status).toBe(401);
    // Reads the row itself, which proves that the refused POST changed nothing.
    expect(server.db.prepare('SELECT status FROM subscriptions WHERE id = ?').pluck().get(id)).toBe(
      'pending',
    );
  });

  it('signs a browser in with the key through the login form, into a session cookie', async () => {
    const wrong = await fetch(`${server.rootUrl}/admin/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'key=nope',
    });
    expect(wrong.status).toBe(401);
    // With redirect set to manual, fetch hands back the 303 itself; following it would hide the
    // status and the Set-Cookie header.
    const login = await fetch(`${server.rootUrl}/admin/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `key=${server.adminKey}`,
      redirect: 'manual',
    });
    expect(login.status).toBe(303);
    const cookie = login.headers.get('set-cookie')!;
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).not.toContain(server.adminKey);
    // A Cookie header carries only name=value, so attributes such as HttpOnly are cut off at the
    // first semicolon.
    const page = await admin('GET', '/admin', { Cookie: cookie.split(';')[0] });
    expect(page.status).toBe(200);
    expect(page.text).toContain('تفعيل');
  });
});

describe('pending subscriptions', () => {
  it('lists a sent receipt with its picture, and activation enrols the student and tells them', async () => {
    await server.api('POST', 'courses/course-6/enroll', {
      token,
      body: { photo_data: receiptPicture.toString('base64') },
    });
    const id = pendingId('course-6');
    const page = await admin('GET', '/admin');
    expect(page.text).toContain(student.email);
    expect(page.text).toContain(`/admin/receipts/${id}`);

    // Uses fetch directly to compare raw bytes: the picture went in as base64 and must come out
    // identical.
    const receipt = await fetch(`${server.rootUrl}/admin/receipts/${id}`, {
      headers: adminHeaders(server.adminKey),
    });
    expect(receipt.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await receipt.arrayBuffer()).equals(receiptPicture)).toBe(true);

    const activate = await admin('POST', `/admin/subscriptions/${id}/activate`);
    expect(activate.status).toBe(303);
    const detail = await server.api<CourseDetailRecord>('GET', 'courses/course-6', { token });
    expect(detail.body.data).toMatchObject({ is_enrolled: true, is_pending: false });
    expect(detail.body.data.chapters[0].videos[0]).toHaveProperty('provider_id');

    const outbox = await admin('GET', `/admin/outbox.json?email=${student.email}`);
    const mails = (outbox.body as { data: OutboxMessage[] }).data;
    expect(mails.map((mail) => mail.kind)).toEqual(['subscription_activated']);
    // The closing quote ends the id, so looking for receipt 1 does not match a link to receipt 12.
    expect((await admin('GET', '/admin')).text).not.toContain(`/admin/receipts/${id}"`);
  });

  it('shows what students typed as text, never as markup', async () => {
    server.db
      .prepare("UPDATE users SET first_name = '<script>alert(1)</script>' WHERE id = 1")
      .run();
    const page = await admin('GET', '/admin');
    expect(page.text).not.toContain('<script>alert(1)</script>');
    // The character codes of < and > are 60 and 62, which gives these references.
    expect(page.text).toContain('&#60;script&#62;');
  });
});
