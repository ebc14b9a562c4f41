import { z } from 'zod';

import { listOf } from './recordFields';
import { chapterSchema, courseSchema, listedItemSchema, pageOf } from './records';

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

export const readKeptCourse = readWith(keptCourseSchema);
export const readTitle = readWith(listedItemSchema);
export const readCoursePage = readWith(coursePageSchema);
