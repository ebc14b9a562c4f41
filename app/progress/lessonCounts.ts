import type { Chapter } from '../api/records';
import type { LessonEntries } from './lessonProgress';

/** Only videos and PDFs are listed, so only they count as lessons to finish. */
function listedLessons(chapter: Chapter) {
  return (chapter.videos ?? []).filter(
    (lesson) => lesson.type === 'video' || lesson.type === 'pdf',
  );
}

export interface Finished {
  done: number;
  total: number;
}

export function chapterFinished(chapter: Chapter, entries: LessonEntries): Finished {
  const lessons = listedLessons(chapter);
  const done = lessons.filter((lesson) => entries[String(lesson.id)]?.watched === true).length;
  return { done, total: lessons.length };
}

export function courseFinished(chapters: Chapter[], entries: LessonEntries): Finished {
  return chapters
    .map((chapter) => chapterFinished(chapter, entries))
    .reduce((sum, one) => ({ done: sum.done + one.done, total: sum.total + one.total }), {
      done: 0,
      total: 0,
    });
}

/** A count of lessons after a preposition or a noun ("من 12 درساً"), as Arabic counts agree. */
export function lessonsText(count: number): string {
  if (count === 1) return 'درس واحد';
  if (count === 2) return 'درسين';
  const lastTwo = count % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return `${count} دروس`;
  if (lastTwo >= 11) return `${count} درساً`;
  return `${count} درس`;
}

/** "أنهيت 7 من 12 درساً" under a course's title. */
export function courseProgressText({ done, total }: Finished): string {
  return `أنهيت ${done} من ${lessonsText(total)}`;
}

/** A chapter head's count of its finished lessons ("تمت مشاهدة درسين"); "" before the first. */
export function chapterProgressText(chapter: Chapter, entries: LessonEntries): string {
  const { done } = chapterFinished(chapter, entries);
  return done === 0 ? '' : `تمت مشاهدة ${lessonsText(done)}`;
}
