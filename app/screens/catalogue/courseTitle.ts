export interface CourseListUse {
  q?: string;
  me?: number | string;
}

/** The heading follows the route's parameters, not the text being typed. */
export function courseListTitle({ q, me }: CourseListUse): string {
  if (typeof q === 'string' && q !== '') return ' نتائج البحث ';
  // A web address hands `me` over as text.
  if (Number(me) === 1) return ' كورساتي ';
  return ' الكورسات ';
}

/** The server's count after the title; none before the first page or after a failed one. */
export function countSuffix(total: number, { known = true } = {}): string {
  return known ? `(${total})` : '';
}

export const NO_COURSES = 'لا توجد كورسات';
/** A new student's own list is empty: where courses are found. */
export const NO_OWN_COURSES =
  'لم تشترك في أي كورس بعد. ابحث عن كورس بالبحث أعلاه، أو تصفح الجامعات لتصل إلى كورسات مادتك';
export const BROWSE_UNIVERSITIES = 'تصفح الجامعات';

/** What an empty list says: the student's own list, unsearched, says how to find a course. */
export function emptyListText(use: CourseListUse, search: string | undefined): string {
  const searched = typeof search === 'string' && search !== '';
  return courseListTitle(use) === ' كورساتي ' && !searched ? NO_OWN_COURSES : NO_COURSES;
}
