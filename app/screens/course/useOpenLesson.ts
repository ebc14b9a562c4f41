import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Chapter, Course, Lesson } from '../../api/records';
import type { MainStackParamList } from '../../navigation/routes';

/** Opens the lesson viewer for a lesson of the chapter on screen. */
export function useOpenLesson(): (params: {
  course: Course;
  chapter: Chapter;
  video: Lesson;
}) => void {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  return (params) => navigation.navigate('Video', params);
}
