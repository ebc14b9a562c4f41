/*
 * Checks the course list and the catalogue levels against what the server sent. Expected totals
 * and card counts are taken from JSON answers caught with waitForResponse, so they follow the seed
 * data; the long-list test instead serves 80 generated courses through page.route. Waits for a
 * response are set up before the action that causes it, or the answer could slip by. The locator
 * helpers keep to visible elements, because a screen that is mounted but hidden can hold the same
 * texts and test ids.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { demoStudent } from './support/accounts';
import { resetServer } from './support/devserverControl';
import { expect, test } from './support/fixtures';
import { screenshot } from './support/screenshots';
import { signIn } from './support/signIn';

/**
 * One page of the list answer: total is the server's count over all pages, data holds this page's
 * courses. They differ as soon as there is a second page.
 */
interface CoursePage {
  total: number;
  data: { title: string; status: unknown }[];
}

/**
 * Matches the list address, such as /api/v1/courses/?page=1, and not the address of a single
 * course, which has something between the slash and the question mark.
 */
const isCourseList = (request: Request) => /\/api\/v1\/courses\/\?/.test(request.url());
const pageOf = (request: Request) => new URL(request.url()).searchParams.get('page');
/**
 * The app shows a card for courses whose status is the number 1, so a page with statuses 1, 0 and
 * 1 is expected to give two cards. Comparing raw page lengths would count the hidden ones.
 */
const listedIn = (courses: CoursePage['data']) => courses.filter((course) => course.status === 1);

/**
 * With a string, exact asks for the whole text; with a RegExp it has no effect, so patterns passed
 * here bring their own ^ and $.
 */
function visible(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** The shown card of a catalogue level ("university", "college", "material") with that name. */
function card(page: Page, level: string, name: string): Locator {
  // The anchors keep "فيزياء 1" from also matching "فيزياء 10". The name goes into the pattern
  // unescaped, so pass names without RegExp characters.
  return page
    .getByTestId(new RegExp(`^${level}-\\d+$`))
    .filter({ visible: true, hasText: new RegExp(`^${name}$`) });
}

/** The course cards on screen (the list itself carries a test id of the same family). */
function courseCards(page: Page): Locator {
  return page
    .locator('[data-testid^="course-"]:not([data-testid="course-list"])')
    .filter({ visible: true });
}

async function scrollListToEnd(page: Page) {
  await page
    .getByTestId('course-list')
    .filter({ visible: true })
    .evaluate((list) => {
      // The browser clamps scrollTop to the end. The event is sent by hand because a repeated call
      // at the end changes no position and would otherwise fire no scroll at all.
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
    });
}

test.beforeEach(async () => {
  await resetServer();
});

test('the student’s courses: server total in the title, live search, one next page at the end', async ({
  page,
  consoleLog,
}) => {
  // Left unawaited on purpose: sign-in triggers the request, so the listener must already be
  // waiting when signIn runs.
  const firstAnswer = page.waitForResponse(
    (response) => isCourseList(response.request()) && pageOf(response.request()) === '1',
  );
  await signIn(page, demoStudent);
  const { data: first } = (await (await firstAnswer).json()) as { data: CoursePage };
  await expect(visible(page, `كورساتي (${first.total})`)).toBeVisible();
  // The title shows the server's total while the cards are those of page 1 with status 1, so the
  // two numbers may differ.
  await expect(courseCards(page)).toHaveCount(listedIn(first.data).length);
  // A card's picture is shaded from its top right corner to dark blue at its bottom left, and the
  // scrim under its lines fades in from above them.
  const shades = await courseCards(page)
    .first()
    .evaluate((card) =>
      [...card.querySelectorAll('*')]
        .map((element) => getComputedStyle(element).backgroundImage)
        .filter((image) => image !== 'none'),
    );
  // The list compares in document order and must hold exactly these two, so an extra gradient
  // anywhere in the card fails too.
  expect(shades).toEqual([
    'linear-gradient(to left bottom, rgba(0, 0, 0, 0), rgb(6, 35, 122))',
    'linear-gradient(rgba(0, 0, 0, 0), rgba(6, 35, 122, 0.8))',
  ]);

  const search = page.getByTestId('search-input').filter({ visible: true });
  // Typing letter by letter can send searches for partial words. Their answers are passed over,
  // because the decoded search parameter must equal the full word.
  const searchAnswer = page.waitForResponse(
    (response) =>
      isCourseList(response.request()) &&
      new URL(response.url()).searchParams.get('search') === 'التكامل',
  );
  await search.pressSequentially('التكامل', { delay: 30 });
  const { data: found } = (await (await searchAnswer).json()) as { data: CoursePage };
  expect(found.total).toBeLessThan(first.total);
  await expect(courseCards(page)).toHaveCount(listedIn(found.data).length);
  await expect(visible(page, 'رياضيات 1: التكامل')).toBeVisible();
  await expect(visible(page, `كورساتي (${found.total})`)).toBeVisible();
  await screenshot(page, 'catalogue-search');

  await search.fill('');
  // The full list must be back before requests are counted below, or the reload of page 1 could
  // end up in the record.
  await expect(visible(page, `كورساتي (${first.total})`)).toBeVisible();
  await expect(courseCards(page)).toHaveCount(listedIn(first.data).length);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (isCourseList(request)) asked.push(pageOf(request) ?? '');
  });
  // Page 2 is held back, so every scroll while it is in flight must ask for nothing.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/courses\/\?.*page=2/, async (route) => {
    await held;
    await route.continue();
  });
  const secondAnswer = page.waitForResponse(
    (response) => isCourseList(response.request()) && pageOf(response.request()) === '2',
  );
  // Five scrolls while page 2 is held: a list that asked on each scroll would record "2" several
  // times, and the check below expects it once.
  for (let scroll = 0; scroll < 5; scroll += 1) await scrollListToEnd(page);
  await expect(page.getByTestId('loading-more').filter({ visible: true })).toBeVisible();
  release();
  const { data: second } = (await (await secondAnswer).json()) as { data: CoursePage };
  // Both pages together: the second page is appended to the first and does not replace it.
  await expect(courseCards(page)).toHaveCount(listedIn([...first.data, ...second.data]).length);
  expect(asked).toEqual(['2']);
  expect(consoleLog.errors).toEqual([]);
});

test('a course card is a button named by its lines, which Enter and Space open', async ({
  page,
}) => {
  await signIn(page, demoStudent);
  const first = courseCards(page).first();
  await expect(first).toBeVisible();
  const title = (await first.locator('[dir="auto"]').first().textContent()) ?? '';
  expect(title).not.toBe('');
  // The title is escaped so its own characters match literally; "C++ (1)" becomes "C\+\+ \(1\)".
  // There is no $ at the end because the button's name goes on with the card's other lines.
  const named = new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
  await expect(page.getByRole('button', { name: named }).filter({ visible: true })).toHaveAttribute(
    'data-testid',
    (await first.getAttribute('data-testid')) ?? '',
  );
  const back = page.getByTestId('header-back').filter({ visible: true });
  // The focus is set again on each round, since opening the course and coming back may have moved
  // it.
  for (const key of ['Enter', ' ']) {
    await first.focus();
    await page.keyboard.press(key);
    await expect(back).toBeVisible();
    await back.click();
    await expect(first).toBeVisible();
  }
});

test('the Universities tab leads through a college and a material to its courses, and back', async ({
  page,
  consoleLog,
}) => {
  await signIn(page, demoStudent);
  await page.getByTestId('tab-Universities').click();
  await expect(visible(page, /^الجامعات \(\d+\)$/)).toBeVisible();
  await card(page, 'university', 'جامعة القاهرة').click();

  // Waiting for a second college shows that the college level is on screen as a list before one of
  // its cards is clicked.
  await expect(card(page, 'college', 'كلية الطب')).toBeVisible();
  await card(page, 'college', 'كلية الهندسة').click();
  await expect(card(page, 'material', 'فيزياء 1')).toBeVisible();
  const trail = page.getByTestId('breadcrumbs').filter({ visible: true });
  await expect(trail).toContainText('الجامعات');
  await expect(trail).toContainText('جامعة القاهرة');
  await expect(trail).toContainText('كلية الهندسة');
  await screenshot(page, 'catalogue-materials');

  await card(page, 'material', 'فيزياء 1').click();
  await expect(visible(page, /^\s*الكورسات \(\d+\)\s*$/)).toBeVisible();
  await expect(visible(page, 'فيزياء 1: الميكانيكا')).toBeVisible();
  // Checked after the physics course is visible, so the missing mathematics course means filtering
  // by material and not a list still loading.
  await expect(visible(page, 'رياضيات 1: التكامل')).toHaveCount(0);

  await page.getByTestId('header-back').filter({ visible: true }).click();
  // Back leaves the courses for the materials; the crumb then jumps to the university's colleges
  // without going through Back again.
  await page.getByTestId('crumb-university').filter({ visible: true }).click();
  await expect(card(page, 'college', 'كلية التجارة')).toBeVisible();
  await page.getByTestId('crumb-universities').filter({ visible: true }).click();
  await expect(visible(page, /^الجامعات \(\d+\)$/)).toBeVisible();
  await expect(card(page, 'university', 'جامعة عين شمس')).toBeVisible();
  expect(consoleLog.errors).toEqual([]);
});

test('a long list reuses its cards: each shows the course at its place, in page order for keys and screen readers', async ({
  page,
  servers,
}) => {
  // The covers repeat in a cycle of six, so course 7 uses cover-1 again. The total equals the
  // length of the list, so no further page is due.
  const courses = Array.from({ length: 80 }, (_, index) => ({
    id: index + 1,
    slug: `long-${index + 1}`,
    status: 1,
    title: `كورس رقم ${index + 1}`,
    image_url: `${servers.mediaUrl}/files/cover-${(index % 6) + 1}.jpg`,
    materials: [],
    is_enrolled: true,
    is_pending: false,
  }));
  await page.route(/\/api\/v1\/courses\/\?/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: true, data: { data: courses, total: courses.length } }),
    }),
  );
  await signIn(page, demoStudent);
  const list = page.getByTestId('course-list').filter({ visible: true });
  await expect(page.getByTestId('course-1').filter({ visible: true })).toBeVisible();
  // The distance is spread over animation frames: 4500 over 30 is 150 pixels a frame. Waiting for
  // a frame between steps lets the list rebind its cards on the way, which a single jump would
  // skip.
  const scrollBy = (distance: number, frames: number) =>
    list.evaluate(
      async (element, { distance, frames }) => {
        for (let step = 0; step < frames; step += 1) {
          element.scrollTop += distance / frames;
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
      },
      { distance, frames },
    );
  // Down and back up a little, a frame at a time, as a wheel moves it.
  await scrollBy(4500, 30);
  await scrollBy(-1100, 10);
  // evaluateAll returns the cards in document order, not by position on screen. That is what lets
  // the order for Tab and screen readers be compared with the tops.
  const cardsInPage = () =>
    courseCards(page).evaluateAll((cards) =>
      cards.map((card) => ({
        id: Number(card.dataset.testid?.replace('course-', '')),
        title: card.textContent,
        top: Math.round(card.getBoundingClientRect().top),
      })),
    );
  // Once the list rests the cards stand in the page in the order they are shown.
  const inPageOrder = async () => {
    const cards = await cardsInPage();
    // Each id must be one more than the id before it. An empty list would pass as well, which is
    // why the number of cards is checked separately below.
    return cards.every((card, at) => at === 0 || card.id === cards[at - 1].id + 1);
  };
  await expect.poll(inPageOrder).toBe(true);
  const cards = await cardsInPage();
  expect(cards.length).toBeGreaterThan(5);
  // The list stands at about 3400 pixels, some 18 rows down. A first id above 10 shows that the
  // early courses no longer have cards in the page.
  expect(cards[0].id).toBeGreaterThan(10);
  for (const [at, card] of cards.entries()) {
    expect(card.title).toBe(`كورس رقم ${card.id}`);
    // Rows are 182 pixels apart: a card at 364 must be followed by one at 546. A gap or an overlap
    // from a misplaced reused card shows up here.
    if (at > 0) expect(card.top).toBe(cards[at - 1].top + 182);
  }

  const focusedCard = () => page.locator('[data-testid^="course-"]:focus');

  // Scrolled far away, a focused card is rebound to another course: the focus does not follow it.
  await page.getByTestId(`course-${cards[4].id}`).focus();
  await scrollBy(1800, 12);
  // Once the first card lies beyond the focused course, that course has no card left, so its old
  // element has been reused or removed.
  await expect.poll(async () => (await cardsInPage())[0].id).toBeGreaterThan(cards[4].id);
  await expect(focusedCard()).toHaveCount(0);
  await scrollBy(-1800, 12);
  // Scrolling back the same distance must restore the same first card, so the ids kept in cards
  // still name what is on screen for the steps below.
  await expect.poll(async () => (await cardsInPage())[0].id).toBe(cards[0].id);
  await expect.poll(inPageOrder).toBe(true);

  // Tab goes to the card below; moved a little, the list puts its cards in order again and the
  // focus stays.
  await page.getByTestId(`course-${cards[4].id}`).focus();
  await page.keyboard.press('Tab');
  const next = page.getByTestId(`course-${cards[5].id}`);
  await expect(next).toBeFocused();
  // About two rows up, enough to bring in earlier cards and force a new order, yet little enough
  // that the focused card stays in the page.
  await scrollBy(-400, 4);
  await expect.poll(async () => (await cardsInPage())[0].id).toBeLessThan(cards[0].id);
  await expect.poll(inPageOrder).toBe(true);
  await expect(next).toBeFocused();
  await page.keyboard.press('Enter');
  // The course screen opens on the card's own course (the server knows none of these).
  await expect(visible(page, `كورس رقم ${cards[5].id}`)).toBeVisible();
});
