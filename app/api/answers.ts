import { z } from 'zod';

import { log } from '@/platform/log';
import type { Method } from './ApiClient';
import type { Query } from './query';
import { ApiFailure } from './envelope';
import { failureTexts } from './messages';
import { listOf, problems } from './recordFields';
import {
  collegeSchema,
  courseDetailSchema,
  courseSchema,
  listedItemSchema,
  loginAnswerSchema,
  materialSchema,
  pageOf,
  tokenAnswerSchema,
  universitySchema,
  userSchema,
  yearSchema,
  type ListedItem,
} from './records';

/** Endpoints whose answer counts only as success or failure: their `data` is not read. */
const outcome = z.unknown();

interface Endpoint {
  method: Method;
  /** The request path: the model's name and the call's path. */
  path: RegExp;
  /** A query member the row asks for, where the same path answers differently with it. */
  withQuery?: string;
  answer: z.ZodType;
}

/** The device check reads one field of the user record; the rest may be left out. */
const deviceCheck = z.object({ can_remove_devices: userSchema.shape.can_remove_devices });

// What each endpoint's `data` must be; the first row whose method and path match decides.
const endpoints: Endpoint[] = [
  { method: 'POST', path: /^auth\/login$/, answer: loginAnswerSchema },
  { method: 'POST', path: /^auth\/(google|facebook)$/, answer: tokenAnswerSchema },
  { method: 'GET', path: /^auth\/user$/, withQuery: 'device_id', answer: deviceCheck },
  { method: 'GET', path: /^auth\/user$/, answer: userSchema },
  { method: 'GET', path: /^universities\/$/, answer: pageOf(universitySchema, 'university') },
  { method: 'GET', path: /^colleges\/$/, answer: pageOf(collegeSchema, 'college') },
  { method: 'GET', path: /^years\/$/, answer: pageOf(yearSchema, 'year') },
  { method: 'GET', path: /^materials\/$/, answer: pageOf(materialSchema, 'material') },
  { method: 'GET', path: /^courses\/$/, answer: pageOf(courseSchema, 'course') },
  { method: 'GET', path: /^courses\/[^/]+$/, answer: courseDetailSchema },
];

/** Where an answer came from: the request's method, path and query. */
export interface AnswerSource {
  method: Method;
  path: string;
  query?: Query;
}

function answerSchema({ method, path, query }: AnswerSource): z.ZodType {
  const endpoint = endpoints.find(
    (row) =>
      row.method === method &&
      row.path.test(path) &&
      (row.withQuery === undefined || query?.[row.withQuery] !== undefined),
  );
  return endpoint?.answer ?? outcome;
}

/** The endpoint's `data` as its schema reads it; a `data` it cannot read fails the request. */
export function readAnswer(source: AnswerSource, data: unknown, status: number): unknown {
  const { method, path } = source;
  const result = answerSchema(source).safeParse(data);
  if (result.success) return result.data;
  log(`Unreadable answer: ${method} ${path} ${problems(result.error)}`);
  throw new ApiFailure(failureTexts.unreadable, status);
}

const collection = z.object({ data: z.object({ data: listOf(listedItemSchema, 'listed') }) });

/**
 * The records of a download-manager list, read from the `data` of the envelope's `data` whatever
 * its `status`: an answer without a list is an empty one, and records that fail are left out.
 */
export function collectionRecords(body: unknown): ListedItem[] {
  const result = collection.safeParse(body);
  return result.success ? result.data.data.data : [];
}
