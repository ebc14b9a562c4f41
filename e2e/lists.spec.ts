/*
 * Checks what the student's course list shows and when it is fetched again: after a failure, when
 * empty, after an enrolment, and on returning to it. The last two tests run on Playwright's fake
 * clock, so half a minute passes at once, and they watch the network for a new list request.
 * Server faults are cleared both before and after each test.
 */
import path from 'node:path';

import { demoStudent, newStudent } from './support/accounts';
import { goHome, searchCourses, shown, shownText } from './support/appState';
import { activate, clearFaults, resetServer, setFaults } from './support/devserverControl';
import { expect, test } from './support/fixtures';
import { screenshot } from './support/screenshots';
import { signIn } from './support/signIn';

/**
 * Built from this folder, so it does not depend on where the run was started.
 */
const receiptFile = path.join(__dirname, 'fixtures', 'receipt.jpg');
const courseTitle = 'رياضيات 1: التكامل';
/**
 * The list container's test id begins like those of its cards, so it has to be excluded by name.
 */
const courseCards = '[data-testid^="course-"]:not([data-testid="course-list"]):visible';

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

// A fault that was not used up would otherwise stay on the server for whatever runs next.
test.afterEach(async () => {
  await clearFaults();
});

test('the student’s courses after a failed first request: the failure and a retry, which lists them', async ({
  page,
  consoleLog,
}) => {
  // Only the first request fails, so the retry below gets a real answer. A silent second attempt
  // by the app would succeed and the expected failure would not show.
  await setFaults({
    rest: { path: '/api/v1/courses/', method: 'GET', fault: 'status500', times: 1 },
  });
  await signIn(page, demoStudent);
  await expect(shown(page, 'list-failure')).toBeVisible();
  await expect(shown(page, 'list-retry')).toBeVisible();
  // A failed request must not be passed off as an empty list.
  await expect(shownText(page, 'لا توجد كورسات')).toHaveCount(0);
  await screenshot(page, 'courses-failed');

  // The wait begins before the click, since a quick answer could otherwise be missed. The total is
  // then taken from that answer, so the heading is checked without a fixed number.
  const answered = page.waitForResponse((response) =>
    /\/api\/v1\/courses\/\?/.test(response.url()),
  );
  await shown(page, 'list-retry').click();
  const { data } = (await (await answered).json()) as { data: { total: number } };
  await expect(shownText(page, `كورساتي (${data.total})`)).toBeVisible();
  await expect(page.locator(courseCards).first()).toBeVisible();
  await expect(shown(page, 'list-failure')).toHaveCount(0);
  // Only the browser's own line for the spoiled answer.
  expect(consoleLog.errors.filter((line) => !/status of 500/.test(line))).toEqual([]);
});

test('a new student’s own list is empty; a course sent for enrolment shows there as pending at once', async ({
  page,
}) => {
  await signIn(page, newStudent);
  await expect(shownText(page, /^لم تشترك في أي كورس بعد/)).toBeVisible();
  await expect(shownText(page, /كورساتي \(0\)/)).toBeVisible();
  await expect(shown(page, 'browse-universities')).toBeVisible();

  await searchCourses(page, courseTitle);
  await shownText(page, courseTitle).first().click();
  await shownText(page, 'الاشتراك الآن').click();
  // The wait must exist before the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await shownText(page, 'أضف ملف الإيصال').click();
  await (await chooser).setFiles(receiptFile);
  await expect(shownText(page, 'تغيير ملف الإيصال')).toBeVisible();
  await shown(page, 'enroll-send').click();
  await page.getByTestId('enroll-done-confirm').click();
  await goHome(page);

  // The search typed earlier is cleared, so that the student's own list and its count show again.
  await searchCourses(page, '');
  await expect(shownText(page, /كورساتي \(1\)/)).toBeVisible();
  await shownText(page, courseTitle).click();
  await expect(shownText(page, /برجاء الانتظار إلى أن يتم تفعيلك/)).toBeVisible();
});

test('back on the home tab after half a minute the list is asked for again; an activation opens the course', async ({
  page,
  consoleLog,
}) => {
  // Installed before the app loads, so that its dates and timers run on the controlled clock from
  // the start.
  await page.clock.install();
  await signIn(page, demoStudent);
  await expect(shown(page, 'course-4')).toBeVisible();
  await shown(page, 'course-4').click();
  await expect(shownText(page, /برجاء الانتظار إلى أن يتم تفعيلك/)).toBeVisible();
  await shownText(page, 'رجوع').click();

  await activate(demoStudent.email, 'course-4');
  // Collecting starts only here, so the request of the first load is not counted.
  const listAsked: string[] = [];
  page.on('request', (request) => {
    if (/\/api\/v1\/courses\/\?/.test(request.url())) listAsked.push(request.url());
  });
  await page.getByTestId('tab-Settings').click();
  await page.getByTestId('tab-MyCourses').click();
  await expect(shown(page, 'course-4')).toBeVisible();
  // Coming back within half a minute must reuse the list. The card is awaited first, so the screen
  // has been drawn by the time this is read.
  expect(listAsked).toEqual([]);

  await page.getByTestId('tab-Settings').click();
  // One second past the half minute, spent on another tab so that the return is what sets off the
  // request.
  await page.clock.fastForward(31_000);
  const fresh = page.waitForResponse((response) => /\/api\/v1\/courses\/\?/.test(response.url()));
  await page.getByTestId('tab-MyCourses').click();
  await fresh;
  // Exactly one request: the return asks once, and the earlier quick visit added none.
  expect(listAsked).toHaveLength(1);

  // The course screen reads the subscription from its own answer: the chapters, no notice.
  await shown(page, 'course-4').click();
  await expect(page.locator('[data-testid^="chapter-"]:visible').first()).toBeVisible();
  await expect(shownText(page, /برجاء الانتظار إلى أن يتم تفعيلك/)).toHaveCount(0);
  expect(consoleLog.errors).toEqual([]);
});

test('the browser tab in front again after half a minute asks for the list again', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, demoStudent);
  await expect(shown(page, 'course-1')).toBeVisible();
  const showTab = (state: 'hidden' | 'visible') =>
    page.evaluate((visibility) => {
      // An own property on `document` hides the built-in getter. It must be configurable, because
      // the function runs twice and the second definition would otherwise throw. Setting it fires
      // nothing, so the event is dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await showTab('hidden');
  await page.clock.fastForward(31_000);
  // Set up while the page still counts as hidden, so the request sent on becoming visible cannot
  // slip past.
  const fresh = page.waitForRequest((request) => /\/api\/v1\/courses\/\?/.test(request.url()));
  await showTab('visible');
  await fresh;
  await expect(shown(page, 'course-1')).toBeVisible();
});
