import type { CDPSession, Page } from '@playwright/test';

import { demoStudent } from '../../e2e/support/accounts';
import { resetServer } from '../../e2e/support/devserverControl';
import { expect, test } from '../../e2e/support/fixtures';
import { signIn } from '../../e2e/support/signIn';
import { report } from '../support/results';
import { interleavedPairs, spreadText } from '../support/pairs';
import { median } from '../support/timing';

const CARDS = 500;
const FRAMES = 600;
const CPU_SLOWDOWN = 4;
const GOAL = 1.1;
const MB = 1024 * 1024;

interface Figures {
  /** 95th percentile of the gaps between animation frames while scrolling, ms. */
  p95: number;
  /** Share of the gaps longer than one and a half frames: frames the scroll missed. */
  missed: number;
  /** The longest gap between two frames, ms: a stall the p95 does not see. */
  longest: number;
  domNodes: number;
  /** Elements inside the scrolled list. */
  listNodes: number;
  /** Cards in the page once the scroll has ended. */
  cards: number;
  heapMb: number;
  /** The page's main-thread task time per frame while scrolling, ms (slowed, as the page ran it). */
  taskMs: number;
}

function courses(mediaUrl: string) {
  return Array.from({ length: CARDS }, (_, index) => ({
    id: index + 1,
    slug: `bench-${index + 1}`,
    status: 1,
    title: `كورس رقم ${index + 1}: مراجعة شاملة`,
    image_url: `${mediaUrl}/files/cover-${(index % 6) + 1}.jpg?card=${index + 1}`,
    materials: [
      {
        material_id: 1,
        material: { id: 1, name: 'رياضيات 1' },
        college: { id: 1, name: 'كلية الهندسة' },
        university: { id: 1, name: 'جامعة القاهرة' },
      },
    ],
    is_enrolled: true,
    is_pending: false,
  }));
}

/** The same cards as plain markup: picture, gradient and three lines, no framework. */
function plainPage(list: ReturnType<typeof courses>): string {
  const cards = list
    .map(
      (course) => `<div class="card"><img src="${course.image_url}" alt="">
<div class="shade"></div><p class="title">${course.title}</p><p class="line">رياضيات 1</p>
<p class="line">كلية الهندسة - جامعة القاهرة</p></div>`,
    )
    .join('\n');
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><style>
body{margin:0}#list{height:100vh;overflow-y:auto;padding:0 12px}
.card{position:relative;height:170px;margin-bottom:12px;border-radius:10px;overflow:hidden;
background:#ccc;display:flex;flex-direction:column;justify-content:flex-end;padding:12px;box-sizing:border-box}
.card img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.shade{position:absolute;inset:0;background:linear-gradient(to bottom left,transparent,#06237a)}
p{position:relative;margin:2px 0;color:#fff;font-size:14px}.title{color:#50e9f6;font-size:17px;font-weight:bold}
</style></head><body><div id="list" data-testid="plain-list">${cards}</div></body></html>`;
}

/** Scrolls the element from top to bottom in even steps, one per frame; gives its frame gaps. */
async function scrollFrames(
  page: Page,
  selector: string,
): Promise<Pick<Figures, 'p95' | 'missed' | 'longest'>> {
  return page.evaluate(
    ({ selector, frames }) =>
      new Promise<{ p95: number; missed: number; longest: number }>((resolve) => {
        const list = document.querySelector(selector) as HTMLElement;
        list.scrollTop = 0;
        const step = (list.scrollHeight - list.clientHeight) / frames;
        const stamps: number[] = [];
        const tick = (now: number) => {
          stamps.push(now);
          if (stamps.length > frames) {
            const gaps = stamps.slice(1).map((stamp, index) => stamp - stamps[index]);
            gaps.sort((a, b) => a - b);
            resolve({
              p95: gaps[Math.floor(gaps.length * 0.95)],
              missed: gaps.filter((gap) => gap > 25).length / gaps.length,
              longest: gaps[gaps.length - 1],
            });
            return;
          }
          list.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { selector, frames: FRAMES },
  );
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

async function measure(page: Page, cdp: CDPSession, selector: string): Promise<Figures> {
  const before = await taskSeconds(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const gaps = await scrollFrames(page, selector);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const taskMs = (((await taskSeconds(cdp)) - before) * 1000) / FRAMES;
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const counts = await page.evaluate(
    (selector) => ({
      domNodes: document.getElementsByTagName('*').length,
      listNodes: document.querySelector(selector)?.getElementsByTagName('*').length ?? 0,
      cards: document.querySelectorAll(
        '.card, [data-testid^="course-"]:not([data-testid="course-list"])',
      ).length,
    }),
    selector,
  );
  return { ...gaps, ...counts, heapMb: heap.usedSize / MB, taskMs };
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

/** One side's medians over the pairs, in words; `cardsAndPage` names its cards and its page. */
function figuresText(figures: Figures[], cardsAndPage: string): string {
  const middle = (key: keyof Figures) => median(figures.map((each) => each[key]));
  return `p95 frame gap ${middle('p95').toFixed(1)} ms, ${percent(middle('missed'))} of frames missed, main thread ${middle('taskMs').toFixed(1)} ms a frame, longest gap ${middle('longest').toFixed(0)} ms; ${middle('listNodes')} elements in the list, ${middle('cards')} ${cardsAndPage} ${middle('domNodes')} DOM nodes, JS heap ${middle('heapMb').toFixed(1)} MB`;
}

test('scrolling 500 course cards with the CPU slowed 4×: the app’s list against a plain list', async ({
  page,
  browser,
  servers,
}) => {
  test.setTimeout(10 * 60_000);
  await resetServer();
  const list = courses(servers.mediaUrl);
  // The student's own list answers all 500 cards at once, so the list holds them before the scroll.
  await page.route(/\/api\/v1\/courses\/?\?/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ status: true, data: { data: list, total: CARDS } }),
    }),
  );
  await signIn(page, demoStudent);
  const appList = page.getByTestId('course-list').filter({ visible: true });
  await expect(appList).toBeVisible();
  await expect(page.getByTestId('course-1').filter({ visible: true })).toBeVisible();
  await appList.evaluate((element) => element.setAttribute('data-bench', 'app-list'));
  const appCdp = await page.context().newCDPSession(page);
  await appCdp.send('Performance.enable');
  // Sign-in leaves the mouse where it last clicked, over the list now; the plain page has no pointer
  // at all. A phone has none either: the pointer goes to the page's corner, off the list, so that
  // neither side pays the browser's hover update (a hit test under the pointer) after each step.
  await page.mouse.move(0, 0);

  const plain = await browser.newPage({ viewport: page.viewportSize() ?? undefined });
  await plain.setContent(plainPage(list));
  await plain.waitForLoadState('load');
  const plainCdp = await plain.context().newCDPSession(plain);
  await plainCdp.send('Performance.enable');

  // The plain page has loaded its 500 pictures before its first scroll; the app loads each card's
  // picture as the card comes near the screen. A first scroll of the app, not counted, brings them
  // into its page too, so that the pairs compare drawing the lists, pictures at hand on both sides.
  const firstScroll = await measure(page, appCdp, '[data-bench="app-list"]');
  const pairs = await interleavedPairs({
    app: () => measure(page, appCdp, '[data-bench="app-list"]'),
    baseline: () => measure(plain, plainCdp, '[data-testid="plain-list"]'),
    ratioOf: (app, base) => app.p95 / base.p95,
  });
  const { app, baseline: base, ratio } = pairs;
  await plain.close();
  // The scroll reached the end of the app's list and drew its last card.
  await expect(page.getByTestId(`course-${CARDS}`)).toBeAttached();

  report({
    id: 'list-frames',
    what: `Course list frame gaps: ${CARDS} cards scrolled top to bottom in ${FRAMES} frames, CPU slowed ${CPU_SLOWDOWN}× (Chromium)`,
    baseline: `plain list of the same cards: ${figuresText(base, 'cards; page')}`,
    measured: `app list: ${figuresText(app, 'cards drawn; whole app')}; ${spreadText(pairs)}`,
    ratio,
    goal: `p95 frame gap at most ${GOAL}× the plain list's`,
    met: ratio <= GOAL,
    note:
      'DOM nodes and heap of the app page include the whole app (tab bar, header, screens below); the plain page holds the list alone. ' +
      `The app's first scroll, each card's picture loading as it comes near (not counted): p95 ${firstScroll.p95.toFixed(1)} ms, ${percent(firstScroll.missed)} of frames missed, main thread ${firstScroll.taskMs.toFixed(1)} ms a frame.`,
  });
});
