/*
 * Seeds saved progress for a student, opens the course and compares the counts under the title and
 * in the chapter heads with the marks on the lesson rows. The lessons mix videos, a PDF and a
 * quiz, so the test also fixes which types are counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Chapter, Course, Lesson } from '../../api/records';
import { emptyProgress, withEntry } from '../../progress/accountProgress';
import { withEnd, withPosition } from '../../progress/lessonProgress';
import { progressKey, progressText } from '../../progress/savedProgress';
import { lessonProgress } from '../../services';
import { signInStudent, student } from '../../testing/catalogueFixtures';
import { ok, server } from '../../testing/fakeServer';
import { memoryKeyValue } from '../../testing/platform/keyValue';
import { renderScreen } from '../../testing/renderScreen';
import { CourseScreen } from './CourseScreen';

const course = { id: 3, slug: 'math', status: 1, title: 'رياضيات', is_enrolled: true } as Course;
const lesson = (id: number, type: string): Lesson => ({ id, type, title: `درس ${id}` });
const chapters: Chapter[] = [
  { id: 1, title: 'الأول', videos: [lesson(11, 'video'), lesson(12, 'video'), lesson(13, 'pdf')] },
  { id: 2, title: 'الثاني', videos: [lesson(21, 'quiz'), lesson(22, 'video')] },
];

it('shows how many lessons are finished under the title and in each chapter head', async () => {
  let progress = withEntry(emptyProgress, '11', withEnd(undefined, 1));
  progress = withEntry(progress, '13', withEnd(undefined, 2));
  // Lesson 12 stands at 30,000 of 60,000, so it is started but not finished and must stay out of
  // the finished counts.
  progress = withEntry(progress, '12', withPosition(undefined, 30_000, 60_000, 3));
  // The progress is put in storage before the sign-in, so it is already there whenever the
  // student's progress gets read.
  memoryKeyValue.entries.set(progressKey(student.id), progressText(progress));
  signInStudent();
  server.on('GET', 'courses/math', ok({ chapters }));
  await renderScreen('Course', CourseScreen, { params: { course }, routes: ['Video'] });
  await act(() => lessonProgress.settled());

  // The five lessons count as 4 because the quiz, lesson 21, is left out; 11 and 13 are finished,
  // which gives 2 of 4.
  expect(await screen.findByTestId('finished-in-course')).toHaveTextContent('أنهيت 2 من 4 دروس');
  expect(screen.getByTestId('finished-in-chapter-1')).toHaveTextContent('تمت مشاهدة درسين');
  // Neither lesson of chapter 2 is finished, and a count of zero draws no line at all.
  expect(screen.queryByTestId('finished-in-chapter-2')).toBeNull();

  // Lesson rows exist only while their chapter is open, so the marks can't be checked before this
  // press.
  await fireEvent.press(screen.getByTestId('chapter-1'));
  expect(screen.getByTestId('watched-11')).toBeTruthy();
  expect(screen.getByTestId('watched-13')).toBeTruthy();
  expect(screen.getByTestId('played-12')).toBeTruthy();
  // Two labels for three rows: 11 and 13 carry it, while the half-played lesson 12 has only its
  // played mark.
  expect(screen.getAllByLabelText('تمت المشاهدة')).toHaveLength(2);
  // The rows keep their own controls.
  expect(screen.getByTestId('download-11')).toBeTruthy();
});
