/*
 * Turns lists of ids into catalogue records, as a plain function for courses and as two GET routes
 * for chapters and lessons. Both routes run the student guard first, read the ids from the query,
 * build a scope for the signed-in student and answer a page made from the list and its length.
 */
import type { FastifyInstance } from 'fastify';

import { currentStudent, studentGuard } from '../auth/studentGuard';
import { recordScope, type ServerContext } from '../context';
import { page } from '../http/envelope';
import { idList, type Query } from '../http/queryParams';
import {
  chapterRecords,
  courseRecord,
  lessonRecords,
  type CourseRow,
  type RecordScope,
} from '../records/catalogueRecords';
import type { CourseRecord } from '../records/recordTypes';

/**
 * Three ids give '?, ?, ?'. The ids themselves are bound apart from the SQL text, in the same
 * number as the marks; an empty list gives no marks, so callers answer it before querying.
 */
function placeholders(ids: number[]): string {
  return ids.map(() => '?').join(', ');
}

/** The courses named by id (the download manager's titles), in the server's order. */
export function coursesByIds(scope: RecordScope, ids: number[]): CourseRecord[] {
  if (ids.length === 0) return [];
  const rows = scope.db
    .prepare(`SELECT * FROM courses WHERE id IN (${placeholders(ids)}) ORDER BY id`)
    .all(...ids) as CourseRow[];
  return rows.map((row) => courseRecord(scope, row));
}

/** Endpoints that name what the device holds: chapters and videos by id (courses: courseRoutes). */
export function downloadListRoutes(context: ServerContext) {
  const guard = studentGuard(context);
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/chapters', { preHandler: guard }, async (request) => {
      const ids = idList(request.query as Query, 'chapter_ids') ?? [];
      const scope = recordScope(context, currentStudent(request).id);
      const list =
        ids.length === 0 ? [] : chapterRecords(scope, `id IN (${placeholders(ids)})`, ids);
      return page(list, list.length);
    });

    app.get('/videos', { preHandler: guard }, async (request) => {
      const ids = idList(request.query as Query, 'video_ids') ?? [];
      const scope = recordScope(context, currentStudent(request).id);
      const list =
        ids.length === 0 ? [] : lessonRecords(scope, `l.id IN (${placeholders(ids)})`, ids);
      return page(list, list.length);
    });
  };
}
