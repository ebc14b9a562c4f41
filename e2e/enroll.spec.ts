/*
 * Takes a new student through enrolment by receipt and inspects the picture that is actually
 * posted, not just the screens. The first test goes from an empty submission through a refused
 * answer, an accepted receipt and activation on the server to the opened course. The second taps
 * send straight after choosing the file and expects the same scaled size. Both decode the
 * request's base64 photo and read its dimensions with a small JPEG parser.
 */
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { messages } from '../devserver/http/messages';
import { newStudent } from './support/accounts';
import { searchCourses } from './support/appState';
import { activate, resetServer } from './support/devserverControl';
import { expect, test } from './support/fixtures';
import { screenshot } from './support/screenshots';
import { signIn } from './support/signIn';

const receiptFile = path.join(__dirname, 'fixtures', 'receipt.jpg');
const courseTitle = 'رياضيات 1: التفاضل';

/**
 * The exact option applies to strings only; a regular expression decides for itself how much it
 * matches. Dropping hidden matches matters because Playwright's strict mode rejects an action on a
 * locator that finds several elements.
 */
function visible(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker. From here on, `at` points at the 0xff that opens a
  // segment.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // These markers open a frame header: marker (2 bytes), length (2), sample precision (1), then
    // height and width. With the segment at 20, height is read at 25 and width at 27.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The stored length counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 therefore puts the next one at 20.
    at += 2 + length;
  }
  throw new Error('no frame header in the JPEG');
}

async function openCourse(page: Page) {
  await searchCourses(page, courseTitle);
  await visible(page, courseTitle).first().click();
}

test.beforeEach(async () => {
  await resetServer();
});

test('a new student enrols by receipt and, once activated, the course opens', async ({
  page,
  consoleLog,
}) => {
  await signIn(page, newStudent);
  await openCourse(page);
  await expect(visible(page, 'لابد من الاشتراك لمشاهدة هذا الكورس')).toBeVisible();
  await visible(page, 'الاشتراك الآن').click();

  await expect(visible(page, 'للاشتراك في مادة (رياضيات 1)')).toBeVisible();
  await expect(visible(page, `الاشتراك في (${courseTitle})`)).toBeVisible();

  // The server's own refusal reaches the student.
  await visible(page, 'اشتراك').click();
  await expect(visible(page, messages.receiptRequired)).toBeVisible();

  // Start waiting before the click; the event could otherwise fire before anyone listens. The
  // request wait below follows the same order.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'أضف ملف الإيصال').click();
  await (await chooser).setFiles(receiptFile);
  await expect(visible(page, 'تغيير ملف الإيصال')).toBeVisible();
  await screenshot(page, 'enroll-receipt-chosen');

  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && /\/courses\/[^/]+\/enroll$/.test(request.url()),
  );
  await visible(page, 'اشتراك').click();
  const request = await sent;
  const photo = (request.postDataJSON() as { photo_data: string }).photo_data;
  // The photo must be bare base64. This is checked before decoding because Buffer.from skips
  // invalid characters instead of throwing, so a data URL prefix would silently become wrong
  // bytes.
  expect(photo.startsWith('data:')).toBe(false);
  const bytes = Buffer.from(photo, 'base64');
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  expect(jpegSize(bytes)).toEqual({ width: 1600, height: 1200 });

  await expect(visible(page, /ستصلك رسالة تأكيد الاشتراك/)).toBeVisible();
  await screenshot(page, 'enroll-confirmation');
  await page.getByTestId('enroll-done-confirm').click();
  await expect(visible(page, /^\s*الكورسات \(\d+\)\s*$/)).toBeVisible();

  // The request path ends in the slug and then "enroll", so the second part from the end is the
  // slug: "/courses/abc/enroll" gives "abc". It is decoded because a URL's pathname keeps percent
  // escapes.
  const slug = decodeURIComponent(new URL(request.url()).pathname.split('/').at(-2)!);
  await activate(newStudent.email, slug);
  // The list shows the course as the server sent it before; a search asks for it afresh.
  const fresh = page.waitForResponse((response) => /\/courses\/\?.*search=/.test(response.url()));
  await page.getByTestId('search-input').filter({ visible: true }).fill('التفاضل');
  await fresh;
  await openCourse(page);
  await expect(
    page.getByText(/الباب الأول: المفاهيم الأساسية/).filter({ visible: true }),
  ).toBeVisible();
  await expect(visible(page, 'لابد من الاشتراك لمشاهدة هذا الكورس')).toHaveCount(0);
  // The browser reports the refused empty receipt; nothing else may go wrong.
  const unexpected = consoleLog.errors.filter((line) => !/status of 422 .*\/enroll\)$/.test(line));
  // Only the 422 from the deliberate empty submission above is filtered out, so another console
  // error fails the test.
  expect(unexpected).toEqual([]);
});

test('a receipt sent the moment it is chosen goes out scaled', async ({ page }) => {
  await signIn(page, newStudent);
  await openCourse(page);
  await visible(page, 'الاشتراك الآن').click();
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && /\/courses\/[^/]+\/enroll$/.test(request.url()),
  );
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'أضف ملف الإيصال').click();
  await (await chooser).setFiles(receiptFile);
  // No wait for the picture: the tap comes while the browser may still be scaling it.
  await visible(page, 'اشتراك').click();
  const photo = ((await sent).postDataJSON() as { photo_data: string }).photo_data;
  // jpegSize throws when it finds no frame header, so a body that is not a complete JPEG header
  // fails here too.
  expect(jpegSize(Buffer.from(photo, 'base64'))).toEqual({ width: 1600, height: 1200 });
  await expect(visible(page, /ستصلك رسالة تأكيد الاشتراك/)).toBeVisible();
});
