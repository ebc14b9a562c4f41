/*
 * Shows the download manager limited to the chapter in the route params, and turns a pressed row
 * into the params of the lesson viewer.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { log } from '@/platform/log';
import type { MainStackParamList } from '../../navigation/routes';
import { ownDownloads } from '../../downloads/accountDownloads';
import { store } from '../../services';
import { DownloadManager } from './DownloadManager';
import { videosLevel } from './managerLevels';
import { storedLessonPlace } from './storedLessonPlace';
import { useScreenTitle } from './useScreenTitle';

type Props = NativeStackScreenProps<MainStackParamList, 'DownloadedVideos'>;

/** The downloaded videos of one chapter; a row plays its stored video in the lesson viewer. */
export function DownloadedVideosScreen({ navigation, route }: Props) {
  const { chapter } = route.params;
  // The level changes with the chapter id and otherwise stays the same object between renders.
  const level = useMemo(() => videosLevel(chapter.id), [chapter.id]);
  useScreenTitle(chapter.title);
  // The records are read from the store at the moment of the press, not at render. Navigation
  // waits for the lookup; if that is rejected, the error is logged and the user stays on this
  // screen.
  return (
    <DownloadManager
      level={level}
      onOpen={(video) =>
        void storedLessonPlace(video, chapter, ownDownloads(store.getState())).then(
          (place) => navigation.push('Video', place),
          (error: unknown) => log(`Unable to open stored video: ${String(error)}`),
        )
      }
    />
  );
}
