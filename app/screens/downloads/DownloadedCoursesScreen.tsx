import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { MainStackParamList } from '../../navigation/routes';
import { DownloadManager } from './DownloadManager';
import { coursesLevel } from './managerLevels';

type Props = NativeStackScreenProps<MainStackParamList, 'DownloadedCourses'>;

/** The download manager's first level: the courses that have videos on the device. */
export function DownloadedCoursesScreen({ navigation }: Props) {
  return (
    <DownloadManager
      level={coursesLevel}
      onOpen={(course) => navigation.push('DownloadedChapters', { course })}
    />
  );
}
