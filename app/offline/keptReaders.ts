import { z } from 'zod';

import { listOf } from '../api/recordFields';
import {
  chapterSchema,
  courseSchema,
  listedItemSchema,
  pageOf,
  type Course,
  type Page,
} from '../api/records';
import type { KeptCourse, KeptTitle } from './keptSlots';

// Kept answers are read with the schemas of the answers they were: when kept, and again when
// read back, so a damaged or older record is left out as a bad server record would be.

const keptCourseSchema = z.object({
  course: courseSchema,
  chapters: listOf(chapterSchema, 'chapter'),
});
const coursePageSchema = pageOf(courseSchema, 'course');

function readWith<T>(schema: z.ZodType<T>): (value: unknown) => T | undefined {
  return (value) => {
    const result = schema.safeParse(value);
    return result.success ? result.data : undefined;
  };
}

export const readKeptCourse = readWith<KeptCourse>(keptCourseSchema);
export const readTitle = readWith<KeptTitle>(listedItemSchema);
export const readCoursePage = readWith<Page<Course>>(coursePageSchema);
