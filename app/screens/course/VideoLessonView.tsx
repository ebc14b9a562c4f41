/*
 * Shows a video lesson's title above an area that holds one thing at a time: a loading sign, the
 * player, the transfer's progress or the download panel. The choice comes from the download state
 * through rowControl, the same function the lesson row uses, so both agree about a lesson. While
 * the video plays, each position report goes to two places, the resume position and the lesson's
 * progress. Full screen and speed belong to the parent, which hears of changes through callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { log } from '@/platform/log';
import type { Chapter, Course, Lesson } from '../../api/records';
import { cancelDownload } from '../../downloads/cancelDownload';
import { useDownloadedState } from '../../downloads/useDownloadedState';
import { usePlaybackProgress } from '../../progress/useLessonProgress';
import { useWaitReason } from '../../downloads/useWaitReason';
import { VideoDownloadService } from '../../downloads/VideoDownloadService';
import { getDirection } from '../../ui/components/getDirection';
import { Loading } from '../../ui/kit';
import { PlainText } from '../../ui/kit/PlainText';
import { DownloadPanel, ProgressPanel } from './LessonPanels';
import { LessonNotice } from './LessonNotice';
import { VideoPlayer } from './player/VideoPlayer';
import { rowControl } from './rowControl';
import { useLessonDownload } from './useLessonDownload';
import { useResumePosition } from './useResumePosition';
import { waitingText } from './waitingText';

/**
 * Given to both the area and the player, which must agree or the player would be cut off or leave
 * a gap.
 */
export const LESSON_AREA_HEIGHT = 230;

interface Props {
  video: Lesson;
  course: Course;
  chapter: Chapter;
  /**
   * Drops the title and switches styles but keeps the same tree, so the player stays mounted and
   * goes on playing when full screen changes. Two separate layouts would start it afresh.
   */
  fullScreen: boolean;
  onFullScreen(next: boolean): void;
  speed: number;
  onSpeedPress(): void;
}

/**
 * Anything can be thrown in JavaScript, so a value that is no Error is turned into text: a thrown
 * null is logged as "null".
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A video lesson: its title, then the player, the transfer's progress or the download panel. */
export function VideoLessonView({
  video,
  course,
  chapter,
  fullScreen,
  onFullScreen,
  speed,
  onSpeedPress,
}: Props) {
  const state = useDownloadedState(video.id);
  // Supplies the position the player starts from and takes the later ones, so a lesson opens where
  // it was left.
  const resume = useResumePosition(video.id);
  const progress = usePlaybackProgress(course, chapter, video);
  // The row's order serves the viewer too: untested, on the device, downloading, not.
  const area = rowControl(state);
  // With a reason the progress panel gets its text, without one it gets null; the cancel button
  // works in both cases.
  const wait = useWaitReason(video.id);

  const { notice, closeNotice, start } = useLessonDownload(course, chapter);

  const download = () =>
    start(video, (error) => {
      // Two lines are logged, the cause first and then the place, unlike the row, which logs only
      // its own line.
      log(describe(error));
      log('Failed to download video in component');
    });

  const cancel = () => {
    // The handle belongs to the transfer as last seen by the download state. A failed cancel is
    // only logged, and the panel stays as long as the state still says progress.
    cancelDownload(video, state.handle).catch((error) =>
      log(`unable to cancel the download of video ${video.id}: ${describe(error)}`),
    );
  };

  return (
    <View style={fullScreen ? styles.fill : null}>
      {fullScreen ? null : (
        <PlainText
          testID="lesson-title"
          numberOfLines={3}
          style={[styles.title, { textAlign: getDirection(video.title) }]}
        >
          {video.title}
        </PlainText>
      )}
      <View style={fullScreen ? styles.fullArea : styles.area} testID="lesson-area">
        {area === 'none' ? <Loading testID="lesson-loading" /> : null}
        {area === 'delete' && state.path ? (
          <VideoPlayer
            path={state.path}
            height={LESSON_AREA_HEIGHT}
            fullscreen={fullScreen}
            rate={speed}
            shouldPlay={false}
            onRatePress={onSpeedPress}
            onFullScreenChange={onFullScreen}
            startPositionMs={resume.startAt}
            onPositionChange={(position, stopped, duration) => {
              // Resuming needs just the position and whether playback stopped; the progress also
              // takes the duration, without which a position says nothing about the share watched.
              resume.onPositionChange(position, stopped);
              progress.onPosition(position, stopped, duration);
            }}
            onEnd={progress.onEnd}
          />
        ) : null}
        {area === 'progress' ? (
          <ProgressPanel
            percent={state.progress || 0}
            waiting={wait ? waitingText(wait) : null}
            onCancel={cancel}
          />
        ) : null}
        {area === 'download' ? (
          <DownloadPanel
            size={VideoDownloadService.formatBytes(video.stream_size)}
            onPress={download}
          />
        ) : null}
      </View>
      <LessonNotice message={notice} onClose={closeNotice} />
    </View>
  );
}

/**
 * In full screen the fixed height gives way to all the space there is, on black so that bars
 * around the picture do not stand out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { color: '#1e3680', fontSize: 16, fontWeight: 'bold', padding: 10 },
  area: { height: LESSON_AREA_HEIGHT, alignItems: 'stretch', justifyContent: 'center' },
  fullArea: {
    flex: 1,
    backgroundColor: '#000000',
    alignItems: 'stretch',
    justifyContent: 'center',
  },
});
