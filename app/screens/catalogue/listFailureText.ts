import { failureMessage } from '../../api/envelope';

/** Shown for a failed list when the failure brings no text of its own (a bare 500). */
export const LIST_FAILED_TEXT = 'تعذر تحميل القائمة';

/** The failure's own Arabic text, or the list's. */
export function listFailureText(error: unknown): string {
  return failureMessage(error) || LIST_FAILED_TEXT;
}
