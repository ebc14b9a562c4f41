import type { Id } from '../../api/records';
import { arrayGroupBy } from '../../downloads/arrayGroupBy';
import { VideoDownloadService } from '../../downloads/VideoDownloadService';
import type { DownloadRecord } from '../../store/state';

/** A server record listed by one level of the download manager. */
export interface ManagerItem {
  id: Id;
  title: string;
  provider_image?: string | null;
}

export type LevelKey = 'course_id' | 'chapter_id' | 'video_id';

/** What sets one level of the download manager apart from the other two. */
export interface ManagerLevel {
  /** The registry field that groups this level's records and names its items. */
  key: LevelKey;
  path: '/courses' | '/chapters' | '/videos';
  listParam: 'course_ids' | 'chapter_ids' | 'video_ids';
  heading: string;
  emptyText: string;
  confirmMessage: string;
  picture: 'folder' | 'thumbnail';
  /** The text-table key of the title of an item that neither the server nor a kept title names. */
  placeholderKey: 'deleted_course' | 'deleted_chapter' | 'deleted_video';
  /** The registry records this level lists and counts in its total. */
  records(registry: DownloadRecord[]): DownloadRecord[];
  /** The size line of an item, from the registry records that share its id (undefined: none). */
  itemSize(records: DownloadRecord[] | undefined): string;
  /** The ids of the video files deleted for an item, in order, given its registry records. */
  files(itemId: Id, records: DownloadRecord[]): Id[];
  /** Whether each file deletion writes a "Deleting " line. */
  logsDeletion: boolean;
}

// The courses and videos levels show an item without records with a leading blank.
const NO_SIZE = ' 0 بايت';

export function sumSizes(records: DownloadRecord[]): number {
  return records.reduce((total, record) => total + record.size, 0);
}

/** The registry records of each item id of a level, for the rows' size lines. */
export function recordsByItem(
  registry: DownloadRecord[],
  key: LevelKey,
): Map<Id, DownloadRecord[]> {
  return new Map(arrayGroupBy(registry, key).map((bucket) => [bucket.key, bucket.values]));
}

const videosOfRecords = (_itemId: Id, records: DownloadRecord[]) =>
  records.map((record) => record.video_id);

export const coursesLevel: ManagerLevel = {
  key: 'course_id',
  path: '/courses',
  listParam: 'course_ids',
  heading: 'مساحة الكورسات',
  emptyText: 'لا توجد كورسات',
  confirmMessage: 'هل تريد حذف هذا الكورس من مدير التنزيلات',
  picture: 'folder',
  placeholderKey: 'deleted_course',
  records: (registry) => registry,
  itemSize: (records) => (records ? VideoDownloadService.formatBytes(sumSizes(records)) : NO_SIZE),
  files: videosOfRecords,
  logsDeletion: true,
};

export function chaptersLevel(courseId: Id): ManagerLevel {
  return {
    key: 'chapter_id',
    path: '/chapters',
    listParam: 'chapter_ids',
    heading: 'مساحة الشباتر',
    emptyText: 'لا توجد شباتر محملة',
    confirmMessage: 'هل تريد حذف هذا الشابتر من مدير التنزيلات',
    picture: 'folder',
    placeholderKey: 'deleted_chapter',
    records: (registry) => registry.filter((record) => record.course_id === courseId),
    itemSize: (records) => VideoDownloadService.formatBytes(records ? sumSizes(records) : 0),
    files: videosOfRecords,
    logsDeletion: true,
  };
}

export function videosLevel(chapterId: Id): ManagerLevel {
  return {
    key: 'video_id',
    path: '/videos',
    listParam: 'video_ids',
    heading: 'مساحة الفيديوهات',
    emptyText: 'لا توجد فيديوهات محملة',
    confirmMessage: 'هل تريد حذف هذا الفيديو من مدير التنزيلات',
    picture: 'thumbnail',
    placeholderKey: 'deleted_video',
    records: (registry) => registry.filter((record) => record.chapter_id === chapterId),
    itemSize: (records) => (records ? VideoDownloadService.formatBytes(records[0].size) : NO_SIZE),
    // The lesson's own file goes, whether or not a record still names it.
    files: (itemId) => [itemId],
    logsDeletion: false,
  };
}
