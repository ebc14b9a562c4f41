/*
 * Builds course and student records for tests and signs a student into the app's shared store.
 * College 30 and university 40 appear in both placement and student, so a default course matches
 * the default student.
 */
import type { Course, Placement, User } from '../api/records';
import { store } from '../services';

/** A placement of a course in a material of a college of a university. */
export function placement(materialId: number, name = `مادة ${materialId}`): Placement {
  return {
    material_id: materialId,
    material: { id: materialId, name },
    college: { id: 30, name: 'كلية الهندسة' },
    university: { id: 40, name: 'جامعة القاهرة' },
  };
}

/**
 * The overrides are spread last, so a materials list given there replaces the default one whole.
 */
export function courseRecord(id: number, values: Partial<Course> = {}): Course {
  return {
    id,
    slug: `course-${id}`,
    status: 1,
    title: `كورس ${id}`,
    image_url: `https://pictures.test/${id}.jpg`,
    materials: [placement(7)],
    ...values,
  };
}

/**
 * Ids count up from the first: courseRecords(5, 3) gives 5, 6 and 7.
 */
export function courseRecords(from: number, count: number): Course[] {
  return Array.from({ length: count }, (_, index) => courseRecord(from + index));
}

export const student: User = {
  id: 5,
  first_name: 'سارة',
  university: { id: 40, name: 'جامعة القاهرة' },
  college: { id: 30, name: 'كلية الهندسة' },
};

/** Puts a signed-in student into the store. */
export function signInStudent(user: User = student): void {
  store.dispatch({ type: 'token', token: 'test-token' });
  store.dispatch({ type: 'user', user });
}
