import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { demoStudent, newStudent } from './support/accounts';
import {
  downloadWhole,
  goHome,
  openChapter,
  openSection,
  shown,
  shownText,
  signInToChapter,
} from './support/appState';
import { clearFaults, resetServer } from './support/devserverControl';
import { expect, test } from './support/fixtures';
import { screenshot } from './support/screenshots';
import { signIn } from './support/signIn';

// Every main screen passes an automatic accessibility scan (WCAG 2.2 A and AA) without a serious
// or critical finding, and keeps its right-to-left look under the document's right-to-left flow.

const SUBSCRIBED = 1;
/** What a student can touch or set. */
const CONTROLS =
  'button, a, input, select, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], [role="slider"], [role="radio"]';
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The serious and critical findings on the page as shown, one line each with where they are. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
}

/**
 * Scans the screen on show and keeps its picture (e2e/artifacts/a11y-<name>.png) for review; with
 * `targets`, every control on it must also be at least 44 by 44.
 */
async function expectAccessible(page: Page, name: string, { targets = false } = {}): Promise<void> {
  await screenshot(page, `a11y-${name}`);
  expect.soft(await seriousFindings(page), name).toEqual([]);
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

/**
 * Sets every text of the page as a phone's font scale would: each font size and line height, in
 * the style rules and on the elements, times `scale`, the boxes' own sizes unchanged. Rules and
 * elements already set are left alone, so a later call only reaches what has appeared since.
 */
async function scaleText(page: Page, scale: number): Promise<void> {
  await page.evaluate((factor) => {
    const done = ((window as { scaledStyles?: WeakSet<CSSStyleDeclaration> }).scaledStyles ??=
      new WeakSet());
    const enlarge = (style: CSSStyleDeclaration) => {
      if (done.has(style)) return;
      done.add(style);
      for (const property of ['font-size', 'line-height']) {
        const px = /^([\d.]+)px$/.exec(style.getPropertyValue(property));
        if (px) style.setProperty(property, `${Number(px[1]) * factor}px`);
      }
    };
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (rule instanceof CSSStyleRule) enlarge(rule.style);
      }
    }
    document.querySelectorAll<HTMLElement>('[style]').forEach((element) => enlarge(element.style));
  }, scale);
}

/** Texts cut without an ellipsis, and pairs of controls that overlap, on the screen shown. */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((controlSelector) => {
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const within = (box: Box, frame: Box): Box => ({
      left: Math.max(box.left, frame.left),
      top: Math.max(box.top, frame.top),
      right: Math.min(box.right, frame.right),
      bottom: Math.min(box.bottom, frame.bottom),
    });
    const hasArea = (box: Box) => box.right - box.left > 1 && box.bottom - box.top > 1;
    const clipping = (element: Element, kinds: string[]) =>
      kinds.includes(getComputedStyle(element).overflowX) ||
      kinds.includes(getComputedStyle(element).overflowY);
    /** The part of the element on screen: inside the window and every box that clips it. */
    const onScreen = (element: Element): Box | null => {
      const style = { visibilityProperty: true, opacityProperty: true };
      if (!element.checkVisibility(style)) return null;
      let box: Box = within(element.getBoundingClientRect(), {
        left: 0,
        top: 0,
        right: innerWidth,
        bottom: innerHeight,
      });
      for (let up = element.parentElement; up; up = up.parentElement) {
        if (clipping(up, ['hidden', 'clip', 'auto', 'scroll'])) {
          box = within(box, up.getBoundingClientRect());
        }
      }
      return hasArea(box) ? box : null;
    };
    /** Some of the element can be touched: a screen drawn over it does not hide all of it. */
    const onTop = (element: Element, box: Box) =>
      [
        [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
        [box.left + 2, box.top + 2],
        [box.right - 2, box.top + 2],
        [box.left + 2, box.bottom - 2],
        [box.right - 2, box.bottom - 2],
      ].some(([x, y]) => element.contains(document.elementFromPoint(x, y)));
    const faults: string[] = [];

    // A text is cut when its words reach past a box that hides overflow, with no ellipsis shown.
    for (const text of Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      const style = getComputedStyle(text);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      if (!onScreen(text)) continue;
      const words = document.createRange();
      words.selectNodeContents(text);
      const drawn = words.getBoundingClientRect();
      for (let up: HTMLElement | null = text; up; up = up.parentElement) {
        if (!clipping(up, ['hidden', 'clip'])) continue;
        const frame = up.getBoundingClientRect();
        if (drawn.bottom > frame.bottom + 1 || drawn.left < frame.left - 1) {
          faults.push(`cut: ${text.textContent}`);
        }
        break;
      }
    }

    const controls = Array.from(document.querySelectorAll(controlSelector)).flatMap((element) => {
      const box = onScreen(element);
      return box && onTop(element, box) ? [{ element, box }] : [];
    });
    const outer = controls.filter(
      ({ element }) =>
        !controls.some((other) => other.element !== element && other.element.contains(element)),
    );
    const name = (element: Element) => element.getAttribute('aria-label') || element.textContent;
    outer.forEach((one, index) => {
      for (const two of outer.slice(index + 1)) {
        if (hasArea(within(one.box, two.box))) {
          faults.push(`overlap: ${name(one.element)} / ${name(two.element)}`);
        }
      }
    });
    return faults;
  }, CONTROLS);
}

/** The controls on top of the screen shown that are smaller than a finger: 44 by 44. */
async function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((controlSelector) => {
    return Array.from(document.querySelectorAll(controlSelector)).flatMap((control) => {
      const box = control.getBoundingClientRect();
      const centre = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (!control.contains(centre) || (box.width >= 44 && box.height >= 44)) return [];
      const name = control.getAttribute('aria-label') || control.textContent;
      return [`${name}: ${Math.round(box.width)}×${Math.round(box.height)}`];
    });
  }, CONTROLS);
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
  await expectAccessible(page, 'profile');
  await shown(page, 'header-back').click();
  await shownText(page, 'عن التطبيق').click();
  await expect(shownText(page, 'إصدار 10.0')).toBeVisible();
  await expectAccessible(page, 'about', { targets: true });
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

test('enrolment', async ({ page }) => {
  await signIn(page, newStudent);
  await shown(page, 'search-input').fill('التفاضل');
  await shownText(page, 'رياضيات 1: التفاضل').first().click();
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
