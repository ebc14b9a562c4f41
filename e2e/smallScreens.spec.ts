/*
 * Walks the app on two phone sizes with enlarged text and measures the layout of each screen it
 * passes. One long test per size goes from sign-in through the course, the lesson viewer, settings
 * and profile to the about screen; a second one covers a student with no courses. On most screens
 * the text is scaled, a picture is taken and the layout helpers return a list of faults that must
 * be empty. Those lists are checked softly, so one run reports the faults of several screens.
 */
import type { Locator } from '@playwright/test';

import { demoStudent, newStudent } from './support/accounts';
import { goHome, openChapter, shown, shownText } from './support/appState';
import { clearFaults, resetServer } from './support/devserverControl';
import { expect, test } from './support/fixtures';
import { layoutFaults, scaleText, smallControls, spilledTexts } from './support/layoutChecks';
import { screenshot } from './support/screenshots';
import { signIn } from './support/signIn';

// On the smallest phones (320 px) and a common one (390 px), with text at 130 %: rows grow with
// their words, the chapter count stays in view, controls stay finger-sized, "حفظ" stays centred.

const SUBSCRIBED = 1;

/** How far the centre of the words of `text` lies from the centre of `frame`, in pixels. */
async function offCentre(text: Locator, frame: Locator): Promise<{ x: number; y: number }> {
  const box = (await frame.boundingBox())!;
  // A range around the contents measures the words themselves. The element's own box may be wider
  // than its text and would hide a shift inside it.
  const words = await text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, top, width, height } = range.getBoundingClientRect();
    return { x: left + width / 2, y: top + height / 2 };
  });
  // Words centred at x = 161 in a frame that starts at 100 and is 120 wide, with its centre at
  // 160, give 1. The sign is dropped, so left and right count alike.
  return {
    x: Math.abs(words.x - (box.x + box.width / 2)),
    y: Math.abs(words.y - (box.y + box.height / 2)),
  };
}

/** Waits until the element stops moving (the sign-in form slides in). */
async function settled(target: Locator): Promise<void> {
  // Kept between polls, so each look compares with the one before. The first look can never pass,
  // and neither can one where the element has no box: it takes two equal tops in a row.
  let last: number | undefined;
  await expect
    .poll(async () => {
      const top = (await target.boundingBox())?.y;
      const still = top !== undefined && top === last;
      last = top;
      return still;
    })
    .toBe(true);
}

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

for (const viewport of [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
]) {
  test(`at ${viewport.width}×${viewport.height} with text at 130 %`, async ({ page }) => {
    // One test visits every screen in turn, which needs far more than the default 30 s.
    test.setTimeout(120_000);
    const name = (screen: string) => `small-${viewport.width}-${screen}`;
    await page.setViewportSize(viewport);
    await page.goto('/');
    await expect(page.getByPlaceholder('البريد الإلكتروني')).toBeVisible({ timeout: 20_000 });
    // Scaling and measuring wait for the form to come to rest, since positions taken during the
    // slide would not be those of the finished screen.
    await settled(page.getByText('نسيت كلمة المرور'));
    await scaleText(page, 1.3);
    await screenshot(page, name('sign-in'));
    // A soft check notes the failure and lets the test go on to the next screen; the test still
    // fails at the end.
    expect.soft(await layoutFaults(page), 'sign-in').toEqual([]);
    await signIn(page, demoStudent);
    await expect(page.locator('[data-testid^="course-"]:visible').first()).toBeVisible();
    // Applied again after each change of screen in this test, before anything there is pictured or
    // measured.
    await scaleText(page, 1.3);
    await screenshot(page, name('my-courses'));

    const [first] = await openChapter(page, SUBSCRIBED);
    await scaleText(page, 1.3);
    await screenshot(page, name('course'));
    // Each chapter head keeps its whole count in view, however long its title.
    for (const head of await page.locator('[data-testid^="chapter-"]:visible').all()) {
      // Matches an element whose whole text is a number in brackets, such as "(12)", so the
      // chapter's title is not taken for the count.
      const count = head.getByText(/^\s*\(\d+\)$/);
      const outer = (await head.boundingBox())!;
      const inner = (await count.boundingBox())!;
      expect(inner.x).toBeGreaterThanOrEqual(outer.x);
      // Boxes can have fractions of a pixel. A head from 10 to 310 accepts a count that ends at
      // 310.5.
      expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
    }
    expect.soft(await layoutFaults(page), 'course').toEqual([]);
    await shown(page, `video-row-${first}`).click();
    await expect(shown(page, 'download-panel')).toBeVisible();
    await scaleText(page, 1.3);
    await screenshot(page, name('lesson-viewer'));
    expect.soft(await layoutFaults(page), 'lesson viewer').toEqual([]);

    await goHome(page);
    await page.getByTestId('tab-Settings').click();
    await expect(shownText(page, 'تعديل بياناتي')).toBeVisible();
    await scaleText(page, 1.3);
    await screenshot(page, name('settings'));
    expect.soft(await spilledTexts(page), 'settings').toEqual([]);
    expect.soft(await smallControls(page), 'settings: touch targets').toEqual([]);

    await shownText(page, 'تعديل بياناتي').click();
    // A chosen university with a name shows that the student's data has arrived. Measuring sooner
    // would judge a form not yet filled in.
    await expect(shown(page, 'profile-university').locator('option:checked')).not.toHaveText('');
    await scaleText(page, 1.3);
    await screenshot(page, name('profile'));
    expect.soft(await spilledTexts(page), 'profile').toEqual([]);
    expect.soft(await layoutFaults(page), 'profile').toEqual([]);
    expect.soft(await smallControls(page), 'profile: touch targets').toEqual([]);
    // The fields use the row's width beside their title, never reaching past the screen.
    for (const field of ['profile-email', 'profile-phone', 'profile-university']) {
      const box = (await shown(page, field).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.width).toBeGreaterThan(100);
      // Nothing of the field's drawing lies over it: a tap reaches the control.
      await shown(page, field).click({ trial: true, timeout: 2000 });
    }
    await expect(shown(page, 'profile-email')).toHaveValue(demoStudent.email);
    const save = shown(page, 'profile-save');
    await save.scrollIntoViewIfNeeded();
    // The words are compared with the button's first inner div, not with the button element. A
    // shift of up to one pixel either way is accepted.
    const centre = await offCentre(save.getByText('حفظ'), save.locator('div').first());
    expect(centre.x).toBeLessThanOrEqual(1);
    expect(centre.y).toBeLessThanOrEqual(1);

    await shown(page, 'header-back').click();
    await shownText(page, 'عن التطبيق').click();
    await shownText(page, 'الموقع الإلكتروني').click();
    await expect(shownText(page, 'عنوان الموقع غير متوفر حالياً')).toBeVisible();
    // Pictured once the dialog has faded in (it takes its role then).
    await expect(page.getByRole('dialog')).toBeVisible();
    await screenshot(page, name('about-notice'));
  });

  test(`a new student's empty list at ${viewport.width}×${viewport.height}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signIn(page, newStudent);
    await expect(shownText(page, /^لم تشترك في أي كورس بعد/)).toBeVisible();
    await scaleText(page, 1.3);
    await screenshot(page, `small-${viewport.width}-my-courses-empty`);
    expect.soft(await layoutFaults(page), 'empty list').toEqual([]);
    // The empty list must also lead somewhere: its button opens the universities, whose heading
    // carries their number in brackets.
    await shown(page, 'browse-universities').click();
    await expect(shownText(page, /^الجامعات \(\d+\)$/)).toBeVisible();
  });
}
