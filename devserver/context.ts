import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import type { FaultBoard } from './faults/faultRules';
import type { MediaFile } from './media/mediaFiles';
import type { RecordScope } from './records/catalogueRecords';
import type { DevServerOptions } from './settings';

/** What every route of both servers shares. */
export interface ServerContext {
  db: Database;
  options: DevServerOptions;
  mediaFiles: Map<string, MediaFile>;
  faults: FaultBoard;
  now: () => number;
  log: (line: string) => void;
  /** The media server's port once it listens. */
  mediaPort: number;
}

/** "host" of the address a request came to, without its port ("[::1]" stays bracketed). */
function requestHostname(request: FastifyRequest): string {
  try {
    return new URL(`http://${request.host}`).hostname || '127.0.0.1';
  } catch {
    return '127.0.0.1';
  }
}

/** The media server as the caller can reach it: a setting, or the host the request came to. */
export function mediaBase(context: ServerContext, request: FastifyRequest): string {
  return (
    context.options.mediaPublicUrl ?? `http://${requestHostname(request)}:${context.mediaPort}`
  );
}

export function recordScope(
  context: ServerContext,
  request: FastifyRequest,
  userId?: number,
): RecordScope {
  return {
    db: context.db,
    mediaBase: mediaBase(context, request),
    mediaFiles: context.mediaFiles,
    userId,
  };
}
