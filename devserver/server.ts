/*
 * Runs the media server and the REST server over one SQLite handle and one shared context object,
 * and returns their addresses together with a way to stop them. The media server listens first,
 * because its actual port must be written into that context before the REST server takes requests.
 * Both a failed start and a normal close shut the two servers first and the database last.
 */
import type { AddressInfo } from 'node:net';

import type { Database } from 'better-sqlite3';

import { mediaBase, type ServerContext } from './context';
import { openSeededDatabase } from './db/openDatabase';
import { FaultBoard } from './faults/faultRules';
import { buildMediaApp } from './mediaApp';
import { Throttles } from './http/throttles';
import { loadMediaFiles } from './media/mediaFiles';
import { reachableHost } from './publicAddress';
import { apiPrefix, buildRestApp } from './restApp';
import type { DevServerOptions } from './settings';

export interface StartOptions extends DevServerOptions {
  /** Clock of reset codes and subscriptions; tests move it. */
  now?: () => number;
  log?: (line: string) => void;
}

export interface RunningDevServer {
  /** Base of the REST API, ending in /api/v1. */
  restUrl: string;
  /** Base address of the media server. */
  mediaUrl: string;
  /** The REST server's own address (admin pages, controls). */
  rootUrl: string;
  restPort: number;
  mediaPort: number;
  /** True when this start created or reset the data. */
  seeded: boolean;
  db: Database;
  close(): Promise<void>;
}

/**
 * Reads the port actually bound, which differs from the configured one when that was 0. A null
 * address (not listening) or a string (a pipe or socket path) throws.
 */
function portOf(address: string | AddressInfo | null): number {
  if (address === null || typeof address === 'string')
    throw new Error('The server has no TCP port');
  return address.port;
}

export async function startDevServer(options: StartOptions): Promise<RunningDevServer> {
  const { db, seeded } = await openSeededDatabase(options.dbPath, options.reset, options);
  const now = options.now ?? Date.now;
  const context: ServerContext = {
    db,
    options,
    mediaFiles: loadMediaFiles(),
    faults: new FaultBoard(),
    throttles: new Throttles(now),
    now,
    log: options.log ?? ((line) => console.log(line)),
    mediaPort: 0,
  };
  const media = buildMediaApp(context);
  const rest = buildRestApp(context);
  try {
    await media.listen({ host: options.host, port: options.mediaPort });
    // Replaces the placeholder 0 set above; both apps were given this same object, so it must be
    // changed in place, not copied.
    context.mediaPort = portOf(media.server.address());
    await rest.listen({ host: options.host, port: options.port });
  } catch (error) {
    // allSettled waits for both closes even if one rejects, so the database still gets closed and
    // the caller sees the original start error.
    await Promise.allSettled([media.close(), rest.close()]);
    db.close();
    throw error;
  }
  const restPort = portOf(rest.server.address());
  const host = reachableHost(options.host);
  const rootUrl = `http://${host}:${restPort}`;
  return {
    restUrl: `${rootUrl}${apiPrefix}`,
    mediaUrl: mediaBase(context),
    rootUrl,
    restPort,
    mediaPort: context.mediaPort,
    seeded,
    db,
    async close() {
      await Promise.allSettled([rest.close(), media.close()]);
      db.close();
    },
  };
}
