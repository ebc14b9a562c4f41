import type { DownloadRecord } from '../../app/store/state';

/** A registry of `count` downloaded videos, ten to a chapter and `perCourse` to a course. */
export function registryOf(count: number, perCourse = 100): DownloadRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    video_id: index + 1,
    chapter_id: Math.floor(index / 10) + 1,
    course_id: Math.floor(index / perCourse) + 1,
    size: 50_000_000 + index,
  }));
}
