import type { Page } from '@playwright/test';

import { lecturePdf } from '../../devserver/media/samplePdf';

/**
 * Every PDF lesson's document is answered with a generated handout of `pages` pages (the media
 * server's addresses are signed per file, so the lessons keep theirs and only the bytes change).
 * No range support is announced, so pdf.js reads the one answer whole.
 */
export async function servePdfLessonsWith(page: Page, pages: number): Promise<void> {
  const body = lecturePdf(pages);
  await page.route(
    (url) => url.pathname.endsWith('.pdf'),
    (route) =>
      route.fulfill({
        status: 200,
        body,
        headers: { 'content-type': 'application/pdf', 'access-control-allow-origin': '*' },
      }),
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
