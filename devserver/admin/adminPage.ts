/*
 * Builds the administrator's HTML pages as strings: login, pending subscriptions and outbox. Each
 * page function assembles a body and passes it to a shared layout, which adds the document frame
 * and the stylesheet. Stored text is escaped where it is put into the markup, since the layout
 * inserts the body unchanged. The exported policy allows the stylesheet by its hash, so the two
 * are tied together.
 */
import { createHash } from 'node:crypto';

import type { PendingSubscription } from '../enrolment/subscriptions';
import type { OutboxMessage } from '../outbox/outbox';

/**
 * Replaces the five characters that matter in HTML text and quoted attributes with numeric
 * references, so < becomes &#60;. One pass over the input means the & of a new reference is not
 * escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const styles = `
  body { font-family: sans-serif; margin: 2rem; color: #222; }
  h1 { color: #1e3680; font-size: 1.4rem; }
  table { border-collapse: collapse; width: 100%; }
  th, td { border-bottom: 1px solid #ddd; padding: .5rem; text-align: right; vertical-align: top; }
  img { max-width: 160px; max-height: 160px; border: 1px solid #ccc; }
  button { background: #1e3680; color: #fff; border: 0; padding: .4rem 1rem; border-radius: 4px; cursor: pointer; }
  .error { color: #dc3545; }
  nav a { margin-left: 1rem; }
  nav form { display: inline; }
  pre { white-space: pre-wrap; margin: 0; }
`;

/** The admin pages run no script, take no frame, and style themselves only with the sheet above. */
export const adminPagePolicy = [
  "default-src 'none'",
  "img-src 'self'",
  `style-src 'sha256-${createHash('sha256').update(styles).digest('base64')}'`,
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Only the title is escaped here. Callers must escape any stored text before it goes into the
 * body.
 */
function layout(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${styles}</style>
</head>
<body>${body}</body>
</html>`;
}

const navigation = `<nav><a href="/admin">الاشتراكات المعلقة</a><a href="/admin/outbox">البريد الصادر</a>
<form method="post" action="/admin/logout"><button>خروج</button></form></nav>`;

export function loginPage(failed: boolean): string {
  return layout(
    'دخول الإدارة',
    `<h1>دخول الإدارة</h1>
${failed ? '<p class="error">مفتاح الإدارة غير صحيح</p>' : ''}
<form method="post" action="/admin/login">
  <label>مفتاح الإدارة <input type="password" name="key" autocomplete="current-password" autofocus></label>
  <button type="submit">دخول</button>
</form>`,
  );
}

/**
 * Gives UTC to the minute: 0 becomes "1970-01-01 00:00". A value that makes no valid date throws a
 * RangeError.
 */
function date(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').slice(0, 16);
}

export function subscriptionsPage(pending: PendingSubscription[]): string {
  const rows = pending
    .map(
      (s) => `<tr>
  <td>${escapeHtml([s.first_name, s.last_name].filter(Boolean).join(' '))}</td>
  <td>${escapeHtml(s.email)}</td>
  <td>${escapeHtml(s.course_title)}<br><small>${escapeHtml(s.slug)}</small></td>
  <td>${date(s.created_at)}</td>
  <td>${s.has_receipt ? `<a href="/admin/receipts/${s.id}"><img src="/admin/receipts/${s.id}" alt="الإيصال"></a>` : 'بدون إيصال'}</td>
  <td><form method="post" action="/admin/subscriptions/${s.id}/activate"><button type="submit">تفعيل</button></form></td>
</tr>`,
    )
    .join('\n');
  return layout(
    'الاشتراكات المعلقة',
    `${navigation}
<h1>الاشتراكات بانتظار التفعيل (${pending.length})</h1>
${
  pending.length === 0
    ? '<p>لا توجد اشتراكات بانتظار التفعيل</p>'
    : `<table><thead><tr><th>الطالب</th><th>البريد الإلكتروني</th><th>الكورس</th><th>التاريخ</th><th>الإيصال</th><th></th></tr></thead>
<tbody>${rows}</tbody></table>`
}`,
  );
}

export function outboxPage(messages: OutboxMessage[]): string {
  // reverse() works in place, so a copy is reversed and the caller's array keeps its order.
  const rows = [...messages]
    .reverse()
    .map(
      (
        m,
      ) => `<tr><td>${date(m.created_at)}</td><td>${escapeHtml(m.to)}</td><td>${escapeHtml(m.subject)}</td>
<td><pre>${escapeHtml(m.body)}</pre></td></tr>`,
    )
    .join('\n');
  return layout(
    'البريد الصادر',
    `${navigation}
<h1>البريد الصادر (${messages.length})</h1>
${
  messages.length === 0
    ? '<p>لا توجد رسائل</p>'
    : `<table><thead><tr><th>التاريخ</th><th>إلى</th><th>الموضوع</th><th>الرسالة</th></tr></thead><tbody>${rows}</tbody></table>`
}`,
  );
}
