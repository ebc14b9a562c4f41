import { z } from 'zod';

import {
  count,
  flag,
  id,
  label,
  listedStatus,
  listOf,
  optionalText,
  pictureAddress,
  placeholderText,
  shownName,
  text,
  writtenName,
} from './recordFields';

// Records exchanged with the REST and media servers, as far as the app reads or sends them.
// Each schema reads a server record leniently where a wrong value only spoils a picture or a
// line, and refuses the record where it would break a path, a key or a sum.

export type Id = number;

export const universitySchema = z.object({
  id,
  name: shownName('unnamed_university'),
  image_url: pictureAddress,
});
export type University = z.infer<typeof universitySchema>;

export const collegeSchema = z.object({
  id,
  name: shownName('unnamed_college'),
  image_url: pictureAddress,
  parent_category: universitySchema.optional().catch(undefined),
});
export type College = z.infer<typeof collegeSchema>;

export const yearSchema = z.object({ id, name: shownName('unnamed_year') });
export type Year = z.infer<typeof yearSchema>;

export const materialSchema = z.object({
  id,
  name: shownName('unnamed_material'),
  image_url: pictureAddress,
});
export type Material = z.infer<typeof materialSchema>;

/** The account's university or college: kept by its id whatever its name; without an id, none. */
const namedChoice = (placeholderKey: string) =>
  z
    .object({ id, name: shownName(placeholderKey).catch(() => placeholderText(placeholderKey)) })
    .nullish()
    .catch(null);

export const userSchema = z.object({
  id,
  first_name: optionalText,
  last_name: optionalText,
  email: optionalText,
  phone: optionalText,
  password: optionalText,
  university: namedChoice('unnamed_university'),
  college: namedChoice('unnamed_college'),
  year: z
    .object({ id, name: label.optional().catch(undefined) })
    .nullish()
    .catch(null),
  photo: z.unknown().optional(),
  can_remove_devices: z.union([z.number(), z.string(), z.boolean()]).optional().catch(undefined),
});
export type User = z.infer<typeof userSchema> & {
  /** Set by the user model from `photo`. */
  photo_url?: string;
};

/** A university or college as a placement names it: the name is what the app reads. */
const placedIn = z.object({ id: id.optional().catch(undefined), name: label });

/** Where a course sits in the catalogue. */
export const placementSchema = z.object({
  material_id: id,
  material: materialSchema.optional().catch(undefined),
  college: placedIn.optional().catch(undefined),
  university: placedIn.optional().catch(undefined),
  year: yearSchema.optional().catch(undefined),
});
export type Placement = z.infer<typeof placementSchema>;

export const subscriptionTypeSchema = z.object({
  template: text,
  paragraph1: optionalText,
  paragraph2: optionalText,
});
export type SubscriptionType = z.infer<typeof subscriptionTypeSchema>;

export const courseSchema = z.object({
  id,
  slug: label,
  status: listedStatus,
  title: shownName('deleted_course'),
  image_url: pictureAddress,
  materials: listOf(placementSchema, 'placement').optional(),
  subscription_type: subscriptionTypeSchema.nullish().catch(null),
  is_enrolled: flag,
  is_pending: flag,
  contact_details: optionalText,
  telegram_link: optionalText,
});
export type Course = z.infer<typeof courseSchema> & {
  /** Set by the course list from the first `materials` entry; absent when the list is empty. */
  material?: Material;
  college?: Placement['college'];
  university?: Placement['university'];
};

export const lessonSchema = z
  .object({
    id,
    type: text,
    title: writtenName,
    length: z.union([z.number(), z.string()]).nullish().catch(null),
    stream_size: count,
    provider_image: pictureAddress,
    provider_id: z.union([z.string(), z.number()]).nullish().catch(null),
    provider: optionalText,
    url: optionalText,
  })
  .transform((lesson) =>
    lesson.title
      ? lesson
      : {
          ...lesson,
          title: placeholderText(lesson.type === 'pdf' ? 'deleted_file' : 'deleted_video'),
        },
  );
export type Lesson = z.infer<typeof lessonSchema> & {
  /** Written by the download action on the instance the screens share. */
  course_id?: Id;
  chapter_id?: Id;
  /** Written from the media answer, so a second download skips the lookup. */
  download?: string;
  download_size?: number;
};

export const chapterSchema = z.object({
  id,
  title: shownName('deleted_chapter'),
  videos: listOf(lessonSchema, 'lesson'),
});
export type Chapter = z.infer<typeof chapterSchema>;

// The detail's own flags, when the server sends them, are fresher than those of a listed record.
export const courseDetailSchema = z.object({
  chapters: listOf(chapterSchema, 'chapter'),
  is_enrolled: flag,
  is_pending: flag,
});
export type CourseDetail = z.infer<typeof courseDetailSchema>;

/** A course, chapter or lesson as the download manager lists it. */
export const listedItemSchema = z.object({ id, title: label, provider_image: pictureAddress });
export type ListedItem = z.infer<typeof listedItemSchema>;

/** Every list endpoint answers with a page of records; a record that fails is left out. */
export function pageOf<T extends z.ZodType>(record: T, kind: string) {
  return z.object({
    data: z.array(z.unknown()).pipe(listOf(record, kind)),
    total: count,
  });
}
export interface Page<T> {
  data: T[];
  total?: number;
}

/** The media server's bare answer to a video lookup. */
export interface MediaAnswer {
  download: string;
  download_size: number;
}

export const loginAnswerSchema = z.object({ access_token: text });
export type LoginAnswer = z.infer<typeof loginAnswerSchema>;

export const tokenAnswerSchema = z.object({ token: text });
export type TokenAnswer = z.infer<typeof tokenAnswerSchema>;
