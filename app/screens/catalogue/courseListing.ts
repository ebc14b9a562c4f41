import type { Course } from '../../api/records';

const listedStatuses: unknown[] = [1, '1', true];

/** Only courses whose status is 1, in any of the server's spellings, get a card. */
export function isListed(course: Course): boolean {
  return listedStatuses.includes(course.status);
}

/** The course with its first placement's material, college and university set on it. */
export function placeCourse(course: Course): Course {
  const first = course.materials?.[0];
  return {
    ...course,
    material: first?.material,
    college: first?.college,
    university: first?.university,
  };
}
