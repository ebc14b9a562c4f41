import { answerReaders } from '../api/answerReading';
import type { Chapter, Course, Id, Lesson, Page } from '../api/records';
import type { KeptSlot, Owner } from './keptAnswers';

/** A course screen's answer, with the course record it was opened with. */
export interface KeptCourse {
  course: Course;
  chapters: Chapter[];
}

/** What the download manager draws of a course, chapter or video. */
export interface KeptTitle {
  id: Id;
  title: string;
  provider_image?: string | null;
}

export type TitleLevel = Owner['key'];

export const readKeptCourse = async (value: unknown) =>
  (await answerReaders()).readKeptCourse(value);
const readTitle = async (value: unknown) => (await answerReaders()).readTitle(value);
const readCoursePage = async (value: unknown) => (await answerReaders()).readCoursePage(value);

export const COURSE_PREFIX = 'course:';

/** A page of the student's own course list; a search's pages are not kept. */
export function myCoursesSlot(userId: Id, page: number): KeptSlot<Page<Course>> {
  return { key: `my-courses:${userId}:${page}`, read: readCoursePage };
}

/** A course screen's chapters, kept while the course has a stored video. */
export function courseSlot(courseId: Id): KeptSlot<KeptCourse> {
  return {
    key: `${COURSE_PREFIX}${courseId}`,
    owner: { key: 'course_id', id: courseId },
    read: readKeptCourse,
  };
}

/** The manager's title of one item, kept while a stored video belongs to it. */
export function titleSlot(level: TitleLevel, itemId: Id): KeptSlot<KeptTitle> {
  return { key: `title:${level}:${itemId}`, owner: { key: level, id: itemId }, read: readTitle };
}

/** Where a stored lesson sits, as the lesson viewer is opened with it. */
export interface LessonPlace {
  course: Course;
  chapter: Chapter;
  video: Lesson;
}

/** The slot of a course list page, for the signed-in student's own list without a search only. */
export function ownCoursesSlot(
  list: { me?: number | string; q?: string; material?: unknown },
  page: number,
  search: string | undefined,
  userId: Id | undefined,
): KeptSlot<Page<Course>> | undefined {
  const own = Number(list.me) === 1 && !list.q && !list.material && !search;
  return own && userId !== undefined ? myCoursesSlot(userId, page) : undefined;
}
