import type { Page } from '@playwright/test';

import { lecturePdf } from '../../devserver/media/samplePdf';

/**
 * Every PDF lesson's document is answered with a generated handout of `pages` pages, or with
 * `body` (the media server's addresses are signed per file, so the lessons keep theirs and only
 * the bytes change). With `ranges`, byte ranges are answered as the media server does, so pdf.js
 * can read the file piece by piece; without, no range support is announced and it reads it whole.
 */
export async function servePdfLessonsWith(
  page: Page,
  pages: number,
  { body = lecturePdf(pages), ranges = false }: { body?: Buffer; ranges?: boolean } = {},
): Promise<void> {
  const headers = {
    'content-type': 'application/pdf',
    'access-control-allow-origin': '*',
    'access-control-expose-headers': 'Content-Length, Content-Range, Accept-Ranges',
  };
  await page.route(
    (url) => url.pathname.endsWith('.pdf'),
    (route) => {
      if (route.request().method() === 'OPTIONS') {
        return route.fulfill({
          status: 204,
          headers: { ...headers, 'access-control-allow-headers': 'Range' },
        });
      }
      const asked = /^bytes=(\d+)-(\d+)$/.exec(route.request().headers().range ?? '');
      if (!ranges) return route.fulfill({ status: 200, body, headers });
      const rangeHeaders = { ...headers, 'accept-ranges': 'bytes' };
      if (!asked) return route.fulfill({ status: 200, body, headers: rangeHeaders });
      const start = Number(asked[1]);
      const end = Math.min(Number(asked[2]), body.length - 1);
      return route.fulfill({
        status: 206,
        body: body.subarray(start, end + 1),
        headers: { ...rangeHeaders, 'content-range': `bytes ${start}-${end}/${body.length}` },
      });
    },
  );
}

/** Page numbers of the PDF view (the lesson's box unless told) whose canvas is drawn now. */
export function drawnPages(page: Page, view = '[data-testid="pdf-view"]'): Promise<number[]> {
  return page
    .locator(`${view} [data-page]:has(canvas)`)
    .evaluateAll((slots) => slots.map((slot) => Number((slot as HTMLElement).dataset.page)));
}

/** Scrolls the PDF view by `fraction` of its content height. */
export function scrollPdfTo(page: Page, fraction: number): Promise<void> {
  return page.getByTestId('pdf-view').evaluate((view, at) => {
    view.scrollTop = (view.scrollHeight - view.clientHeight) * at;
  }, fraction);
}

/** The page number of the slot nearest the middle of the PDF view. */
export function pageAtMiddle(page: Page): Promise<number> {
  return page.getByTestId('pdf-view').evaluate((view) => {
    const box = view.getBoundingClientRect();
    const middle = box.top + box.height / 2;
    const distance = (slot: Element) => {
      const rect = slot.getBoundingClientRect();
      return Math.abs((rect.top + rect.bottom) / 2 - middle);
    };
    const slots = [...view.querySelectorAll('[data-page]')] as HTMLElement[];
    const nearest = slots.reduce((best, slot) => (distance(slot) < distance(best) ? slot : best));
    return Number(nearest.dataset.page);
  });
}

/**
 * Whether the picture of page `number` (of the PDF view, the lesson's box unless told) shows on
 * its canvas: the scanned handout's grain at its middle, not white paper.
 */
export function pictureShown(
  page: Page,
  number: number,
  view = '[data-testid="pdf-view"]',
): Promise<boolean> {
  return page
    .locator(`${view} [data-page="${number}"] canvas`)
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas
        .getContext('2d')!
        .getImageData(canvas.width / 2 - 8, canvas.height / 2 - 8, 16, 16);
      return data.some((value, index) => index % 4 === 0 && value < 230);
    })
    .catch(() => false);
}
