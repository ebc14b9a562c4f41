import type { Page, University } from '../../api/records';

/** The answer stored at start, or undefined while none has been (the store's empty initial value). */
export function storedUniversities(
  stored: Page<University> | [] | null | undefined,
): Page<University> | undefined {
  if (!stored || Array.isArray(stored)) return undefined;
  return stored;
}
