/*
 * Shows one control for all videos of a chapter and acts on them as a group. The kind shown comes
 * from the store's download records and its manager entries; when the records say everything is
 * stored, a check of the files has the last word. A press on the offer collects the videos still
 * needed, asks for confirmation, and starts each through the same hook. A press on the ring asks
 * before cancelling. Progress comes back through the store, not through state kept here.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/platform/log';
import { Circle, Polyline, Svg } from '@/platform/svg';
import type { Chapter, Course, Lesson } from '../../api/records';
import { cancelDownload } from '../../downloads/cancelDownload';
import { downloadedPath } from '../../downloads/downloadedPath';
import { store } from '../../services';
import { managerKey } from '../../store/state';
import { useStore } from '../../store/useStore';
import { Theme } from '../../theme';
import { AlertDialog } from '../../ui/components/AlertDialog';
import { IconButton } from '../../ui/components/IconButton';
import { Icon } from '../../ui/kit';
import {
  CHAPTER_CANCEL_MESSAGE,
  chapterDownload,
  chapterDownloadMessage,
  chapterVideos,
  videosNotUnderWay,
} from './chapterDownload';
import { LessonNotice } from './LessonNotice';
import { ProgressRing } from './ProgressRing';
import { useFilesThere } from './useFilesThere';
import { useLessonDownload } from './useLessonDownload';
import { ownDownloads } from '../../downloads/accountDownloads';

const RED = '#dc3545';

/** Every video of the chapter is on the device. */
function StoredMark() {
  // The viewBox matches the drawn size, so the coordinates are in layout units.
  return (
    <Svg width={26} height={26} viewBox="0 0 26 26">
      <Circle cx={13} cy={13} r={11} stroke="#2e7d32" strokeWidth={2} fill="none" />
      <Polyline
        points="8,13.5 11.5,17 18,10"
        stroke="#2e7d32"
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Reads the store when called, not when drawn, so a video that finished while the dialog was open
 * is judged by its present state.
 */
function cancelChapter(videos: readonly Lesson[]): void {
  const { manager } = store.getState().app;
  const { downloader } = store.getState().down;
  for (const video of videos) {
    const key = managerKey(video.id);
    // A number marks a video as under way, waiting ones included; those without one have nothing
    // to cancel.
    if (typeof manager[key] !== 'number') continue;
    // Not awaited, and caught for each video, so one failed cancel does not hold back the others.
    // A video without a downloader is passed as false.
    cancelDownload(video, downloader[key] ?? false).catch((error) =>
      log(`unable to cancel the download of video ${video.id}: ${String(error)}`),
    );
  }
}

/** A chapter whose videos all have records: the tick once their files are found, else the offer. */
function storedKind(filesThere: boolean | null): 'stored' | 'download' | 'none' {
  // Until the files have been looked at, the control stays hidden instead of showing an offer that
  // may turn into a tick a moment later.
  if (filesThere === null) return 'none';
  return filesThere ? 'stored' : 'download';
}

/** The chapter head's control: queue the chapter's videos, follow them, or cancel them. */
export function ChapterDownloadControl({ chapter, course }: { chapter: Chapter; course: Course }) {
  // Keeps the same array while the chapter object is the same, and so the same ids for the file
  // check below.
  const videos = useMemo(() => chapterVideos(chapter), [chapter]);
  const ids = useMemo(() => videos.map((video) => video.id), [videos]);
  // Primitives only, so a progress report redraws the head only when its figure changes.
  const recorded = useStore(
    (state) => chapterDownload(videos, ownDownloads(state), state.app.manager).kind,
  );
  // Records alone do not make the tick: every file must be there too, as the rows test it.
  const filesThere = useFilesThere(ids, recorded === 'stored');
  // The file check matters only when every video has a record. One missing file then turns the
  // tick back into an offer.
  const kind = recorded !== 'stored' ? recorded : storedKind(filesThere);
  // A separate selector that returns a plain number, 0 unless downloads are running. With one of
  // three videos stored and another half done it gives 50.
  const percent = useStore((state) => {
    const shown = chapterDownload(videos, ownDownloads(state), state.app.manager);
    return shown.kind === 'running' ? shown.percent : 0;
  });
  // Holds the very lessons the dialog describes, so confirming starts what the student was told
  // about; null keeps the dialog closed.
  const [queueing, setQueueing] = useState<Lesson[] | null>(null);
  const [confirmingCancel, setConfirmingCancel] = useState(false);
  const { notice, closeNotice, start } = useLessonDownload(course, chapter);

  // A record whose file has gone counts as not stored, as the rows test it.
  const offer = async () => {
    // Taken at the press, since the component draws from derived figures and keeps no copy of the
    // records.
    const { manager } = store.getState().app;
    const downloads = ownDownloads(store.getState());
    const pending: Lesson[] = [];
    for (const video of videosNotUnderWay(videos, manager)) {
      // Looked up one after another, which keeps chapter order. If video 1 has its file, video 2
      // only a record and video 3 neither, videos 2 and 3 are collected.
      if ((await downloadedPath(video.id, downloads)) === null) pending.push(video);
    }
    // Nothing left to fetch opens no dialog.
    if (pending.length > 0) setQueueing(pending);
  };

  const queue = (pending: Lesson[]) => {
    // The dialog closes before the first start, so it is not left over the head while downloads
    // begin.
    setQueueing(null);
    for (const lesson of pending) {
      // A failure is logged with its lesson's id, and the loop goes on with the rest.
      start(lesson, (error) =>
        log(`unable to download video ${lesson.id} of the chapter: ${String(error)}`),
      );
    }
  };

  // Must stay below all the hooks: the kind changes between renders, and React needs the same
  // hooks called each time.
  if (kind === 'none') return null;
  return (
    <>
      {kind === 'download' ? (
        <IconButton
          testID={`whole-chapter-download-${chapter.id}`}
          label="تحميل فيديوهات الفصل"
          style={styles.control}
          onPress={offer}
        >
          <Icon name="arrow-down-circle" size={24} color="#808091" />
        </IconButton>
      ) : null}
      {kind === 'running' ? (
        <IconButton
          testID={`whole-chapter-progress-${chapter.id}`}
          label={`تحميل الفصل ${percent}%، إلغاء التحميل`}
          style={styles.control}
          onPress={() => setConfirmingCancel(true)}
        >
          <ProgressRing testID={`whole-chapter-ring-${chapter.id}`} percent={percent} size={28} />
        </IconButton>
      ) : null}
      {kind === 'stored' ? (
        <View
          testID={`whole-chapter-stored-${chapter.id}`}
          accessible
          role="img"
          aria-label="تم تحميل فيديوهات الفصل"
          style={styles.control}
        >
          <StoredMark />
        </View>
      ) : null}
      {queueing ? (
        <AlertDialog
          show
          testID="whole-chapter-confirmation"
          message={chapterDownloadMessage(queueing)}
          confirmText="تحميل"
          confirmButtonColor={Theme.dark_blue}
          onConfirmPressed={() => queue(queueing)}
          showCancelButton
          cancelText="رجوع"
          cancelButtonColor="#000000"
          onCancelPressed={() => setQueueing(null)}
        />
      ) : null}
      {confirmingCancel ? (
        <AlertDialog
          show
          testID="whole-chapter-cancel-confirmation"
          message={CHAPTER_CANCEL_MESSAGE}
          confirmText="إلغاء التحميل"
          confirmButtonColor={RED}
          onConfirmPressed={() => {
            setConfirmingCancel(false);
            // Passes the whole chapter; the function itself skips videos that are not under way.
            cancelChapter(videos);
          }}
          showCancelButton
          cancelText="رجوع"
          cancelButtonColor="#000000"
          onCancelPressed={() => setConfirmingCancel(false)}
        />
      ) : null}
      <LessonNotice message={notice} onClose={closeNotice} />
    </>
  );
}

/**
 * The offer, the ring and the tick share this box, so the head does not shift when one replaces
 * another.
 */
const styles = StyleSheet.create({
  control: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
