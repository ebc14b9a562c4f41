import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useMemo } from 'react';

import type { Course } from '../../api/records';
import type { MainStackParamList } from '../../navigation/routes';
import { CourseCardFace } from './CourseCardFace';
import { placeCourse } from './courseListing';

/** One course, full width; opens the course with its placement set on the record. */
function CourseCardView({ course: listed }: { course: Course }) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const course = useMemo(() => placeCourse(listed), [listed]);
  const { material, college, university } = course;
  return (
    <CourseCardFace
      testID={`course-${course.id}`}
      title={course.title}
      material={
        material
          ? { name: material.name, place: `${college?.name ?? ''} - ${university?.name ?? ''}` }
          : null
      }
      pictureUrl={course.image_url || null}
      pictureKey={String(course.id)}
      onPress={() => navigation.navigate('Course', { course })}
    />
  );
}

// Appending a page or turning the spinner must not redraw the cards already shown.
export const CourseCard = memo(CourseCardView);
