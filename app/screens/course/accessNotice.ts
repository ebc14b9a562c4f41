import type { Course } from '../../api/records';
import { isWebAddress } from '../../webAddress';

export type AccessNotice = 'pending' | 'subscribe' | null;

/** The notice over the course once loaded: a waiting subscription first, then a missing one. */
export function accessNotice(
  course: Pick<Course, 'is_pending'>,
  state: { loading: boolean; subscribeShown: boolean },
): AccessNotice {
  if (state.loading) return null;
  if (course.is_pending === true) return 'pending';
  if (state.subscribeShown) return 'subscribe';
  return null;
}

/** The course's link when it is a web address; other addresses are not offered. */
export function webLink(course: Pick<Course, 'telegram_link'>): string | null {
  const link = course.telegram_link?.trim();
  return isWebAddress(link) ? link : null;
}
