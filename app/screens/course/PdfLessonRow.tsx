import { Pressable, StyleSheet, View } from 'react-native';

import type { Chapter, Course, Lesson } from '../../api/records';
import { Icon } from '../../ui/kit';
import { PlainText } from '../../ui/kit/PlainText';
import { LessonProgressMarks } from './LessonProgressMarks';
import { useOpenLesson } from './useOpenLesson';

interface Props {
  video: Lesson;
  chapter: Chapter;
  course: Course;
  /** 1-based position of the lesson in its chapter. */
  index: number;
  is_active?: boolean;
}

/** A PDF lesson, numbered by its place in the chapter; opens the lesson viewer. */
export function PdfLessonRow({ video, chapter, course, index, is_active = false }: Props) {
  const openLesson = useOpenLesson();
  return (
    <Pressable
      testID={`pdf-row-${video.id}`}
      accessibilityRole="button"
      onPress={() => openLesson({ course, chapter, video })}
      style={[styles.row, { backgroundColor: is_active ? '#545454' : '#ffffff' }]}
    >
      <View style={styles.box}>
        <Icon name="file-pdf" size={26} color="#545454" style={styles.icon} />
        <LessonProgressMarks lessonId={video.id} />
      </View>
      <PlainText
        numberOfLines={2}
        style={[styles.title, { color: is_active ? '#ffffff' : '#545454' }]}
      >
        {`${index}. ${video.title}`}
      </PlainText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    // At least 60: a two-line title under a large font scale grows the row instead of spilling.
    minHeight: 60,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 6,
    marginBottom: 6,
  },
  box: {
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: '#e4e4e4',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { opacity: 0.5 },
  title: {
    flex: 1,
    paddingHorizontal: 10,
    fontSize: 15,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
