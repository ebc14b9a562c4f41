/*
 * Turns catalogue rows from the database into the nested records the server sends, with
 * universities inside colleges, placements inside courses and lessons inside chapters. Builders
 * take a RecordScope, so one row can give different output for different callers: the student id
 * settles the enrolment flags and whether a lesson carries its provider ids or signed address. A
 * course detail is built downwards, from courseRecord through chapterRecords to lessonRecords,
 * each level running its own queries. The find functions answer null for a missing row, while a
 * broken link inside a larger record throws.
 */
import type { Database } from 'better-sqlite3';

import { subscriptionOf, type SubscriptionStatus } from '../enrolment/subscriptions';
import type { MediaFile } from '../media/mediaFiles';
import type {
  ChapterRecord,
  CollegeRecord,
  CourseDetailRecord,
  CourseRecord,
  LessonRecord,
  MaterialRecord,
  PlacementRecord,
  UniversityRecord,
  YearRecord,
} from './recordTypes';

/** What a record needs beyond its row: where files are served, and who is asking. */
export interface RecordScope {
  db: Database;
  /**
   * fileUrl appends "/files/" to this, so a trailing slash here would end up doubled in the
   * addresses.
   */
  mediaBase: string;
  /**
   * Keyed by the name stored in a lesson's file column. A name that is not in the map leaves the
   * lesson without a stream size or a document address.
   */
  mediaFiles: Map<string, MediaFile>;
  /** The address of a paid file, signed to expire. */
  paidFileUrl: (file: MediaFile) => string;
  /** The signed-in student, when there is one. */
  userId?: number;
}

interface NamedRow {
  id: number;
  name: string;
  /**
   * A bare file name, turned into an address by fileUrl when the record is built.
   */
  image: string;
}

interface CollegeRow extends NamedRow {
  university_id: number;
}

interface MaterialRow extends NamedRow {
  college_id: number;
  year_id: number;
}

export interface CourseRow {
  id: number;
  slug: string;
  title: string;
  image: string;
  status: number;
  subscription_template: string | null;
  paragraph1: string | null;
  paragraph2: string | null;
  contact_details: string | null;
  telegram_link: string | null;
}

interface ChapterRow {
  id: number;
  course_id: number;
  title: string;
}

interface LessonRow {
  id: number;
  chapter_id: number;
  course_id: number;
  type: string;
  title: string;
  length: number | null;
  provider: string | null;
  provider_id: string | null;
  file: string | null;
}

/**
 * Encoding keeps the name in one path segment, so "a b.jpg" ends in "/files/a%20b.jpg". The
 * address carries no signature, so paid documents go through scope.paidFileUrl instead.
 */
export function fileUrl(scope: RecordScope, name: string): string {
  return `${scope.mediaBase}/files/${encodeURIComponent(name)}`;
}

export function universityRecord(scope: RecordScope, row: NamedRow): UniversityRecord {
  return { id: row.id, name: row.name, image_url: fileUrl(scope, row.image) };
}

export function findUniversity(scope: RecordScope, id: number): UniversityRecord | null {
  const row = scope.db.prepare('SELECT * FROM universities WHERE id = ?').get(id) as
    NamedRow | undefined;
  return row ? universityRecord(scope, row) : null;
}

/**
 * Throws when the university is gone, because parent_category cannot be null in the record.
 */
export function collegeRecord(scope: RecordScope, row: CollegeRow): CollegeRecord {
  const university = findUniversity(scope, row.university_id);
  if (!university) throw new Error(`College ${row.id} has no university`);
  return {
    id: row.id,
    name: row.name,
    image_url: fileUrl(scope, row.image),
    parent_category: university,
  };
}

export function findCollege(scope: RecordScope, id: number): CollegeRecord | null {
  const row = scope.db.prepare('SELECT * FROM colleges WHERE id = ?').get(id) as
    CollegeRow | undefined;
  return row ? collegeRecord(scope, row) : null;
}

export function findYear(scope: RecordScope, id: number): YearRecord | null {
  // The row is sent as it was read, so the select names its two columns; any column added here
  // would reach the client.
  const row = scope.db.prepare('SELECT id, name FROM years WHERE id = ?').get(id) as
    YearRecord | undefined;
  return row ?? null;
}

export function materialRecord(scope: RecordScope, row: MaterialRow): MaterialRecord {
  return {
    id: row.id,
    name: row.name,
    image_url: fileUrl(scope, row.image),
    college_id: row.college_id,
    year_id: row.year_id,
  };
}

/**
 * Gives one placement per linked material, in the order of cm.position. Each one looks up its
 * college, with the university inside it, and its year, so the number of queries grows with the
 * number of materials.
 */
function placements(scope: RecordScope, courseId: number): PlacementRecord[] {
  const rows = scope.db
    .prepare(
      `SELECT m.* FROM course_materials cm JOIN materials m ON m.id = cm.material_id
       WHERE cm.course_id = ? ORDER BY cm.position`,
    )
    .all(courseId) as MaterialRow[];
  return rows.map((row) => {
    const college = findCollege(scope, row.college_id);
    const year = findYear(scope, row.year_id);
    if (!college || !year) throw new Error(`Material ${row.id} has no college or year`);
    return {
      material_id: row.id,
      material: materialRecord(scope, row),
      college,
      university: college.parent_category,
      year,
    };
  });
}

/**
 * With nobody signed in this is undefined, without a look at the subscriptions. Callers compare it
 * with 'active' or 'pending', so a visitor counts as neither.
 */
export function subscriptionStatus(
  scope: RecordScope,
  courseId: number,
): SubscriptionStatus | undefined {
  return scope.userId === undefined ? undefined : subscriptionOf(scope.db, scope.userId, courseId);
}

/**
 * Both flags come from one status, so they cannot be true together. The subscription_type key is
 * left out altogether, not set to null, when the template is null or empty.
 */
export function courseRecord(scope: RecordScope, row: CourseRow): CourseRecord {
  const status = subscriptionStatus(scope, row.id);
  return {
    id: row.id,
    slug: row.slug,
    status: row.status,
    title: row.title,
    image_url: fileUrl(scope, row.image),
    materials: placements(scope, row.id),
    ...(row.subscription_template
      ? {
          subscription_type: {
            template: row.subscription_template,
            paragraph1: row.paragraph1,
            paragraph2: row.paragraph2,
          },
        }
      : {}),
    is_enrolled: status === 'active',
    is_pending: status === 'pending',
    contact_details: row.contact_details,
    telegram_link: row.telegram_link,
  };
}

/**
 * The course id is read from the chapter, so a query using this list must join chapters as c
 * beside lessons as l.
 */
const lessonColumns = `l.id, l.chapter_id, c.course_id, l.type, l.title, l.length, l.provider, l.provider_id, l.file`;

/**
 * A closed lesson still shows its title, length, stream size and thumbnail. What open adds is the
 * means to fetch it: the provider pair for a video, the signed address for a pdf.
 */
function lessonRecord(scope: RecordScope, row: LessonRow, open: boolean): LessonRecord {
  const file = row.file ? scope.mediaFiles.get(row.file) : undefined;
  const isVideo = row.type === 'video';
  const record: LessonRecord = {
    id: row.id,
    chapter_id: row.chapter_id,
    course_id: row.course_id,
    type: row.type,
    title: row.title,
    length: row.length,
    stream_size: isVideo && file ? file.size : null,
    provider_image: isVideo ? fileUrl(scope, 'thumbnail.jpg') : null,
  };
  if (!open) return record;
  // The pair is sent whole or not at all, since either half alone would not locate the video.
  if (isVideo && row.provider && row.provider_id) {
    record.provider = row.provider;
    record.provider_id = row.provider_id;
  }
  if (row.type === 'pdf' && file) record.url = scope.paidFileUrl(file);
  return record;
}

/** Whether the signed-in student may fetch a course's videos and documents. */
function isOpenTo(scope: RecordScope, courseId: number, cache: Map<number, boolean>): boolean {
  let open = cache.get(courseId);
  // A stored false is an answer too, so the test is against undefined. Thirty lessons of one
  // course cost one subscription lookup, whether it is open or closed.
  if (open === undefined) {
    open = subscriptionStatus(scope, courseId) === 'active';
    cache.set(courseId, open);
  }
  return open;
}

/**
 * The where text goes into the SQL as it stands, so it must be fixed text from the code with its
 * values passed in params, such as 'l.chapter_id = ?' with [7]. Columns need the l or c alias.
 */
export function lessonRecords(
  scope: RecordScope,
  where: string,
  params: unknown[],
): LessonRecord[] {
  const rows = scope.db
    .prepare(
      `SELECT ${lessonColumns} FROM lessons l JOIN chapters c ON c.id = l.chapter_id
       WHERE ${where} ORDER BY c.course_id, c.position, l.position`,
    )
    .all(...params) as LessonRow[];
  // Lives for one call, so a changed subscription shows at the next call.
  const cache = new Map<number, boolean>();
  return rows.map((row) => lessonRecord(scope, row, isOpenTo(scope, row.course_id, cache)));
}

/**
 * As in lessonRecords, where must be fixed text, but its columns take no alias here. Lessons are
 * fetched chapter by chapter, so a course of five chapters runs six queries besides the
 * subscription lookups. A chapter without lessons keeps an empty videos list.
 */
export function chapterRecords(
  scope: RecordScope,
  where: string,
  params: unknown[],
): ChapterRecord[] {
  const rows = scope.db
    .prepare(
      `SELECT id, course_id, title FROM chapters WHERE ${where} ORDER BY course_id, position`,
    )
    .all(...params) as ChapterRow[];
  return rows.map((row) => ({
    id: row.id,
    course_id: row.course_id,
    title: row.title,
    videos: lessonRecords(scope, 'l.chapter_id = ?', [row.id]),
  }));
}

export function courseDetailRecord(scope: RecordScope, row: CourseRow): CourseDetailRecord {
  return {
    ...courseRecord(scope, row),
    chapters: chapterRecords(scope, 'course_id = ?', [row.id]),
  };
}
