/*
 * Runs one test for each entry of `SCREENS`, each ending the session with a 401 forged in the
 * browser. A test downloads a lesson, reaches the screen, installs the forged answer and only then
 * makes the triggering move. After the app is back on Login without a token, the route is removed,
 * the student signs in again, and the download registry and stored files are compared with what
 * was there before. To cover another screen, add an entry whose pattern matches its trigger's
 * request.
 */
import type { Page } from '@playwright/test';

import { messages } from '../devserver/http/messages';
import { demoStudent } from './support/accounts';
import {
  crashes,
  downloadWhole,
  goHome,
  openChapter,
  registeredIds,
  searchCourses,
  shown,
  shownText,
  signInHere,
  signInToChapter,
  storedFiles,
  TOKEN_ENTRY,
  wholeFiles,
} from './support/appState';
import { clearFaults, resetServer } from './support/devserverControl';
import { expect, test } from './support/fixtures';

// A 401 met from any signed-in screen ends the session: the app returns to Login, and signing in
// again brings the student back with the downloads untouched. The browser answers 401 for the
// trigger's own request only: a reseed of the server would let whichever background request comes
// first (the list's next page, say) sign the student out before the trigger is reached.

const SUBSCRIBED = 1;
const UNSUBSCRIBED = 6;
const UNSUBSCRIBED_TITLE = 'هياكل البيانات';

/**
 * `reach` runs before the 401 is installed and gets real answers; `trigger` runs after it. A move
 * that sends the matched request must therefore sit in `trigger`.
 */
interface SignedInScreen {
  name: string;
  /** Goes to where the student's next move sends a request. */
  reach(page: Page): Promise<void>;
  /** The move that sends it. */
  trigger(page: Page): Promise<void>;
  /** The request that the trigger sends, and only it. */
  endpoint: RegExp;
}

/**
 * The anchored pattern leaves out test ids that merely start the same way, and the visible filter
 * skips matches on screens that are not showing.
 */
const cairo = (page: Page) =>
  page.getByTestId(/^university-\d+$/).filter({ visible: true, hasText: 'جامعة القاهرة' });
const engineering = (page: Page) =>
  page.getByTestId(/^college-\d+$/).filter({ visible: true, hasText: 'كلية الهندسة' });

async function showSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-Settings').click();
  await expect(shownText(page, 'إزالة من هذا الجهاز')).toBeVisible();
}

/**
 * The patterns are matched against the whole address, query included, which is how `search=` and
 * `course_ids` can tell requests apart.
 */
const SCREENS: SignedInScreen[] = [
  {
    name: 'my courses, searching',
    endpoint: /\/api\/v1\/courses\/\?.*search=/,
    // Nothing to do: the test has already gone home, where the search field is.
    reach: async () => undefined,
    trigger: (page) => shown(page, 'search-input').fill('رياضيات'),
  },
  {
    name: 'settings, opening',
    endpoint: /\/api\/v1\/auth\/user\b/,
    reach: async () => undefined,
    trigger: (page) => page.getByTestId('tab-Settings').click(),
  },
  {
    name: 'settings, releasing the device',
    endpoint: /\/api\/v1\/auth\/devices\/remove/,
    reach: showSettings,
    // The first click asks for confirmation and the second gives it, so the request belongs to the
    // pair.
    async trigger(page) {
      await shownText(page, 'إزالة من هذا الجهاز').click();
      await shownText(page, 'تأكيد').click();
    },
  },
  {
    name: 'profile, saving',
    endpoint: /\/api\/v1\/auth\/profile/,
    async reach(page) {
      await showSettings(page);
      await shownText(page, 'تعديل بياناتي').click();
      // Waits for the loaded profile, so that the save is not pressed on a form still empty.
      await expect(shown(page, 'profile-phone')).not.toHaveValue('');
    },
    trigger: (page) => shownText(page, 'حفظ').click(),
  },
  {
    name: 'colleges, opening',
    endpoint: /\/api\/v1\/colleges/,
    async reach(page) {
      await page.getByTestId('tab-Universities').click();
      await expect(cairo(page)).toBeVisible();
    },
    trigger: (page) => cairo(page).click(),
  },
  {
    name: 'materials, opening',
    endpoint: /\/api\/v1\/materials/,
    async reach(page) {
      await page.getByTestId('tab-Universities').click();
      await cairo(page).click();
      await expect(engineering(page)).toBeVisible();
    },
    trigger: (page) => engineering(page).click(),
  },
  {
    name: 'course, opening',
    endpoint: new RegExp(`/api/v1/courses/course-${SUBSCRIBED}\\b`),
    reach: async () => undefined,
    trigger: (page) => shown(page, `course-${SUBSCRIBED}`).click(),
  },
  {
    name: 'enrolment, sending',
    endpoint: /\/api\/v1\/courses\/course-\d+\/enroll/,
    // Stops at the open form with no receipt attached. That is enough, because the forged 401
    // answers in the server's place and the form is not judged.
    async reach(page) {
      await searchCourses(page, UNSUBSCRIBED_TITLE);
      await shown(page, `course-${UNSUBSCRIBED}`).click();
      await shownText(page, 'الاشتراك الآن').click();
      await expect(shown(page, 'enroll-send')).toBeVisible();
    },
    trigger: (page) => shown(page, 'enroll-send').click(),
  },
  {
    name: 'download manager, opening',
    endpoint: /\/api\/v1\/courses\/?\?.*course_ids/,
    reach: async () => undefined,
    trigger: (page) => shown(page, 'header-downloads').click(),
  },
];

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

for (const screen of SCREENS) {
  test(`401 on ${screen.name}: back to Login, and back again with the downloads`, async ({
    page,
    consoleLog,
  }) => {
    const [first] = await signInToChapter(page, SUBSCRIBED);
    await downloadWhole(page, first);
    await goHome(page);
    await screen.reach(page);

    // Installed between `reach` and `trigger`. Earlier, a request sent on the way could meet it
    // and end the session too soon; later, the trigger would get a real answer.
    await page.route(screen.endpoint, (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ status: false, message: messages.loginRequired }),
      }),
    );
    await screen.trigger(page);

    await expect(page.getByPlaceholder('البريد الإلكتروني')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate((entry) => localStorage.getItem(entry), TOKEN_ENTRY)).toBeNull();

    // Must come before the new sign-in, which asks for the user: the route of the entry that opens
    // settings would answer that with 401 again.
    await page.unrouteAll();
    await signInHere(page, demoStudent);
    // The registry and the files are checked separately, since either could be lost while the
    // other survives.
    expect(await registeredIds(page)).toEqual([first]);
    expect(await storedFiles(page)).toEqual(wholeFiles([first]));
    await openChapter(page, SUBSCRIBED);
    // The delete control, in place of the download one, shows that the app itself counts the
    // lesson as downloaded.
    await expect(shown(page, `delete-${first}`)).toBeVisible();
    expect(crashes(consoleLog)).toEqual([]);
  });
}
