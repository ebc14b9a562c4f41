/*
 * Checks the parts that differ between the course, chapter and video levels: how an item's size
 * line is made and which registry records a level takes. Sizes go through recordsByItem first, so
 * the grouping and the level's own rule are tested together.
 */
import type { DownloadRecord } from '../../store/state';
import {
  chaptersLevel,
  coursesLevel,
  recordsByItem,
  videosLevel,
  type ManagerLevel,
} from './managerLevels';

const record = (video_id: number, chapter_id: number, course_id: number, size: number) => ({
  video_id,
  chapter_id,
  course_id,
  size,
});

/**
 * Records 1 and 3 share chapter 10 and course 5, so their sizes add up: 1024 + 512 = 1536 bytes,
 * shown as 1.5 kilobytes.
 */
const registry: DownloadRecord[] = [
  record(1, 10, 5, 1024),
  record(2, 20, 7, 2048),
  record(3, 10, 5, 512),
];

/**
 * An id without records yields undefined from the map, which is how itemSize learns that there are
 * none.
 */
const rowSize = (level: ManagerLevel, itemId: number) =>
  level.itemSize(recordsByItem(registry, level.key).get(itemId));

describe('size lines of the three levels', () => {
  it.each([
    ['a course sums its records', coursesLevel, 5, '1.5 كيلو بايت'],
    ['a course without records has a leading blank', coursesLevel, 9, ' 0 بايت'],
    ['a chapter sums its records', chaptersLevel(5), 10, '1.5 كيلو بايت'],
    ['a chapter without records has no blank', chaptersLevel(5), 99, '0 بايت'],
    ['a video shows its record', videosLevel(20), 2, '2 كيلو بايت'],
    ['a video without a record has a leading blank', videosLevel(20), 4, ' 0 بايت'],
  ])('%s', (_case, level, itemId, expected) => {
    expect(rowSize(level, itemId)).toBe(expected);
  });

  it('sizes a video by its first record only', () => {
    // Summing would give 5120 bytes, or 5 kilobytes; the expected 1 shows that the second record
    // is ignored.
    const twice = [record(4, 10, 5, 1024), record(4, 10, 5, 4096)];
    const level = videosLevel(10);
    expect(level.itemSize(recordsByItem(twice, level.key).get(4))).toBe('1 كيلو بايت');
  });
});

describe('records each level takes', () => {
  it.each([
    ['courses: all of them', coursesLevel, [1, 2, 3]],
    ['chapters: those of the course', chaptersLevel(5), [1, 3]],
    ['videos: those of the chapter', videosLevel(20), [2]],
  ])('%s', (_case, level, videoIds) => {
    expect(level.records(registry).map((taken) => taken.video_id)).toEqual(videoIds);
  });
});
