/*
 * Checks which status values let a course have a card, and how the first placement supplies a
 * course's material, college and university.
 */
import type { Course, Placement } from '../../api/records';
import { isListed, placeCourse } from './courseListing';

/**
 * The ids come from the name's length, 3 for the first name used below and 5 for the second, so
 * the two placements differ in every member.
 */
const placement = (name: string): Placement => ({
  material_id: name.length,
  material: { id: name.length, name },
  college: { name: `كلية ${name}` },
  university: { name: `جامعة ${name}` },
});

/**
 * The cast lets a test set a status that the `Course` type may not allow, such as null.
 */
const course = (values: Record<string, unknown> = {}): Course =>
  ({ id: 1, slug: 'c', status: 1, title: 'C', materials: [], ...values }) as Course;

describe('isListed', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [2, false],
    [false, false],
    [null, false],
  ])('status %j listed: %j', (status, listed) => {
    expect(isListed(course({ status }))).toBe(listed);
  });
});

describe('placeCourse', () => {
  it('takes the material, college and university of the first placement', () => {
    const placed = placeCourse(course({ materials: [placement('جبر'), placement('هندسة')] }));
    expect(placed.material?.name).toBe('جبر');
    expect(placed.college?.name).toBe('كلية جبر');
    expect(placed.university?.name).toBe('جامعة جبر');
  });

  // The old material shows that the members are overwritten with undefined: with no placement, a
  // value already on the course must not survive the copy.
  it('sets none of them for a course placed nowhere', () => {
    const placed = placeCourse(course({ material: { id: 9, name: 'old' } }));
    expect(placed.material).toBeUndefined();
    expect(placed.college).toBeUndefined();
    expect(placed.university).toBeUndefined();
  });
});
