import { ApiFailure } from '../../api/envelope';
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

/**
 * A refusal of the server asks for the receipt; a request that got no answer says so instead,
 * since a student who chose a receipt would otherwise be told to add one.
 */
export function enrollErrorText(failure: unknown): string {
  if (failure instanceof ApiFailure && failure.status === undefined && failure.text) {
    return failure.text;
  }
  return RECEIPT_MISSING_TEXT;
}
