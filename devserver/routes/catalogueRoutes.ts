/*
 * Serves four catalogue lists from the database. A handler fetches rows through one shared helper,
 * narrowed by a parent id where the query gives one, maps them to records and wraps them in a
 * page. Nothing is cut into pages, so the total is the list's own length. Only the materials list
 * runs the student guard first.
 */
import type { FastifyInstance } from 'fastify';

import { studentGuard } from '../auth/studentGuard';
import { recordScope, type ServerContext } from '../context';
import { page } from '../http/envelope';
import { optionalId, type Query } from '../http/queryParams';
import { collegeRecord, materialRecord, universityRecord } from '../records/catalogueRecords';

type Row = Record<string, unknown> & { id: number; name: string; image: string };

export function catalogueRoutes(context: ServerContext) {
  const { db } = context;

  /** Rows of a table, all of them or those under one parent. */
  function rows(
    table: string,
    parentColumn: string | undefined,
    parentId: number | undefined,
  ): Row[] {
    // Filtering needs both the column and the id: a missing id lists the whole table, while an id
    // of 0 still filters. Table and column names become part of the SQL text, so callers pass
    // fixed literals, and only the id is bound as a parameter.
    return parentColumn !== undefined && parentId !== undefined
      ? (db
          .prepare(`SELECT * FROM ${table} WHERE ${parentColumn} = ? ORDER BY id`)
          .all(parentId) as Row[])
      : (db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as Row[]);
  }

  return async (app: FastifyInstance): Promise<void> => {
    app.get('/universities', async () => {
      const scope = recordScope(context);
      const list = rows('universities', undefined, undefined).map((row) =>
        universityRecord(scope, row),
      );
      return page(list, list.length);
    });

    app.get('/colleges', async (request) => {
      const scope = recordScope(context);
      const universityId = optionalId(request.query as Query, 'university_id');
      const list = rows('colleges', 'university_id', universityId).map((row) =>
        collegeRecord(scope, row as Row & { university_id: number }),
      );
      return page(list, list.length);
    });

    app.get('/years', async (request) => {
      const collegeId = optionalId(request.query as Query, 'college_id');
      // Picks out id and name alone, which keeps the other columns out of the answer and needs no
      // record scope.
      const list = rows('years', 'college_id', collegeId).map(({ id, name }) => ({ id, name }));
      return page(list, list.length);
    });

    app.get('/materials', { preHandler: studentGuard(context) }, async (request) => {
      const scope = recordScope(context);
      const collegeId = optionalId(request.query as Query, 'college_id');
      const list = rows('materials', 'college_id', collegeId).map((row) =>
        materialRecord(scope, row as Row & { college_id: number; year_id: number }),
      );
      return page(list, list.length);
    });
  };
}
