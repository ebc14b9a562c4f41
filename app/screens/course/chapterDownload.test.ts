/*
 * Checks how a chapter's lessons, the stored records and the manager's entries become the state of
 * the chapter's download control, the list of videos still to queue and the confirmation text.
 * Three sized videos, 8000 bytes together, serve as the common chapter, and the table of states
 * varies only the records and the entries.
 */
import type { Lesson } from '../../api/records';
import type { DownloadRecord, ManagerMap } from '../../store/state';
import {
  chapterDownload,
  chapterDownloadMessage,
  chapterVideos,
  videosNotUnderWay,
} from './chapterDownload';

const video = (id: number, stream_size?: number): Lesson => ({
  id,
  type: 'video',
  title: `الدرس ${id}`,
  stream_size,
});
const stored = (video_id: number): DownloadRecord => ({
  video_id,
  chapter_id: 9,
  course_id: 3,
  size: 1,
});
const sized = [video(1, 1000), video(2, 3000), video(3, 4000)];

describe('a chapter download', () => {
  it('counts only the video lessons of the chapter', () => {
    const pdf: Lesson = { id: 4, type: 'pdf', title: 'ملف' };
    expect(chapterVideos({ videos: [pdf, ...sized] }).map((lesson) => lesson.id)).toEqual([
      1, 2, 3,
    ]);
    // Without the check for an empty list this chapter would pass as stored, since every() holds
    // for no videos.
    expect(chapterDownload(chapterVideos({ videos: [pdf] }), [], {})).toEqual({ kind: 'none' });
  });

  // An entry is under way only when it is a number, so false is not, while 0 is a waiting video.
  // The half-way row has 2500 of 4000 bytes, 62.5, floored to 62; entries at 100 are held at 99.
  it.each<[string, DownloadRecord[], ManagerMap, ReturnType<typeof chapterDownload>]>([
    ['nothing stored', [], {}, { kind: 'download' }],
    ['some stored', [stored(1)], { video_2: false }, { kind: 'download' }],
    ['all stored', [stored(1), stored(2), stored(3)], {}, { kind: 'stored' }],
    // Weighed by size: 1000 bytes whole and half of 3000 of the 4000 counted.
    ['one stored, one half way', [stored(1)], { video_2: 50 }, { kind: 'running', percent: 62 }],
    ['two waiting', [], { video_1: 0, video_3: 0 }, { kind: 'running', percent: 0 }],
    ['all at their end', [], { video_1: 100, video_2: 100 }, { kind: 'running', percent: 99 }],
  ])('with %s', (_, downloads, manager, expected) => {
    expect(chapterDownload(sized, downloads, manager)).toEqual(expected);
  });

  // One missing size makes every weight 1: one whole share and half of another give 1.5 of 2, or
  // 75.
  it('counts one share each when a size is unknown', () => {
    const unsized = [video(1, 1000), video(2)];
    expect(chapterDownload(unsized, [stored(1)], { video_2: 50 })).toEqual({
      kind: 'running',
      percent: 75,
    });
  });

  it('offers the videos not under way, in chapter order', () => {
    expect(videosNotUnderWay(sized, { video_3: 10, video_1: false }).map((one) => one.id)).toEqual([
      1, 2,
    ]);
  });

  it.each([
    [sized, 'سيتم تحميل 3 فيديوهات (7.81 كيلو بايت) من هذا الفصل'],
    [[video(1, 1000), video(2)], 'سيتم تحميل فيديوهان من هذا الفصل'],
    [[video(1, 1000)], 'سيتم تحميل فيديو واحد (1000 بايت) من هذا الفصل'],
  ])('confirms with the count and the total size when known', (videos, message) => {
    expect(chapterDownloadMessage(videos)).toBe(message);
  });
});
