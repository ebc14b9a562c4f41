import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LinearGradient } from '@/platform/gradient';
import { Image } from '@/platform/image';
import type { Course } from '../../api/records';
import type { MainStackParamList } from '../../navigation/routes';
import { getDirection } from '../../ui/components/getDirection';
import { PlainText } from '../../ui/kit/PlainText';
import { cardShape } from './cardShape';
import { placeCourse } from './courseListing';

/** One course, full width; opens the course with its placement set on the record. */
function CourseCardView({ course: listed }: { course: Course }) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const course = useMemo(() => placeCourse(listed), [listed]);
  const { material, college, university } = course;
  return (
    <Pressable
      testID={`course-${course.id}`}
      accessibilityRole="button"
      style={[cardShape.card, styles.card]}
      onPress={() => navigation.navigate('Course', { course })}
    >
      <Image
        source={course.image_url ? { uri: course.image_url } : undefined}
        recyclingKey={String(course.id)}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      {shade}
      <View style={styles.captions}>
        {fade}
        <PlainText
          numberOfLines={2}
          style={[styles.title, { textAlign: getDirection(course.title) }]}
        >
          {course.title}
        </PlainText>
        {material ? (
          <>
            <PlainText
              numberOfLines={1}
              style={[styles.line, { textAlign: getDirection(material.name) }]}
            >
              {material.name}
            </PlainText>
            <PlainText numberOfLines={1} style={[styles.line, styles.right]}>
              {`${college?.name ?? ''} - ${university?.name ?? ''}`}
            </PlainText>
          </>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The ground under the three lines: dark blue at 80 %, on which even a white picture leaves the
 * cyan title 5.3:1 and the white lines 7.7:1; the gradient over the card adds to it.
 */
const SCRIM = 'rgba(6, 35, 122, 0.8)';
const CARD_PADDING = 12;

// A dark halo keeps the texts readable where a light picture shows through the gradient.
const legible = {
  textShadowColor: 'rgba(6, 35, 122, 0.9)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 4,
};

const styles = StyleSheet.create({
  card: {
    height: 170,
    marginBottom: 12,
    backgroundColor: '#cccccc',
    justifyContent: 'flex-end',
  },
  // Edge to edge along the bottom, so no pixel of the picture shows undimmed beside a line.
  captions: { backgroundColor: SCRIM, padding: CARD_PADDING, paddingTop: 2 },
  // Above the lines the scrim fades into the picture instead of ending at an edge.
  fade: { position: 'absolute', left: 0, right: 0, bottom: '100%', height: 28 },
  title: { color: '#50e9f6', fontSize: 17, fontWeight: 'bold', ...legible },
  line: { color: '#ffffff', fontSize: 14, marginTop: 2, ...legible },
  right: { textAlign: 'right' },
});

// The same for every course, so a list that rebinds a card to another course redraws neither.
const shade = (
  <LinearGradient
    colors={['transparent', '#06237a']}
    start={{ x: 1, y: 0 }}
    end={{ x: 0, y: 1 }}
    style={StyleSheet.absoluteFill}
  />
);
const fade = <LinearGradient colors={['transparent', SCRIM]} style={styles.fade} />;

// Appending a page or turning the spinner must not redraw the cards already shown.
export const CourseCard = memo(CourseCardView);
