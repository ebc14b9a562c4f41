/*
 * Shows the download manager limited to the course in the route params, and pushes the videos
 * screen with the chapter that was pressed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { MainStackParamList } from '../../navigation/routes';
import { DownloadManager } from './DownloadManager';
import { chaptersLevel } from './managerLevels';
import { useScreenTitle } from './useScreenTitle';

type Props = NativeStackScreenProps<MainStackParamList, 'DownloadedChapters'>;

/** The chapters of one course that have videos on the device. */
export function DownloadedChaptersScreen({ navigation, route }: Props) {
  const { course } = route.params;
  // Keeps one level object for each course id, so a re-render hands DownloadManager the same one.
  const level = useMemo(() => chaptersLevel(course.id), [course.id]);
  useScreenTitle(course.title);
  return (
    <DownloadManager
      level={level}
      onOpen={(chapter) => navigation.push('DownloadedVideos', { chapter })}
    />
  );
}
