import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { MainStackParamList } from '../../navigation/routes';
import { DownloadManager } from './DownloadManager';
import { videosLevel } from './managerLevels';
import { useScreenTitle } from './useScreenTitle';

type Props = NativeStackScreenProps<MainStackParamList, 'DownloadedVideos'>;

/** The downloaded videos of one chapter; its rows only inform and offer deletion. */
export function DownloadedVideosScreen({ route }: Props) {
  const { chapter } = route.params;
  const level = useMemo(() => videosLevel(chapter.id), [chapter.id]);
  useScreenTitle(chapter.title);
  return <DownloadManager level={level} />;
}
