/*
 * Two small texts that turn the account's lesson progress into counts, one for a whole course and
 * one for a chapter head. Both read the same progress entry through a hook, so they follow it as
 * lessons are finished, and both draw nothing when there is nothing to count.
 */
import { StyleSheet } from 'react-native';

import type { Chapter } from '../../api/records';
import {
  chapterProgressText,
  courseFinished,
  courseProgressText,
} from '../../progress/lessonCounts';
import { useAccountProgress } from '../../progress/useLessonProgress';
import { Theme } from '../../theme';
import { PlainText } from '../../ui/kit/PlainText';

/** "أنهيت 7 من 12 درساً" under a course's title, once its lessons are known. */
export function CourseProgressLine({ chapters }: { chapters: Chapter[] }) {
  const lessons = useAccountProgress((progress) => progress.lessons);
  const finished = courseFinished(chapters, lessons);
  // A total of 0 means no lessons to count, as before the chapters arrive; without this the line
  // would read as 0 of 0.
  if (finished.total === 0) return null;
  return (
    <PlainText testID="finished-in-course" style={styles.line}>
      {courseProgressText(finished)}
    </PlainText>
  );
}

/** A chapter head's count of its finished lessons; nothing before the first. */
export function ChapterProgressText({ chapter }: { chapter: Chapter }) {
  const lessons = useAccountProgress((progress) => progress.lessons);
  const text = chapterProgressText(chapter, lessons);
  // The counting helper signals nothing to show with an empty text; returning null avoids a blank
  // line under the chapter title.
  if (text === '') return null;
  return (
    <PlainText
      testID={`finished-in-chapter-${chapter.id}`}
      numberOfLines={1}
      style={styles.chapter}
    >
      {text}
    </PlainText>
  );
}

/**
 * The course line is centred; the chapter text is set to the right whatever the direction of the
 * chapter's title.
 */
const styles = StyleSheet.create({
  line: { color: Theme.text_grey, fontSize: 13, textAlign: 'center', marginBottom: 8 },
  chapter: { color: Theme.text_grey, fontSize: 12, textAlign: 'right' },
});
