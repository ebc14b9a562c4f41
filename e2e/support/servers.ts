import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Where the harness started everything; written by the global setup, read by tests and helpers. */
export interface E2eServers {
  /** The web build, served with a fallback to index.html. */
  webUrl: string;
  /** REST base, ending in /api/v1. */
  restUrl: string;
  mediaUrl: string;
  /** The REST server's own address (admin pages, test controls). */
  rootUrl: string;
  adminKey: string;
}

/** Set by the global setup for the workers of its own run. */
export const serversVariable = 'E2E_SERVERS';
/** The addresses of the latest run, for a person to look at. */
export const serversFile = path.join(__dirname, '..', '.results', 'servers.json');

let cached: E2eServers | undefined;

export function readServers(): E2eServers {
  cached ??= JSON.parse(
    process.env[serversVariable] ?? readFileSync(serversFile, 'utf8'),
  ) as E2eServers;
  return cached;
}
