import { scannedHandoutPdf } from '../devserver/media/scannedPdf';
import { signInToChapter } from './support/appState';
import { clearFaults, resetServer } from './support/devserverControl';
import { expect, test } from './support/fixtures';
import {
  drawnPages,
  pageAtMiddle,
  pictureShown,
  scrollPdfTo,
  servePdfLessonsWith,
} from './support/pdfLesson';

const SUBSCRIBED = 1;
/** About 7 MB of scanned pages: more than pdf.js's worker keeps of a document. */
const PAGES = 40;
const STOPS = 8;

test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

// Read whole, pdf.js reads each picture from the file's own buffer; by ranges, from copies of the
// kept chunks. Either way a picture's buffers are freed once it is painted, and must never be the
// ones a page drawn again reads from.
for (const ranges of [true, false]) {
  test(`a long scanned handout read ${ranges ? 'by range requests' : 'whole'} draws every page, the first again at the end`, async ({
    page,
  }) => {
    await servePdfLessonsWith(page, PAGES, { body: scannedHandoutPdf(PAGES), ranges });
    const asked: string[] = [];
    page.on('request', (request) => {
      const range = request.headers().range;
      if (request.url().includes('.pdf') && range) asked.push(range);
    });
    await signInToChapter(page, SUBSCRIBED);
    await page.locator('[data-testid^="pdf-row-"]').first().click();
    await expect.poll(() => pictureShown(page, 1), { timeout: 20_000 }).toBe(true);

    const stops = [...Array.from({ length: STOPS }, (_, stop) => (stop + 1) / STOPS), 0];
    for (const at of stops) {
      await scrollPdfTo(page, at);
      const number = await pageAtMiddle(page);
      await expect.poll(() => drawnPages(page), { timeout: 20_000 }).toContain(number);
      await expect.poll(() => pictureShown(page, number), { timeout: 20_000 }).toBe(true);
    }
    // By ranges, the first pages' bytes were dropped on the way down and asked for again.
    const askedAgain = asked.filter((range, index) => asked.indexOf(range) !== index);
    if (ranges) expect(askedAgain.length).toBeGreaterThan(0);
    else expect(asked).toEqual([]);
  });
}
