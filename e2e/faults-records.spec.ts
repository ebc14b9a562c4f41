/*
 * Tests that spoil real server answers in flight and check that the app still draws whatever is
 * usable. `spoil` installs a route that fetches the true answer, lets a callback change its JSON
 * and passes the result on, so it has to be called before the sign-in that sets the requests
 * going. The tests on lists and courses also read its counter, which shows that the spoiled path
 * was really asked for. Every test ends by requiring that the captured console holds no crash.
 */
import type { Page } from '@playwright/test';

import { failureTexts } from '../app/api/messages';
import { demoStudent } from './support/accounts';
import { crashes, shown, shownIds, shownText, TOKEN_ENTRY } from './support/appState';
import { resetServer } from './support/devserverControl';
import { expect, test } from './support/fixtures';
import { signIn, submitSignIn } from './support/signIn';

// Real answers of the development server, spoiled on their way to the app with a null record and
// a record missing its title: the app draws the good records and keeps working.

const SUBSCRIBED = 1;

/**
 * `data` stays unknown because its shape depends on the path: a page with its own `data` list, a
 * course with chapters, or a user. Callbacks cast it to the shape they change.
 */
type Body = { data: unknown } & Record<string, unknown>;

/** Rewrites the JSON answers of GET requests to the path before the app reads them; counts them. */
async function spoil(
  page: Page,
  path: RegExp,
  change: (body: Body) => void,
): Promise<{ count: number }> {
  // Returned while the count is still 0 and raised later by the route handler, so callers must
  // keep the object and read `count` at the end; a copied number would stay 0.
  const spoiled = { count: 0 };
  // Only the pathname is tested, so patterns ending in `$` still match when the request carries a
  // query.
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      // Requests with other methods on the same path go to the server untouched and are not
      // counted.
      if (route.request().method() !== 'GET') return route.continue();
      const response = await route.fetch();
      const body = (await response.json()) as Body;
      // The callback changes the body in place; whatever it returns is ignored.
      change(body);
      spoiled.count += 1;
      // Status and headers come from the real response; only the body is replaced.
      await route.fulfill({ response, json: body });
    },
  );
  return spoiled;
}

/** The page record inside the envelope, with a null and an untitled record in front. */
function spoilPage(body: Body, untitled: Record<string, unknown>): void {
  // The records sit two levels down, in `body.data.data`. A page of [a, b] becomes [null,
  // untitled, a, b], and its other fields stay as the server sent them.
  const page = body.data as { data: unknown[] };
  page.data = [null, untitled, ...page.data];
}

test.beforeEach(async () => {
  await resetServer();
});

test('a university list with a null and a nameless record shows the others', async ({
  page,
  consoleLog,
}) => {
  const spoiled = await spoil(page, /\/api\/v1\/universities\/$/, (body) =>
    spoilPage(body, { id: 990 }),
  );
  await signIn(page, demoStudent);
  await shown(page, 'tab-Universities').click();
  await expect(shownText(page, 'جامعة القاهرة')).toBeVisible();
  // This reads the ids once, without retrying, so it means something only after the wait above has
  // seen the list drawn.
  expect(await shownIds(page, 'university-')).not.toContain(990);
  // Without this, a pattern that matched nothing would let the test pass on unspoiled answers.
  expect(spoiled.count).toBeGreaterThan(0);
  expect(crashes(consoleLog)).toEqual([]);
});

test('my courses and a course with null and untitled records show the others', async ({
  page,
  consoleLog,
}) => {
  const list = await spoil(page, /\/api\/v1\/courses\/$/, (body) =>
    spoilPage(body, { id: 991, slug: 'no-title', status: 1 }),
  );
  // The list pattern ends at the slash and this one needs one more path segment, so no request
  // matches both, and a deeper path such as an enrolment matches neither.
  const detail = await spoil(page, /\/api\/v1\/courses\/[^/]+$/, (body) => {
    const { chapters } = body.data as { chapters: unknown[] };
    // The lessons must be spoiled before the chapters: after the next line `chapters[0]` is null
    // and the real first chapter sits at index 2.
    (chapters[0] as { videos: unknown[] }).videos.unshift(null, { id: 992, type: 'video' });
    chapters.unshift(null, { id: 993 });
  });
  await signIn(page, demoStudent);
  await expect(shown(page, `course-${SUBSCRIBED}`)).toBeVisible();
  expect(await shownIds(page, 'course-')).not.toContain(991);

  await shown(page, `course-${SUBSCRIBED}`).click();
  // The first drawn chapter has to be the real one. If the untitled 993 were drawn, it would take
  // this click, and it carries no lessons for the row expected next.
  await page.locator('[data-testid^="chapter-"]:visible').first().click();
  await expect(page.locator('[data-testid^="video-row-"]:visible').first()).toBeVisible();
  expect(await shownIds(page, 'video-row-')).not.toContain(992);
  expect([list.count, detail.count]).not.toContain(0);
  expect(crashes(consoleLog)).toEqual([]);
});

test('a course, chapter and lesson the server names with empty texts show under placeholders', async ({
  page,
  consoleLog,
}) => {
  const list = await spoil(page, /\/api\/v1\/courses\/$/, (body) => {
    for (const course of (body.data as { data: { id: number; title: string }[] }).data) {
      // Only the title is emptied; the id stays, so the card can still be found by its test id.
      if (course.id === SUBSCRIBED) course.title = '';
    }
  });
  const detail = await spoil(page, /\/api\/v1\/courses\/[^/]+$/, (body) => {
    const [chapter] = (body.data as { chapters: { title: string; videos: { title: string }[] }[] })
      .chapters;
    // A single space, unlike the empty texts around it: a title of nothing but white space must
    // get the placeholder too.
    chapter.title = ' ';
    chapter.videos[0].title = '';
  });
  await signIn(page, demoStudent);
  await expect(shown(page, `course-${SUBSCRIBED}`)).toContainText('كورس محذوف');
  await shown(page, `course-${SUBSCRIBED}`).click();
  await expect(shownText(page, 'كورس محذوف')).toBeVisible();
  const chapter = page.locator('[data-testid^="chapter-"]:visible').first();
  await expect(chapter).toContainText('فصل محذوف');
  await chapter.click();
  await expect(shownText(page, 'فيديو محذوف')).toBeVisible();
  expect([list.count, detail.count]).not.toContain(0);
  expect(crashes(consoleLog)).toEqual([]);
});

test('a sign-in whose user answer is null says so and keeps no token', async ({
  page,
  consoleLog,
}) => {
  // The envelope stays valid JSON and only its `data` is null, so the answer arrives but holds no
  // user.
  await spoil(page, /\/api\/v1\/auth\/user$/, (body) => {
    body.data = null;
  });
  await submitSignIn(page, demoStudent);
  await expect(shownText(page, failureTexts.unreadable)).toBeVisible();
  await expect(page.getByPlaceholder('البريد الإلكتروني')).toBeVisible();
  // `getItem` gives null only for an absent key, so an entry left behind with an empty text would
  // fail as well.
  expect(await page.evaluate((entry) => localStorage.getItem(entry), TOKEN_ENTRY)).toBeNull();
  expect(crashes(consoleLog)).toEqual([]);
});

test('a picture that fails to load or has a script address leaves its card blank', async ({
  page,
  consoleLog,
}) => {
  const ids: number[] = [];
  await spoil(page, /\/api\/v1\/universities\/$/, (body) => {
    const [missing, script, good] = (body.data as { data: { id: number; image_url: string }[] })
      .data;
    // Resolving an absolute path against the good picture's address keeps the scheme, host and
    // port and swaps the path, so the request goes to the same server.
    missing.image_url = new URL('/files/no-such-picture.png', good.image_url).href;
    script.image_url = 'javascript:alert(1)';
    // `splice` replaces the whole content, so a list answered twice still leaves exactly three
    // ids.
    ids.splice(0, ids.length, missing.id, script.id, good.id);
  });
  await signIn(page, demoStudent);
  await shown(page, 'tab-Universities').click();
  const [missing, script, good] = ids.map((id) => shown(page, `university-${id}`));
  const drawn = good.locator('img');
  // `complete` also turns true for a picture that failed to load, so the natural width, which is 0
  // for a broken one, is checked next.
  await expect(drawn).toHaveJSProperty('complete', true);
  expect(await drawn.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // This retries until the image element is gone, since a load failure is reported some time after
  // the card is drawn.
  await expect(missing.locator('img')).toHaveCount(0);
  await expect(script.locator('img')).toHaveCount(0);
  await expect(missing).toBeVisible();
  expect(crashes(consoleLog)).toEqual([]);
});

/**
 * The phrase has 13 characters with its trailing space, so 800 copies make 10 400, cut to 10 000.
 */
const longNames = {
  'words that wrap': 'اسم طويل جدا '.repeat(800).slice(0, 10_000),
  'one unbroken word': 'م'.repeat(10_000),
};

for (const [kind, name] of Object.entries(longNames)) {
  test(`a saved user named by 10 000 characters (${kind}): every tab and the settings rows work`, async ({
    page,
    consoleLog,
  }) => {
    await spoil(page, /\/api\/v1\/auth\/user$/, (body) => {
      Object.assign(body.data as object, { first_name: name, last_name: name });
    });
    await signIn(page, demoStudent);
    // The restored record, not a fresh answer, draws the screens after a reload.
    await page.reload();
    await expect(shown(page, 'tab-bar')).toBeVisible({ timeout: 20_000 });
    // Settings comes first and again last, so the loop ends on the screen whose rows are used
    // below.
    for (const tab of ['Settings', 'Universities', 'MyCourses', 'Settings']) {
      await shown(page, `tab-${tab}`).click();
      await expect(shown(page, `tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    }
    // The greeting keeps to its lines: every row is on the first screen, none pushed away.
    await expect(shown(page, 'settings-greeting')).toBeVisible();
    // A row pushed below the fold still counts as visible; only the viewport check notices a
    // greeting that grew too tall.
    await expect(shown(page, 'settings-logout')).toBeInViewport();
    await shown(page, 'settings-about').click();
    await expect(page).toHaveURL(/about/i);
    await page.goBack();
    await shown(page, 'settings-profile').click();
    await expect(shown(page, 'profile-save')).toBeVisible();
    expect(crashes(consoleLog)).toEqual([]);
  });
}
