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

export function countSuffix(total: number): string {
  return `(${total})`;
}
