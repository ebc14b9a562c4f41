import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import axe from 'axe-core';

import { demoStudent, newStudent } from './support/accounts';
import {
  downloadWhole,
  goHome,
  openChapter,
  openSection,
  shown,
  shownIds,
  shownText,
  signInToChapter,
} from './support/appState';
import { clearFaults, resetServer, setFaults } from './support/devserverControl';
import { expect, test } from './support/fixtures';
import { layoutFaults, scaleText, smallControls } from './support/layoutChecks';
import { screenshot } from './support/screenshots';
import { signIn } from './support/signIn';

// Every main screen passes an automatic accessibility scan (WCAG 2.2 A and AA) without a serious
// or critical finding, and keeps its right-to-left look under the document's right-to-left flow.

const SUBSCRIBED = 1;
const PENDING = 4;
/** The second chapter of a seeded course holds three videos: one more than download at once. */
const THREE_VIDEOS = 1;
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * axe's own choice of texts for its contrast rule, with one guess turned off. axe takes a font whose
 * shaped words draw differently from their letters one by one for an icon font (ligatures) and
 * skips its texts: joined Arabic letters always look so, so no Arabic text would be checked. The app
 * draws its icons as vectors, so no font of it is an icon font: each font is marked as seen three
 * times without a ligature, the sample after which axe stops guessing for that font.
 */
const CONTRAST_ON_EVERY_FONT = `function (node, virtualNode) {
  var fonts = axe._cache.get('fonts', function () { return {}; });
  var family = window.getComputedStyle(node).getPropertyValue('font-family');
  fonts[family] = { occurrences: 3, numLigatures: 0 };
  var axeMatches = axe._thisWillBeDeletedDoNotUse.base.metadataFunctionMap['color-contrast-matches'];
  return axeMatches(node, virtualNode);
}`;
const AXE_WITH_ARABIC_CONTRAST = `${axe.source};axe.configure(${JSON.stringify({
  rules: [{ id: 'color-contrast', matches: CONTRAST_ON_EVERY_FONT }],
})});`;

/** The serious and critical findings on the page as shown, one line each with where they are. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page, axeSource: AXE_WITH_ARABIC_CONTRAST })
    .withTags(WCAG)
    .analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id}: ${node.target.join(' ')} ${contrastOf(node.any)} ${node.html.slice(0, 160)}`,
      ),
    );
}

/** The measured and required ratio and the colours of a contrast finding, empty for others. */
function contrastOf(checks: { id: string; data: unknown }[]): string {
  const data = checks.find((check) => check.id === 'color-contrast')?.data as
    | { contrastRatio?: number; expectedContrastRatio?: string; fgColor?: string; bgColor?: string }
    | undefined;
  if (!data?.contrastRatio) return '';
  return `${data.contrastRatio}:1 < ${data.expectedContrastRatio} (${data.fgColor} on ${data.bgColor})`;
}

/** Texts on screen drawn smaller than 12 px, which no one reads on a phone. */
async function tinyTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const tiny: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!holder || !node.textContent?.trim()) continue;
      if (!holder.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const size = parseFloat(getComputedStyle(holder).fontSize);
      if (size < 12) tiny.push(`${node.textContent.trim()}: ${size}px`);
    }
    return tiny;
  });
}

/**
 * Scans the screen on show and keeps its picture (e2e/artifacts/a11y-<name>.png) for review; with
 * `targets`, every control on it must also be at least 44 by 44.
 */
async function expectAccessible(page: Page, name: string, { targets = false } = {}): Promise<void> {
  // A dialog takes its role once it has faded in: scan the screen as it then stands.
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
  await screenshot(page, `a11y-${name}`);
  expect.soft(await seriousFindings(page), name).toEqual([]);
  expect.soft(await tinyTexts(page), `${name}: text size`).toEqual([]);
  if (targets) expect.soft(await smallControls(page), `${name}: touch targets`).toEqual([]);
}

/** A title far longer than any screen: a hostile or broken record must not push controls away. */
const LONG = 'عنوان طويل '.repeat(1000).slice(0, 10_000);

interface ListedCourse {
  id: number;
  title: string;
  telegram_link?: string | null;
}

/** Gives course `id` of every course-list answer the long title and a link. */
async function lengthenCourseTitle(page: Page, id: number): Promise<void> {
  await page.route(/\/api\/v1\/courses\/\?/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { data: ListedCourse[] } };
    for (const course of body.data.data) {
      if (course.id === id) Object.assign(course, { title: LONG, telegram_link: 'https://t.me/x' });
    }
    await route.fulfill({ response, json: body });
  });
}

/** Gives the first chapter and its first lesson of every course answer the long title. */
async function lengthenChapterTitles(page: Page): Promise<void> {
  await page.route(/\/api\/v1\/courses\/course-\d+$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as {
      data: { chapters: { title: string; videos: { title: string }[] }[] };
    };
    const [chapter] = body.data.chapters;
    chapter.title = LONG;
    chapter.videos[0].title = LONG;
    await route.fulfill({ response, json: body });
  });
}

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

test('the document is Arabic and right to left, and the home row still starts at the right', async ({
  page,
}) => {
  await signIn(page, demoStudent);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('tab-Settings')).toBeVisible();
  // The first tab stays at the right end: the app's own right-to-left rows do not flip again.
  const mine = await page.getByTestId('tab-MyCourses').boundingBox();
  const settings = await page.getByTestId('tab-Settings').boundingBox();
  expect(mine!.x).toBeGreaterThan(settings!.x);
});

test('sign-in, catalogue and account screens', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(page.getByPlaceholder('البريد الإلكتروني')).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'sign-in', { targets: true });

  await signIn(page, demoStudent);
  await expect(shown(page, 'course-list')).toBeVisible();
  await expect(page.locator('[data-testid^="course-"]:visible').nth(1)).toBeVisible();
  await expectAccessible(page, 'my-courses', { targets: true });

  await page.getByTestId('tab-Universities').click();
  await expect(shownText(page, /^الجامعات \(\d+\)$/)).toBeVisible();
  await expect(page.locator('[data-testid^="university-"]:visible').first()).toBeVisible();
  await expectAccessible(page, 'universities', { targets: true });
  await page.locator('[data-testid^="university-"]:visible').first().click();
  await expect(page.locator('[data-testid^="college-"]:visible').first()).toBeVisible();
  await expectAccessible(page, 'colleges', { targets: true });
  await page.locator('[data-testid^="college-"]:visible').first().click();
  await expect(page.locator('[data-testid^="material-"]:visible').first()).toBeVisible();
  await expectAccessible(page, 'materials', { targets: true });
  await page.locator('[data-testid^="material-"]:visible').first().click();
  await expect(shownText(page, /^\s*الكورسات \(\d+\)\s*$/)).toBeVisible();
  await expectAccessible(page, 'courses', { targets: true });

  await goHome(page);
  await page.getByTestId('tab-Settings').click();
  await expect(shownText(page, 'تعديل بياناتي')).toBeVisible();
  await expectAccessible(page, 'settings', { targets: true });
  await shownText(page, 'تعديل بياناتي').click();
  await expect(shown(page, 'profile-university').locator('option:checked')).not.toHaveText('');
  await expectAccessible(page, 'profile', { targets: true });
  await shown(page, 'header-back').click();
  await shownText(page, 'عن التطبيق').click();
  await expect(shownText(page, 'إصدار 10.0')).toBeVisible();
  await expectAccessible(page, 'about', { targets: true });
  // This build has no web-site address: the row says so.
  await shownText(page, 'الموقع الإلكتروني').click();
  await expect(shownText(page, 'عنوان الموقع غير متوفر حالياً')).toBeVisible();
  await expectAccessible(page, 'about-notice', { targets: true });
});

test('course, lesson viewer, player, PDF and the download manager', async ({ page }) => {
  test.setTimeout(120_000);
  const [first] = await signInToChapter(page, SUBSCRIBED);
  await expectAccessible(page, 'course-chapter-open', { targets: true });

  await shown(page, `video-row-${first}`).click();
  await expect(shown(page, 'download-panel')).toBeVisible();
  await expectAccessible(page, 'lesson-viewer-before-download', { targets: true });
  await downloadWhole(page, first);
  await expect(shown(page, 'player-play')).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'lesson-viewer-player', { targets: true });

  await page.locator('[data-testid^="pdf-row-"]:visible').first().click();
  await expect(shown(page, 'pdf-view-pages').locator('canvas').first()).toBeVisible({
    timeout: 20_000,
  });
  await expectAccessible(page, 'lesson-viewer-pdf');
  await shown(page, 'pdf-open-reader').click();
  await expect(shown(page, 'pdf-reader-page')).toHaveText(/^صفحة 1 من \d+$/, { timeout: 20_000 });
  await expectAccessible(page, 'pdf-reader', { targets: true });
  await shown(page, 'pdf-reader-back').click();

  await goHome(page);
  await shown(page, 'header-downloads').click();
  await expect(shown(page, `manager-row-${SUBSCRIBED}`)).toBeVisible();
  await expectAccessible(page, 'downloaded-courses', { targets: true });
  await shown(page, `manager-row-${SUBSCRIBED}`).click();
  await expect(shownText(page, 'مساحة الشباتر')).toBeVisible();
  await expectAccessible(page, 'downloaded-chapters', { targets: true });
  await page.locator('[data-testid^="manager-row-"]:visible').first().click();
  await expect(shown(page, `manager-row-${first}`)).toBeVisible();
  await expectAccessible(page, 'downloaded-videos', { targets: true });
});

test('registration, password recovery and reset', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('البريد الإلكتروني')).toBeVisible({ timeout: 20_000 });
  await shownText(page, 'إنشاء حساب جديد').click();
  await expect(shownText(page, 'أنشي حساب جديد')).toBeVisible();
  await expectAccessible(page, 'register', { targets: true });
  await page.goBack();
  await shownText(page, 'نسيت كلمة المرور').click();
  await expect(page).toHaveURL(/\/forget-password$/);
  await expectAccessible(page, 'forget', { targets: true });
  await shown(page, 'forget-email').fill(demoStudent.email);
  await shownText(page, 'أرسل الكود').click();
  await expect(page.getByPlaceholder('الكود')).toBeVisible();
  await expectAccessible(page, 'reset', { targets: true });
});

test('a pending course, and downloads waiting their turn in the course and the lesson viewer', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, demoStudent);
  await shown(page, `course-${PENDING}`).click();
  await expect(shownText(page, /برجاء الانتظار إلى أن يتم تفعيلك/)).toBeVisible();
  await expectAccessible(page, 'course-pending', { targets: true });
  await shownText(page, 'رجوع').click();

  await shown(page, `course-${SUBSCRIBED}`).click();
  const videos = await openSection(page, THREE_VIDEOS);
  const chapter = (await shownIds(page, 'chapter-'))[THREE_VIDEOS];
  await setFaults({ media: { fault: 'slow', path: '/files/', bytesPerSecond: 100_000 } });
  await shown(page, `whole-chapter-download-${chapter}`).click();
  await expectAccessible(page, 'chapter-download-offer', { targets: true });
  await shownText(page, 'تحميل').click();
  const waiting = videos[2];
  await expect(shown(page, `waiting-${waiting}`)).toBeVisible();
  await expectAccessible(page, 'course-downloads-waiting', { targets: true });
  // The lesson open in the viewer is the highlighted row of its chapter's list.
  await shown(page, `video-row-${waiting}`).click();
  await expect(shown(page, 'progress-panel')).toBeVisible();
  await expect(shown(page, `waiting-${waiting}`)).toBeVisible();
  await expectAccessible(page, 'lesson-viewer-waiting', { targets: true });

  // The manager lists the downloads under way above the stored courses.
  await goHome(page);
  await shown(page, 'header-downloads').click();
  await expect(shown(page, `running-row-${waiting}`)).toBeVisible();
  await expectAccessible(page, 'downloads-under-way', { targets: true });
  await clearFaults();
});

test('enrolment', async ({ page }) => {
  await signIn(page, newStudent);
  await shown(page, 'search-input').fill('التفاضل');
  await shownText(page, 'رياضيات 1: التفاضل').first().click();
  await expect(shownText(page, 'لابد من الاشتراك لمشاهدة هذا الكورس')).toBeVisible();
  await expectAccessible(page, 'subscribe-notice', { targets: true });
  await shownText(page, 'الاشتراك الآن').click();
  await expect(shownText(page, 'اشتراك')).toBeVisible();
  await expectAccessible(page, 'enrolment', { targets: true });
});

test('a 10 000-character title leaves the course screen controls in reach', async ({ page }) => {
  await lengthenCourseTitle(page, SUBSCRIBED);
  await lengthenChapterTitles(page);
  await signIn(page, demoStudent);
  const card = shown(page, `course-${SUBSCRIBED}`);
  await expect(card).toBeVisible();
  expect((await card.boundingBox())!.height).toBeLessThan(250);

  await card.click();
  const link = shown(page, 'course-link');
  await expect(link).toBeInViewport();
  const [first] = await openSection(page);
  await expect(shown(page, `download-${first}`)).toBeInViewport();
  await screenshot(page, 'a11y-long-title');
  // Nothing lies over the controls: a tap reaches each one.
  await link.click({ trial: true });
  await shown(page, `download-${first}`).click({ trial: true });
});

test('at a font scale of 1.3 no text is cut and no control overlaps another', async ({ page }) => {
  test.setTimeout(120_000);
  const check = async (name: string) => {
    await scaleText(page, 1.3);
    await screenshot(page, `a11y-font-1.3-${name}`);
    expect.soft(await layoutFaults(page), name).toEqual([]);
  };
  await page.goto('/');
  await expect(page.getByPlaceholder('البريد الإلكتروني')).toBeVisible({ timeout: 20_000 });
  await check('sign-in');
  await signIn(page, demoStudent);
  await expect(page.locator('[data-testid^="course-"]:visible').nth(1)).toBeVisible();
  await check('my-courses');
  const [first] = await openChapter(page, SUBSCRIBED);
  await check('course-chapter-open');
  await shown(page, `video-row-${first}`).click();
  await expect(shown(page, 'download-panel')).toBeVisible();
  await check('lesson-viewer');
  await goHome(page);
  await page.getByTestId('tab-Settings').click();
  await expect(shownText(page, 'تعديل بياناتي')).toBeVisible();
  await check('settings');
  await shownText(page, 'تعديل بياناتي').click();
  await expect(shown(page, 'profile-university').locator('option:checked')).not.toHaveText('');
  await check('profile');
});
