import type { Course } from '../../api/records';
import { isWebAddress } from '../../webAddress';

export type AccessNotice = 'pending' | 'subscribe' | null;

type Flags = Pick<Course, 'is_enrolled' | 'is_pending'>;

/** The subscription flags, the detail answer's where it sends them, else the record's. */
export function accessOf(
  course: Flags,
  detail?: Flags,
): { is_enrolled: boolean; is_pending: boolean } {
  return {
    is_enrolled: (detail?.is_enrolled ?? course.is_enrolled) === true,
    is_pending: (detail?.is_pending ?? course.is_pending) === true,
  };
}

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
