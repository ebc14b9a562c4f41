/*
 * Serves the course list, one course's detail and the enrolment request, all behind the student
 * guard. The list handler turns the query into a filter, courseSelection turns that into pieces of
 * SQL, and the same pieces drive both the count and the page of rows. Detail and enrolment look
 * the course up by slug first and answer 404 if there is none. Failures are thrown as
 * RequestFailure instead of being returned.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { asBody } from '../auth/accountRules';
import { currentStudent, studentGuard } from '../auth/studentGuard';
import { recordScope, type ServerContext } from '../context';
import { decodeReceipt } from '../enrolment/receipts';
import { requestEnrolment } from '../enrolment/subscriptions';
import { ok, page, RequestFailure } from '../http/envelope';
import { messages } from '../http/messages';
import { boundedNumber, idList, optionalId, optionalText, type Query } from '../http/queryParams';
import { courseDetailRecord, courseRecord, type CourseRow } from '../records/catalogueRecords';
import type { UserRow } from '../records/userRecord';
import { coursesByIds } from './downloadListRoutes';

interface CourseFilter {
  userId?: number;
  materialId?: number;
  search?: string;
}

/**
 * Pieces of one SELECT. The params must stand in the same order as the question marks in where,
 * because callers append their own values after them.
 */
interface CourseSelection {
  from: string;
  where: string;
  order: string;
  params: unknown[];
}

/**
 * Makes a search literal inside LIKE: 50%_a becomes 50\%\_a. The backslash is escaped too, as it
 * is the escape character named in the query.
 */
function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * Which courses a list holds: a material's courses and/or a title search; with neither, the
 * student's subscriptions (active and pending, newest first) when the list names the student, else
 * the courses placed in a material of the student's college.
 */
function courseSelection(filter: CourseFilter, student: UserRow): CourseSelection {
  const parts: string[] = [];
  const params: unknown[] = [];
  if (filter.materialId !== undefined) {
    // EXISTS keeps a course to one row however many materials it is placed in; a join would repeat
    // it and inflate the count.
    parts.push(
      'EXISTS (SELECT 1 FROM course_materials cm WHERE cm.course_id = c.id AND cm.material_id = ?)',
    );
    params.push(filter.materialId);
  }
  if (filter.search !== undefined) {
    parts.push("c.title LIKE ? ESCAPE '\\'");
    params.push(`%${escapeLike(filter.search)}%`);
  }
  // Any filter wins over userId, so a search covers all courses and not just the student's own.
  if (parts.length > 0) {
    return { from: 'courses c', where: parts.join(' AND '), order: 'c.id', params };
  }
  if (filter.userId !== undefined) {
    return {
      from: 'courses c JOIN subscriptions s ON s.course_id = c.id',
      where: 's.user_id = ?',
      order: 's.created_at DESC, s.id DESC',
      params: [filter.userId],
    };
  }
  return {
    from: 'courses c',
    where: `EXISTS (SELECT 1 FROM course_materials cm JOIN materials m ON m.id = cm.material_id
       WHERE cm.course_id = c.id AND m.college_id = ?)`,
    order: 'c.id',
    params: [student.college_id ?? 0],
  };
}

/**
 * Base64 adds a third, so a 5 MiB picture takes about 6.7 MiB of text. The room above that lets a
 * moderately oversized picture reach decodeReceipt and be refused there; only larger bodies end in
 * 413.
 */
const receiptBodyLimit = 12 * 1024 * 1024;

export function courseRoutes(context: ServerContext) {
  const { db } = context;
  const guard = studentGuard(context);

  function findCourse(slug: string): CourseRow {
    const row = db.prepare('SELECT * FROM courses WHERE slug = ?').get(slug) as
      CourseRow | undefined;
    if (!row) throw new RequestFailure(404, messages.courseNotFound);
    return row;
  }

  return async (app: FastifyInstance): Promise<void> => {
    app.get('/courses', { preHandler: guard }, async (request) => {
      const query = request.query as Query;
      const student = currentStudent(request);
      const scope = recordScope(context, student.id);
      const ids = idList(query, 'course_ids');
      // A list of ids takes over the whole request: user, search, material and paging parameters
      // are not read, and the total is the number of courses found.
      if (ids !== undefined) {
        const list = coursesByIds(scope, ids);
        return page(list, list.length);
      }
      const userId = optionalId(query, 'user_id');
      // A student may name only themselves; leaving user_id out is allowed and leads to the
      // college list.
      if (userId !== undefined && userId !== student.id)
        throw new RequestFailure(403, messages.otherStudent);
      const search = optionalText(query, 'search')?.trim();
      const filter = {
        userId,
        materialId: optionalId(query, 'material_id'),
        search: search || undefined,
      };
      const limit = boundedNumber(query, 'limit', 10, 100);
      const pageNumber = boundedNumber(query, 'page', 1, 1_000_000);
      const { from, where, order, params } = courseSelection(filter, student);
      // Counts with the same from, where and params as the page query, so the total covers all
      // pages.
      const total = db
        .prepare(`SELECT count(*) FROM ${from} WHERE ${where}`)
        .pluck()
        .get(...params) as number;
      const rows = db
        .prepare(`SELECT c.* FROM ${from} WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
        .all(...params, limit, (pageNumber - 1) * limit) as CourseRow[];
      return page(
        rows.map((row) => courseRecord(scope, row)),
        total,
      );
    });

    app.get<{ Params: { slug: string } }>(
      '/courses/:slug',
      { preHandler: guard },
      async (request) => {
        const scope = recordScope(context, currentStudent(request).id);
        return ok(courseDetailRecord(scope, findCourse(request.params.slug)));
      },
    );

    app.post<{ Params: { slug: string } }>(
      '/courses/:slug/enroll',
      {
        preHandler: guard,
        bodyLimit: receiptBodyLimit,
        // A picture too big even to read still gets the receipt's own message.
        errorHandler: (
          error: Error & { statusCode?: number },
          _request: FastifyRequest,
          reply: FastifyReply,
        ) => {
          // Other failures, such as an unknown slug or a refused receipt, are thrown on to the
          // outer error handler.
          if (error.statusCode !== 413) throw error;
          return reply.code(413).send({ status: false, message: messages.receiptTooLarge });
        },
      },
      async (request) => {
        const student = currentStudent(request);
        const course = findCourse(request.params.slug);
        // Decoding comes before the write, so a refused picture leaves no subscription behind. The
        // course lookup comes earlier still, so an unknown slug answers 404 whatever the picture.
        const receipt = decodeReceipt(asBody(request.body).photo_data);
        requestEnrolment(db, student.id, course.id, receipt, context.now());
        return ok(null);
      },
    );
  };
}
