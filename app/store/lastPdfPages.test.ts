/*
 * Checks how PDF reading positions are recorded, bounded and restored, running the page functions
 * against a real store so that the reducer takes part. Each test builds its own store, and the
 * restart is imitated by passing the saved text back through restoreState.
 */
import { createStore } from './store';
import { KEEP_PDF_PAGES, lastPdfPage, rememberPdfPage, restorePdfPages } from './lastPdfPages';
import { restoreState, savedText } from './restoreState';

describe('last PDF pages', () => {
  it('opens a lesson where it was left, the first page when never read', () => {
    const store = createStore();
    expect(lastPdfPage(store.getState(), 31)).toBe(1);
    rememberPdfPage(store, 31, 4);
    rememberPdfPage(store, 32, 2);
    expect(lastPdfPage(store.getState(), 31)).toBe(4);
    expect(lastPdfPage(store.getState(), 32)).toBe(2);
  });

  it.each([0, -2, 2.5, Number.NaN])('ignores the page %p', (page) => {
    const store = createStore();
    rememberPdfPage(store, 31, 3);
    rememberPdfPage(store, 31, page);
    expect(store.getState().app.pdfPages).toEqual({ pdf_31: 3 });
  });

  // The reducer builds a new state object for each pdfPages action, so an unchanged reference
  // proves that nothing was dispatched.
  it('does not dispatch when the page is the one kept', () => {
    const store = createStore();
    rememberPdfPage(store, 31, 3);
    const before = store.getState();
    rememberPdfPage(store, 31, 3);
    expect(store.getState()).toBe(before);
  });

  // Ids 1 to 300 fill the map, and rereading 1 moves it to the end. Adding 9999 then keeps the
  // last 299 of the others, which drops pdf_2, by then the oldest.
  it(`keeps the ${KEEP_PDF_PAGES} lessons read last, the one read again counting as new`, () => {
    const store = createStore();
    for (let id = 1; id <= KEEP_PDF_PAGES; id += 1) rememberPdfPage(store, id, 2);
    rememberPdfPage(store, 1, 5);
    rememberPdfPage(store, 9999, 7);
    const kept = store.getState().app.pdfPages;
    expect(Object.keys(kept)).toHaveLength(KEEP_PDF_PAGES);
    expect(kept.pdf_2).toBeUndefined();
    expect(kept.pdf_1).toBe(5);
    expect(kept.pdf_9999).toBe(7);
  });

  it('survives a restart, keeping only whole pages from 1 of a damaged record', () => {
    const store = createStore();
    rememberPdfPage(store, 31, 6);
    expect(restoreState(savedText(store.getState()), null).app.pdfPages).toEqual({ pdf_31: 6 });
    // Only pdf_1 and pdf_6 pass: the others hold 0, a string, a fraction or null, and the key 7
    // lacks the pdf_ prefix although its page is valid.
    expect(
      restorePdfPages({ pdf_1: 2, pdf_2: 0, pdf_3: '4', pdf_4: 1.5, pdf_5: null, pdf_6: 9, 7: 3 }),
    ).toEqual({ pdf_1: 2, pdf_6: 9 });
    expect(restorePdfPages([3])).toEqual({});
    expect(restorePdfPages('x')).toEqual({});
  });
});
