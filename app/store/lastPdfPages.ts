import type { Id } from '../api/records';
import type { State } from './state';
import type { Store } from './store';

/** The last page shown of each PDF lesson, from 1, by `pdfPageKey` of the lesson. */
export type LastPdfPages = State['app']['pdfPages'];

/** Lessons remembered at most; the one read longest ago goes first. */
export const KEEP_PDF_PAGES = 300;

/** A text key, so that the map keeps the order lessons were read in (number-like keys sort). */
export function pdfPageKey(lessonId: Id): string {
  return `pdf_${lessonId}`;
}

/** The page a PDF lesson opens at: where it was left, else the first. */
export function lastPdfPage(state: State, lessonId: Id): number {
  return state.app.pdfPages[pdfPageKey(lessonId)] ?? 1;
}

/** Keeps the page shown of a PDF lesson; the most recent lesson is kept last. */
export function rememberPdfPage(store: Store, lessonId: Id, page: number): void {
  const pages = store.getState().app.pdfPages;
  const key = pdfPageKey(lessonId);
  if (!Number.isInteger(page) || page < 1 || pages[key] === page) return;
  const { [key]: _old, ...others } = pages;
  const kept = Object.entries(others).slice(-(KEEP_PDF_PAGES - 1));
  store.dispatch({ type: 'pdfPages', payload: { ...Object.fromEntries(kept), [key]: page } });
}

/** A saved map of last pages, keeping only whole page numbers from 1. */
export function restorePdfPages(saved: unknown): LastPdfPages {
  if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) return {};
  return Object.fromEntries(
    Object.entries(saved)
      .filter(
        (entry): entry is [string, number] =>
          entry[0].startsWith('pdf_') && Number.isInteger(entry[1]) && entry[1] >= 1,
      )
      .slice(-KEEP_PDF_PAGES),
  );
}
