import type { Chapter, Course, Id, Lesson } from '../../api/records';
import { keptLessonPlace, keptTitles } from '../../offline/keptTitles';
import type { LessonPlace } from '../../offline/keptSlots';
import type { DownloadRecord } from '../../store/state';
import type { ManagerItem } from './managerLevels';

/**
 * What the lesson viewer opens a stored video with: its place in the course screen answer kept
 * for its course, else the video alone in its chapter, named by the manager's titles.
 */
export async function storedLessonPlace(
  item: ManagerItem,
  chapter: Pick<Chapter, 'id' | 'title'>,
  registry: DownloadRecord[],
): Promise<LessonPlace> {
  const kept = await keptLessonPlace(item.id);
  if (kept) return kept;
  const courseId: Id = registry.find((record) => record.video_id === item.id)?.course_id ?? 0;
  const video: Lesson = {
    id: item.id,
    type: 'video',
    title: item.title,
    provider_image: item.provider_image ?? null,
  };
  const [named] = await keptTitles('course_id', [courseId]);
  const course: Course = {
    id: courseId,
    slug: String(courseId),
    status: 1,
    title: named?.title ?? '',
  };
  return { course, chapter: { ...chapter, videos: [video] }, video };
}
