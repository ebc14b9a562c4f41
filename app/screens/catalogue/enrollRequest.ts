import { ApiFailure } from '../../api/envelope';
import { failureTexts } from '../../api/messages';
import type { Course } from '../../api/records';

/** The enrol path; the slug is escaped so a server value cannot point the request elsewhere. */
export function enrollPath(course: Pick<Course, 'slug'>): string {
  return `/${encodeURIComponent(course.slug)}/enroll`;
}

/** The receipt as base64 text without a prefix; "" when none was chosen. */
export function enrollBody(photoPayload: string): { photo_data: string } {
  return { photo_data: photoPayload };
}

export const RECEIPT_MISSING_TEXT = 'من فضلك أضف ملف الإيصال';

const appTexts: readonly string[] = Object.values(failureTexts);

/**
 * What a failed enrolment shows: the server's own message ("already subscribed", "the picture is
 * too large"), or the app's text when the request got no answer; a refusal that says nothing of
 * its own asks for the receipt.
 */
export function enrollErrorText(failure: unknown): string {
  if (!(failure instanceof ApiFailure) || !failure.text) return RECEIPT_MISSING_TEXT;
  if (failure.status === undefined) return failure.text;
  return appTexts.includes(failure.text) ? RECEIPT_MISSING_TEXT : failure.text;
}
