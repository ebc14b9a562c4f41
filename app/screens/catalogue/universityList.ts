import type { Page, University } from '../../api/records';

/** The stored university answer as a list and its count; the empty initial value reads as none. */
export function universityList(stored: Page<University> | [] | null | undefined): {
  universities: University[];
  total: number;
} {
  if (!stored || Array.isArray(stored)) return { universities: [], total: 0 };
  const universities = Array.isArray(stored.data) ? stored.data : [];
  return { universities, total: stored.total ?? universities.length };
}
