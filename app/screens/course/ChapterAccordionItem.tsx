/*
 * Draws one chapter of a course as an accordion entry. The parent owns the open state: a press on
 * the head only calls back, and the rows are mounted only while the chapter is open. The head also
 * carries the finished-lesson text and the download control, both of which work while the chapter
 * is closed. Each lesson is handed to the row for its type.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Chapter, Course, Id } from '../../api/records';
import { Theme } from '../../theme';
import { getDirection } from '../../ui/components/getDirection';
import { screenStyles } from '../../ui/components/screenStyles';
import { Icon } from '../../ui/kit';
import { PlainText } from '../../ui/kit/PlainText';
import { ChapterDownloadControl } from './ChapterDownloadControl';
import { ChapterProgressText } from './CourseProgressLine';
import { PdfLessonRow } from './PdfLessonRow';
import { VideoLessonRow } from './VideoLessonRow';

interface Props {
  chapter: Chapter;
  course: Course;
  /**
   * Here it means that the chapter is open; the rows get a prop of the same name that means
   * highlighted.
   */
  is_active: boolean;
  onPress: () => void;
  /** The lesson to highlight. */
  current_video?: Id;
}

/** One chapter: a head with its lesson count, and its lessons while open. */
export function ChapterAccordionItem({
  chapter,
  course,
  is_active,
  onPress,
  current_video,
}: Props) {
  // A chapter that comes without lessons counts as (0) and opens to an empty body.
  const lessons = chapter.videos ?? [];
  // Taken from the title's own text, and used for both the alignment and the row direction, so the
  // count follows the title on the side where reading ends.
  const align = getDirection(chapter.title);
  return (
    <View style={screenStyles.accordion_item}>
      <View style={screenStyles.accordion_item_head}>
        <Pressable
          testID={`chapter-${chapter.id}`}
          accessibilityRole="button"
          accessibilityLabel={`${chapter.title} (${lessons.length})`}
          aria-expanded={is_active}
          onPress={onPress}
          style={styles.toggle}
        >
          <View style={styles.texts}>
            {/* The title gives way on a narrow screen; the count after it always shows. */}
            <View
              style={[styles.heading, align === 'right' ? styles.rightToLeft : styles.leftToRight]}
            >
              <PlainText
                numberOfLines={1}
                style={[screenStyles.accordion_item_head_text, styles.title, { textAlign: align }]}
              >
                {chapter.title}
              </PlainText>
              <PlainText style={[screenStyles.accordion_item_head_text, styles.count]}>
                {`(${lessons.length})`}
              </PlainText>
            </View>
            <ChapterProgressText chapter={chapter} />
          </View>
          <Icon
            name={is_active ? 'ios-arrow-up' : 'ios-arrow-down'}
            size={20}
            color={Theme.dark_blue}
            style={screenStyles.accordion_item_head_icon}
          />
        </Pressable>
        {/* Beside the head's own button, never inside it, so each is a control of its own. */}
        <ChapterDownloadControl chapter={chapter} course={course} />
      </View>
      {is_active ? (
        <View style={screenStyles.accordion_item_content}>
          {lessons.map((lesson, position) => {
            // Shared by both row types. With no current lesson given, no id matches and no row is
            // highlighted.
            const rowProps = {
              video: lesson,
              chapter,
              course,
              is_active: lesson.id === current_video,
            };
            if (lesson.type === 'video') return <VideoLessonRow key={lesson.id} {...rowProps} />;
            if (lesson.type === 'pdf') {
              // The number counts every lesson before it, not only the PDFs: a PDF after two
              // videos gets 3.
              return <PdfLessonRow key={lesson.id} {...rowProps} index={position + 1} />;
            }
            // Other types draw no row, though the count in the head includes them.
            return null;
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The toggle takes the width that the download control leaves free. Within the heading only the
 * title may shrink, which is what cuts it to one line before the count is touched.
 */
const styles = StyleSheet.create({
  toggle: { flex: 1, alignSelf: 'stretch', flexDirection: 'row-reverse', alignItems: 'center' },
  texts: { flex: 1 },
  heading: { alignItems: 'center' },
  rightToLeft: { flexDirection: 'row-reverse' },
  leftToRight: { flexDirection: 'row' },
  title: { flexGrow: 0, flexShrink: 1, flexBasis: 'auto' },
  // The blank between title and count: a space at the start of its own box would be dropped.
  count: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: 4 },
});
