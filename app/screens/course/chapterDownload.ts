import type { Chapter, Lesson } from '../../api/records';
import { formatBytes } from '../../downloads/formatBytes';
import { hasRecord } from '../../downloads/registry';
import { managerKey, type DownloadRecord, type ManagerMap } from '../../store/state';
import { videoCount } from '../../videoCount';

/** What a chapter head's download control shows. */
export type ChapterDownload =
  | { kind: 'none' }
  | { kind: 'download' }
  | { kind: 'running'; percent: number }
  | { kind: 'stored' };

export function chapterVideos(chapter: Pick<Chapter, 'videos'>): Lesson[] {
  return (chapter.videos ?? []).filter((lesson) => lesson.type === 'video');
}

const underWay = (lesson: Lesson, manager: ManagerMap) =>
  typeof manager[managerKey(lesson.id)] === 'number';

/** The chapter's videos not already queued or downloading, in chapter order. */
export function videosNotUnderWay(videos: readonly Lesson[], manager: ManagerMap): Lesson[] {
  return videos.filter((video) => !underWay(video, manager));
}

// The size the rows show; the media server's figure is known only for videos looked up.
function sizeOf(lesson: Lesson): number {
  return lesson.stream_size ?? 0;
}

/**
 * The head's state. While any video is under way, the progress covers the videos stored or under
 * way, stored ones whole, weighed by size when every size is known, else one share each.
 */
export function chapterDownload(
  videos: readonly Lesson[],
  downloads: readonly DownloadRecord[],
  manager: ManagerMap,
): ChapterDownload {
  if (videos.length === 0) return { kind: 'none' };
  const active = videos.filter((video) => underWay(video, manager));
  if (active.length === 0) {
    return videos.every((video) => hasRecord(downloads, video.id))
      ? { kind: 'stored' }
      : { kind: 'download' };
  }
  const counted = videos.filter(
    (video) => underWay(video, manager) || hasRecord(downloads, video.id),
  );
  const bySize = counted.every((video) => sizeOf(video) > 0);
  let whole = 0;
  let done = 0;
  for (const video of counted) {
    const weight = bySize ? sizeOf(video) : 1;
    const entry = manager[managerKey(video.id)];
    whole += weight;
    done += typeof entry === 'number' ? (weight * entry) / 100 : weight;
  }
  return { kind: 'running', percent: Math.min(99, Math.floor((done * 100) / whole)) };
}

/** The confirmation of a chapter download: how many videos, and their total size when known. */
export function chapterDownloadMessage(videos: readonly Lesson[]): string {
  const sizes = videos.map((video) => video.stream_size ?? 0);
  const total = sizes.reduce((sum, size) => sum + size, 0);
  const size = sizes.every((one) => one > 0) ? ` (${formatBytes(total)})` : '';
  return `سيتم تحميل ${videoCount(videos.length)}${size} من هذا الفصل`;
}

export const CHAPTER_CANCEL_MESSAGE = 'سيتم إلغاء تحميل فيديوهات هذا الفصل الجارية والمنتظرة';
