/*
 * Checks the Arabic wording of lesson counts and the finished totals built from it. The same
 * chapters and watched entries feed the course and chapter cases, so their sums can be compared.
 */
import type { Chapter, Lesson } from '../api/records';
import {
  chapterProgressText,
  courseFinished,
  courseProgressText,
  lessonsText,
} from './lessonCounts';
import { withEnd, type LessonEntries } from './lessonProgress';

// The singular and dual match exactly 1 and 2, while the other forms go by the last two digits:
// 102 falls to the last form, but 103 takes the plural.
it.each([
  [1, 'درس واحد'],
  [2, 'درسين'],
  [3, '3 دروس'],
  [10, '10 دروس'],
  [11, '11 درساً'],
  [12, '12 درساً'],
  [99, '99 درساً'],
  [100, '100 درس'],
  [102, '102 درس'],
  [103, '103 دروس'],
  [111, '111 درساً'],
])('%d lessons read "%s"', (count, text) => {
  expect(lessonsText(count)).toBe(text);
});

const lesson = (id: number, type: string) => ({ id, type, title: `${id}` }) as Lesson;
/**
 * The quiz is not a listed lesson, so each chapter counts two and the course four.
 */
const chapters = [
  { id: 1, title: 'أ', videos: [lesson(1, 'video'), lesson(2, 'pdf'), lesson(3, 'quiz')] },
  { id: 2, title: 'ب', videos: [lesson(4, 'video'), lesson(5, 'video')] },
] as Chapter[];
const watched: LessonEntries = { '1': withEnd(undefined, 1), '5': withEnd(undefined, 1) };

it('counts the listed lessons of a course and those finished', () => {
  expect(courseFinished(chapters, watched)).toEqual({ done: 2, total: 4 });
  expect(courseProgressText(courseFinished(chapters, watched))).toBe('أنهيت 2 من 4 دروس');
  expect(courseProgressText({ done: 7, total: 12 })).toBe('أنهيت 7 من 12 درساً');
});

it("names a chapter's finished lessons, and nothing before the first", () => {
  expect(chapterProgressText(chapters[0], watched)).toBe('تمت مشاهدة درس واحد');
  expect(chapterProgressText(chapters[1], {})).toBe('');
  const both = { ...watched, '4': withEnd(undefined, 1) };
  expect(chapterProgressText(chapters[1], both)).toBe('تمت مشاهدة درسين');
});
