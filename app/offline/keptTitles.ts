import type { Id } from '../api/records';
import { keptAnswers } from '../services';
import {
  COURSE_PREFIX,
  readKeptCourse,
  titleSlot,
  type KeptCourse,
  type KeptTitle,
  type LessonPlace,
  type TitleLevel,
} from './keptSlots';

function titleOf({ id, title, provider_image }: KeptTitle): KeptTitle {
  return provider_image === undefined ? { id, title } : { id, title, provider_image };
}

/** The item as a kept course screen showed it: the course, one of its chapters, or a lesson. */
function titleInCourses(level: TitleLevel, id: Id, courses: KeptCourse[]): KeptTitle | undefined {
  for (const { course, chapters } of courses) {
    if (level === 'course_id' && course.id === id) return titleOf(course);
    for (const chapter of chapters) {
      if (level === 'chapter_id' && chapter.id === id) return titleOf(chapter);
      const lesson = level === 'video_id' && chapter.videos.find((video) => video.id === id);
      if (lesson) return titleOf(lesson);
    }
  }
  return undefined;
}

/** Keeps the titles of a level's good answer, each while a stored video belongs to it. */
export async function keepTitles(level: TitleLevel, items: KeptTitle[]): Promise<void> {
  for (const item of items) await keptAnswers.keep(titleSlot(level, item.id), titleOf(item));
}

/**
 * The kept titles of a level's items, in the order of the ids: the manager's last good answer,
 * else what the course screen showed when the video was downloaded. Items known to neither are
 * left out.
 */
export async function keptTitles(level: TitleLevel, ids: Id[]): Promise<KeptTitle[]> {
  const courses = await keptAnswers.readAll(COURSE_PREFIX, readKeptCourse);
  const found = await Promise.all(
    ids.map(
      async (id) =>
        (await keptAnswers.read(titleSlot(level, id))) ?? titleInCourses(level, id, courses),
    ),
  );
  return found.filter((title): title is KeptTitle => title !== undefined);
}

/** Where a stored lesson sits in the course screen answer kept for its course, if any. */
export async function keptLessonPlace(videoId: Id): Promise<LessonPlace | undefined> {
  const courses = await keptAnswers.readAll(COURSE_PREFIX, readKeptCourse);
  for (const { course, chapters } of courses) {
    for (const chapter of chapters) {
      const video = chapter.videos.find((lesson) => lesson.id === videoId);
      if (video) return { course, chapter, video };
    }
  }
  return undefined;
}
