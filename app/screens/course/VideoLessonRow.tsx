/*
 * Draws one video lesson as a row with two separate touch targets: the lesson itself, which opens
 * the viewer, and a control that depends on the download. The download state and the wait reason
 * are read by lesson id, and rowControl turns the state into the name of the single control to
 * draw. Pressing that control starts a download, cancels a waiting one or asks before deleting.
 * Deletion works on the file first and on the store's records second, so a failure leaves the
 * records as they were.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Image } from '@/platform/image';
import { log } from '@/platform/log';
import type { Chapter, Course, Lesson } from '../../api/records';
import { storedForOthers, withoutOwnVideos } from '../../downloads/accountDownloads';
import { cancelDownload } from '../../downloads/cancelDownload';
import { useDownloadedState } from '../../downloads/useDownloadedState';
import { useWaitReason } from '../../downloads/useWaitReason';
import { VideoDownloadService } from '../../downloads/VideoDownloadService';
import { store } from '../../services';
import { AlertDialog } from '../../ui/components/AlertDialog';
import { IconButton } from '../../ui/components/IconButton';
import { getDirection } from '../../ui/components/getDirection';
import { screenStyles } from '../../ui/components/screenStyles';
import { Icon } from '../../ui/kit';
import { PlainText } from '../../ui/kit/PlainText';
import { durationText } from './durationText';
import { LessonNotice } from './LessonNotice';
import { LessonProgressMarks } from './LessonProgressMarks';
import { ProgressRing } from './ProgressRing';
import { rowControl } from './rowControl';
import { useLessonDownload } from './useLessonDownload';
import { useOpenLesson } from './useOpenLesson';
import { waitingText } from './waitingText';

interface Props {
  video: Lesson;
  course: Course;
  chapter: Chapter;
  /**
   * Marks the lesson that is being shown; it swaps the text and band colours and is false when
   * left out.
   */
  is_active?: boolean;
}

const DELETE_MESSAGE = 'سيتم حذف الفيديو من الذاكرة\nيمكنك تحميله في أي وقت لاحق';
const RED = '#dc3545';

/** Removes the lesson's file, then every record of it. */
async function deleteLesson(lesson: Lesson): Promise<void> {
  // Undefined when nobody is signed in. The same id is used for both steps below, so file and
  // records are judged for the same account even if the user changes during the deletion.
  const userId = store.getState().auth.user?.id;
  try {
    // The file is kept when the records show that another account on the device still has this
    // lesson; then only the records further down are removed.
    if (!storedForOthers(store.getState().app.downloads, lesson.id, userId))
      await VideoDownloadService.delete(lesson.id);
  } catch (error) {
    // Stops here after a failed deletion: dropping the records of a file that is still there would
    // make the row offer a download again while the space stays taken. The error is logged and not
    // thrown, so the caller need not catch it.
    log(`unable to delete video ${lesson.id}: ${String(error)}`);
    return;
  }
  log('Dispatching...');
  // Reads the store again instead of reusing the list from before the wait. A download registered
  // while the file was being deleted would otherwise be lost when the list is written back.
  const downloads = withoutOwnVideos(store.getState().app.downloads, [lesson.id], userId);
  store.dispatch({ type: 'DOWNLOADS', downloads });
}

/** A video lesson: thumbnail, title, duration and size, and its download control. */
export function VideoLessonRow({ video, course, chapter, is_active = false }: Props) {
  const openLesson = useOpenLesson();
  // Looked up by this lesson's id, so that progress on one lesson does not draw the other rows
  // again.
  const state = useDownloadedState(video.id);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const control = rowControl(state);
  // Splits the progress control in two: with a reason the row shows it as text on a button that
  // cancels, without one it shows the ring. A progress that is not set yet is drawn as 0.
  const wait = useWaitReason(video.id);
  const textColor = is_active ? '#ffffff' : '#545454';
  // The band and its open button share the highlight, so the button says which lesson is shown.
  const background = { backgroundColor: is_active ? '#545454' : '#ffffff' };
  // Taken from the title and used for the duration and size too, so the three lines share one
  // edge.
  const align = getDirection(video.title);

  // The hook owns the notice, and the row only draws it and passes on its closing, so a failed
  // start can be told to the student from here.
  const { notice, closeNotice, start } = useLessonDownload(course, chapter);

  // The callback adds the row's own line to the log, which tells a failure started here from one
  // started in the viewer.
  const download = () => start(video, () => log('unable to download video from card'));

  const cancelWait = () => {
    // Passes false where the viewer passes its transfer handle, since this button is drawn only
    // while the download waits. The catch keeps a failed cancel from becoming an unhandled
    // rejection.
    cancelDownload(video, false).catch((error) =>
      log(`unable to cancel the wait of video ${video.id}: ${String(error)}`),
    );
  };

  return (
    <>
      <View style={[screenStyles.video_row, background]}>
        <Pressable
          testID={`video-row-${video.id}`}
          accessibilityRole="button"
          onPress={() => openLesson({ course, chapter, video })}
          style={[styles.open, background]}
        >
          <View style={[screenStyles.video_image, styles.thumbnail]}>
            {video.provider_image ? (
              <Image
                source={{ uri: video.provider_image }}
                contentFit="cover"
                style={StyleSheet.absoluteFill}
              />
            ) : null}
            <Icon name="md-play" size={28} color="#ffffff" style={styles.play} />
            <LessonProgressMarks lessonId={video.id} />
          </View>
          <View style={screenStyles.video_details}>
            <PlainText
              numberOfLines={2}
              style={[screenStyles.video_title, { color: textColor, textAlign: align }]}
            >
              {video.title}
            </PlainText>
            <PlainText style={[screenStyles.video_length, { color: textColor, textAlign: align }]}>
              {durationText(video.length)}
            </PlainText>
            <PlainText style={[screenStyles.video_length, { color: textColor, textAlign: align }]}>
              {VideoDownloadService.formatBytes(video.stream_size)}
            </PlainText>
          </View>
        </Pressable>
        {/* Beside the row's own button, never inside it, so each is a control of its own. */}
        <View style={styles.control}>
          {control === 'delete' ? (
            <IconButton
              testID={`delete-${video.id}`}
              label="حذف الفيديو"
              style={styles.action}
              onPress={() => setConfirmingDelete(true)}
            >
              <Icon name="trash-2" size={24} color={RED} />
            </IconButton>
          ) : null}
          {control === 'progress' && wait ? (
            <IconButton
              testID={`waiting-${video.id}`}
              label={`${waitingText(wait)}، إلغاء التحميل`}
              style={styles.action}
              onPress={cancelWait}
            >
              <PlainText numberOfLines={2} style={[styles.waiting, { color: textColor }]}>
                {waitingText(wait)}
              </PlainText>
            </IconButton>
          ) : null}
          {control === 'progress' && !wait ? (
            <ProgressRing testID={`progress-${video.id}`} percent={state.progress || 0} />
          ) : null}
          {control === 'download' ? (
            <IconButton
              testID={`download-${video.id}`}
              label="تحميل الفيديو"
              style={styles.action}
              onPress={download}
            >
              <Icon name="arrow-down-circle" size={26} color={is_active ? '#ffffff' : '#808091'} />
            </IconButton>
          ) : null}
        </View>
      </View>
      {confirmingDelete ? (
        <AlertDialog
          show
          message={DELETE_MESSAGE}
          confirmText="حذف"
          confirmButtonColor={RED}
          onConfirmPressed={() => {
            // The dialog goes before the deletion starts, so a second press cannot start another.
            // The deletion is not awaited; the row changes its control once the download state
            // does.
            setConfirmingDelete(false);
            deleteLesson(video);
          }}
          showCancelButton
          cancelText="رجوع"
          cancelButtonColor="#000000"
          onCancelPressed={() => setConfirmingDelete(false)}
          testID="delete-confirmation"
        />
      ) : null}
      <LessonNotice message={notice} onClose={closeNotice} />
    </>
  );
}

/**
 * The control's column is 48 wide whatever it holds, so the texts do not shift when a 30 wide ring
 * takes the place of a 48 wide button. The open button takes the rest of the row.
 */
const styles = StyleSheet.create({
  thumbnail: { backgroundColor: '#cccccc', alignItems: 'center', justifyContent: 'center' },
  play: { opacity: 0.5 },
  open: { flex: 1, flexDirection: 'row-reverse', alignItems: 'center' },
  control: { width: 48, alignItems: 'center', justifyContent: 'center' },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  waiting: { fontSize: 12, textAlign: 'center' },
});
