import type { Database } from 'better-sqlite3';

import { fileAddress, mediaLinkKey } from './auth/mediaLinks';
import type { FaultBoard } from './faults/faultRules';
import type { Throttles } from './http/throttles';
import type { MediaFile } from './media/mediaFiles';
import type { RecordScope } from './records/catalogueRecords';
import { publicHost } from './publicAddress';
import type { DevServerOptions } from './settings';

/** What every route of both servers shares. */
export interface ServerContext {
  db: Database;
  options: DevServerOptions;
  mediaFiles: Map<string, MediaFile>;
  faults: FaultBoard;
  /** The counters of the request and guessing limits. */
  throttles: Throttles;
  now: () => number;
  log: (line: string) => void;
  /** The media server's port once it listens. */
  mediaPort: number;
}

/** The media server as the app reaches it: a setting, or the host this server publishes. */
export function mediaBase(context: ServerContext): string {
  return (
    context.options.mediaPublicUrl ??
    `http://${publicHost(context.options.host)}:${context.mediaPort}`
  );
}

export function recordScope(context: ServerContext, userId?: number): RecordScope {
  return {
    db: context.db,
    mediaBase: mediaBase(context),
    mediaFiles: context.mediaFiles,
    paidFileUrl: (file) => {
      if (userId === undefined) throw new Error('A paid file is signed for a signed-in student');
      return fileAddress(
        mediaBase(context),
        file,
        mediaLinkKey(context.options),
        context.now(),
        userId,
      );
    },
    userId,
  };
}
