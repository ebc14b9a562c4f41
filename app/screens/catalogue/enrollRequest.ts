import type { Course } from '../../api/records';

/** The enrol path; the slug is escaped so a server value cannot point the request elsewhere. */
export function enrollPath(course: Pick<Course, 'slug'>): string {
  return `/${encodeURIComponent(course.slug)}/enroll`;
}

/** The receipt as base64 text without a prefix; "" when none was chosen. */
export function enrollBody(photoPayload: string): { photo_data: string } {
  return { photo_data: photoPayload };
}
