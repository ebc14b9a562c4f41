import path from 'node:path';

import type { Page, Request } from '@playwright/test';

import { failureTexts } from '../app/api/messages';
import { formatBytes } from '../app/downloads/formatBytes';
import { messages } from '../devserver/http/messages';
import { demoStudent } from './support/accounts';
import {
  crashes,
  downloadWhole,
  goHome,
  SAMPLE_VIDEO_BYTES,
  searchCourses,
  settled,
  shown,
  shownText,
  signInToChapter,
} from './support/appState';
import { clearFaults, resetServer, setFaults, type FaultRule } from './support/devserverControl';
import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';

// Each group of endpoints meets every way a server answer can be spoiled, one after another on
// the same screen: the screen must end its loading each time, say what it can, stay usable, and
// load for real once the server is well again.

interface Fault {
  kind: FaultRule['fault'];
  /** The text the app makes of the answer, where a screen shows it; none for a bare 500. */
  text?: string;
}

const FAULTS: Fault[] = [
  { kind: 'status500' },
  { kind: 'html', text: failureTexts.unreadable },
  { kind: 'truncated', text: failureTexts.unreadable },
  { kind: 'status422NoErrors', text: messages.textInvalid },
  { kind: 'statusFalse', text: messages.requestRefused },
  { kind: 'hang', text: failureTexts.timeout },
];

const appTexts: string[] = Object.values(failureTexts);

const SUBSCRIBED = 1;
const UNSUBSCRIBED = 6;
const UNSUBSCRIBED_TITLE = 'هياكل البيانات';
const receiptFile = path.join(__dirname, 'fixtures', 'receipt.jpg');

interface EndpointGroup {
  name: string;
  rule: { path: string; method: 'GET' | 'POST' };
  /** Brings the app to the screen that makes the request, with no fault in force. */
  prepare(page: Page): Promise<void>;
  /** Makes the request as the student would; `attempt` counts from 0. */
  ask(page: Page, attempt: number): Promise<void>;
  /** What the screen shows once the spoiled answer has come (or the wait was given up). */
  failed(page: Page, fault: Fault): Promise<void>;
  /** Leaves the screen the way back, where leaving is how one asks again. */
  leave?(page: Page): Promise<void>;
  loaded(page: Page): Promise<void>;
}

const universityCard = (page: Page, name: string) =>
  page.getByTestId(/^university-\d+$/).filter({ visible: true, hasText: name });
const cardNamed = (page: Page, level: string, name: string) =>
  page.getByTestId(new RegExp(`^${level}-\\d+$`)).filter({ visible: true, hasText: name });

async function showUniversities(page: Page): Promise<void> {
  await signIn(page, demoStudent);
  await page.getByTestId('tab-Universities').click();
  await expect(universityCard(page, 'جامعة القاهرة')).toBeVisible();
}

/** Signs in while the group's endpoint fails, so the first list shown is the failed one. */
async function signInWhileFailing(page: Page, rule: EndpointGroup['rule']): Promise<void> {
  await setFaults({ rest: { ...rule, fault: 'status500' } });
  await signIn(page, demoStudent);
  await clearFaults();
}

/** A level of the download manager, reached by `depth` taps on its first row from the top. */
interface ManagerLevelCase {
  name: string;
  path: string;
  depth: number;
}

const MANAGER_LEVELS: ManagerLevelCase[] = [
  { name: 'courses', path: '/api/v1/courses', depth: 0 },
  { name: 'chapters', path: '/api/v1/chapters', depth: 1 },
  { name: 'videos', path: '/api/v1/videos', depth: 2 },
];

const managerRows = (page: Page) => page.locator('[data-testid^="manager-row-"]:visible');

function managerGroup(level: ManagerLevelCase): EndpointGroup {
  const openLevel = async (page: Page) => {
    if (level.depth === 0) await shown(page, 'header-downloads').click();
    else await managerRows(page).first().click();
  };
  return {
    name: `download manager ${level.name} list`,
    rule: { path: level.path, method: 'GET' },
    async prepare(page) {
      const [first] = await signInToChapter(page, SUBSCRIBED);
      await downloadWhole(page, first);
      await goHome(page);
      if (level.depth === 0) return;
      await shown(page, 'header-downloads').click();
      for (let depth = 1; depth < level.depth; depth += 1) await managerRows(page).first().click();
      await expect(managerRows(page)).toHaveCount(1);
    },
    ask: openLevel,
    // The stored video stays listed, and deletable, by the titles kept when it was downloaded.
    async failed(page) {
      await expect(shown(page, 'offline-notice')).toBeVisible();
      await expect(managerRows(page)).toHaveCount(1);
      await expect(shown(page, 'manager-total')).toHaveText(formatBytes(SAMPLE_VIDEO_BYTES));
    },
    leave: (page) => shown(page, 'header-back').click(),
    loaded: (page) => expect(managerRows(page)).toHaveCount(1),
  };
}

const GROUPS: EndpointGroup[] = [
  {
    name: 'sign-in',
    rule: { path: '/api/v1/auth/login', method: 'POST' },
    async prepare(page) {
      await page.goto('/');
      await page.getByPlaceholder('البريد الإلكتروني').fill(demoStudent.email, { timeout: 20_000 });
      await page.getByPlaceholder('كلمة المرور').fill(demoStudent.password);
    },
    ask: (page) => page.getByTestId('login-submit').click(),
    async failed(page, fault) {
      await expect(page.getByTestId('login-submit-busy')).toBeHidden();
      await expect(page.getByTestId('login-submit')).toBeVisible();
      if (fault.text) await expect(shownText(page, fault.text)).toBeVisible();
    },
    loaded: (page) => expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 20_000 }),
  },
  {
    name: 'university list at start',
    rule: { path: '/api/v1/universities', method: 'GET' },
    prepare: (page) => signInWhileFailing(page, { path: '/api/v1/universities', method: 'GET' }),
    ask: async (page) => {
      await page.goto('/');
    },
    // With nothing stored at start, the Universities screen asks for the list itself.
    async failed(page) {
      await page.getByTestId('tab-Universities').click({ timeout: 20_000 });
      await expect(universityCard(page, 'جامعة القاهرة')).toBeVisible();
    },
    async loaded(page) {
      await page.getByTestId('tab-Universities').click({ timeout: 20_000 });
      await expect(universityCard(page, 'جامعة القاهرة')).toBeVisible();
    },
  },
  {
    name: 'college list',
    rule: { path: '/api/v1/colleges', method: 'GET' },
    prepare: showUniversities,
    ask: (page) => universityCard(page, 'جامعة القاهرة').click(),
    async failed(page) {
      await expect(shown(page, 'list-retry')).toBeVisible();
      await expect(shownText(page, 'لا توجد كليات')).toHaveCount(0);
      await expect(shown(page, 'catalogue-loading')).toHaveCount(0);
    },
    leave: (page) => shown(page, 'crumb-universities').click(),
    loaded: (page) => expect(cardNamed(page, 'college', 'كلية الهندسة')).toBeVisible(),
  },
  {
    name: 'material list',
    rule: { path: '/api/v1/materials', method: 'GET' },
    async prepare(page) {
      await showUniversities(page);
      await universityCard(page, 'جامعة القاهرة').click();
      await expect(cardNamed(page, 'college', 'كلية الهندسة')).toBeVisible();
    },
    ask: (page) => cardNamed(page, 'college', 'كلية الهندسة').click(),
    async failed(page) {
      await expect(shown(page, 'list-retry')).toBeVisible();
      await expect(shownText(page, 'لا توجد مواد')).toHaveCount(0);
      await expect(shown(page, 'catalogue-loading')).toHaveCount(0);
    },
    leave: (page) => shown(page, 'header-back').click(),
    loaded: (page) => expect(cardNamed(page, 'material', 'فيزياء 1')).toBeVisible(),
  },
  {
    name: 'course list and search',
    rule: { path: '/api/v1/courses/', method: 'GET' },
    async prepare(page) {
      await signInWhileFailing(page, { path: '/api/v1/courses/', method: 'GET' });
      await expect(shown(page, 'list-retry')).toBeVisible();
    },
    ask: (page, attempt) =>
      shown(page, 'search-input').fill(attempt % 2 === 0 ? 'رياضيات' : 'فيزياء'),
    async failed(page) {
      await expect(shown(page, 'list-retry')).toBeVisible();
      await expect(shownText(page, 'لا توجد كورسات')).toHaveCount(0);
      await expect(shown(page, 'search-input')).toBeEditable();
    },
    loaded: (page) =>
      expect(
        page.locator('[data-testid^="course-"]:not([data-testid="course-list"]):visible'),
      ).not.toHaveCount(0),
  },
  {
    name: 'course detail',
    rule: { path: '/api/v1/courses/', method: 'GET' },
    prepare: (page) => signIn(page, demoStudent),
    ask: (page, attempt) =>
      shown(page, attempt === 0 ? `course-${SUBSCRIBED}` : 'course-retry').click(),
    async failed(page) {
      await expect(shown(page, 'course-loading')).toHaveCount(0);
      await expect(shownText(page, 'تعذر تحميل الكورس')).toBeVisible();
      await expect(shown(page, 'course-retry')).toBeVisible();
      // A browser cannot pull to refresh: the hint names the button instead.
      await expect(shownText(page, 'اضغط «إعادة المحاولة» لتحميل الكورس من جديد')).toBeVisible();
      await expect(page.getByText(/اسحب/)).toHaveCount(0);
    },
    loaded: (page) => expect(page.locator('[data-testid^="chapter-"]:visible')).not.toHaveCount(0),
  },
  {
    name: 'enrolment',
    rule: { path: '/api/v1/courses/', method: 'POST' },
    async prepare(page) {
      await signIn(page, demoStudent);
      await searchCourses(page, UNSUBSCRIBED_TITLE);
      await shown(page, `course-${UNSUBSCRIBED}`).click();
      await shownText(page, 'الاشتراك الآن').click();
      const chooser = page.waitForEvent('filechooser');
      await shownText(page, 'أضف ملف الإيصال').click();
      await (await chooser).setFiles(receiptFile);
      await expect(shownText(page, 'تغيير ملف الإيصال')).toBeVisible();
    },
    ask: (page) => shown(page, 'enroll-send').click(),
    async failed(page, fault) {
      await expect(shown(page, 'enroll-sending')).toHaveCount(0);
      await expect(shown(page, 'enroll-send')).toBeVisible();
      // A refusal shows the server's own message, else asks for the receipt; a server that never
      // answered is named as such.
      const named = fault.kind === 'hang' || !appTexts.includes(fault.text ?? '');
      const text = (named && fault.text) || 'من فضلك أضف ملف الإيصال';
      await expect(shownText(page, text)).toBeVisible();
      await expect(shownText(page, 'تغيير ملف الإيصال')).toBeVisible();
    },
    loaded: (page) => expect(shownText(page, /ستصلك رسالة تأكيد الاشتراك/)).toBeVisible(),
  },
  ...MANAGER_LEVELS.map(managerGroup),
];

function matching(rule: EndpointGroup['rule']) {
  return (request: Request) =>
    request.method() === rule.method && new URL(request.url()).pathname.startsWith(rule.path);
}

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

test.afterEach(async () => {
  await clearFaults();
});

for (const group of GROUPS) {
  test(`${group.name}: every spoiled answer ends the wait, and a retry loads`, async ({
    page,
    consoleLog,
  }) => {
    test.setTimeout(180_000);
    await group.prepare(page);
    for (const [attempt, fault] of FAULTS.entries()) {
      await test.step(fault.kind, async () => {
        await setFaults({ rest: { ...group.rule, fault: fault.kind, times: 1 } });
        const answered = settled(page, matching(group.rule));
        await group.ask(page, attempt);
        await answered;
        await group.failed(page, fault);
        await group.leave?.(page);
      });
    }
    await clearFaults();
    await group.ask(page, FAULTS.length);
    await group.loaded(page);
    expect(crashes(consoleLog)).toEqual([]);
  });
}
