import { createHmac, timingSafeEqual } from 'node:crypto';

import type { preHandlerAsyncHookHandler } from 'fastify';

import { RequestFailure } from '../http/envelope';
import { messages } from '../http/messages';
import type { MediaFile } from '../media/mediaFiles';
import type { DevServerOptions } from '../settings';

export interface MediaLinkKey {
  secret: string;
  ttlMs: number;
}

export function mediaLinkKey(options: DevServerOptions): MediaLinkKey {
  return { secret: options.mediaSecret, ttlMs: options.mediaLinkTtlMs };
}

function signature(key: MediaLinkKey, name: string, student: number, expires: number): string {
  return createHmac('sha256', key.secret)
    .update(`/files/${name}\n${student}\n${expires}`)
    .digest('base64url');
}

/** Videos and documents are paid for; catalogue pictures are shown before anyone signs in. */
export function needsSignature(file: MediaFile): boolean {
  return !file.contentType.startsWith('image/');
}

/**
 * The address of a file under `base`, signed for one student when it is paid media: it carries the
 * student, its expiry (whole minutes, so repeated lookups within a minute give the same address)
 * and an HMAC over all three, so a shared link names whose it is and dies soon.
 */
export function fileAddress(
  base: string,
  file: MediaFile,
  key: MediaLinkKey,
  now: number,
  student: number,
): string {
  const address = `${base}/files/${encodeURIComponent(file.name)}`;
  if (!needsSignature(file)) return address;
  const expires = Math.ceil((now + key.ttlMs) / 60_000) * 60;
  return `${address}?student=${student}&expires=${expires}&signature=${signature(key, file.name, student, expires)}`;
}

const wholeNumber = /^\d{1,12}$/;

/** True when the query signs this file for a student and has not expired. */
export function isSignedFor(
  file: MediaFile,
  query: { student?: unknown; expires?: unknown; signature?: unknown },
  key: MediaLinkKey,
  now: number,
): boolean {
  const { student, expires, signature: given } = query;
  if (
    typeof student !== 'string' ||
    typeof expires !== 'string' ||
    typeof given !== 'string' ||
    !wholeNumber.test(student) ||
    !wholeNumber.test(expires)
  ) {
    return false;
  }
  const expected = Buffer.from(signature(key, file.name, Number(student), Number(expires)));
  const actual = Buffer.from(given);
  return (
    actual.length === expected.length &&
    timingSafeEqual(actual, expected) &&
    Number(expires) * 1000 > now
  );
}

/** Refuses (403) a paid file asked for without a valid signed address; other files pass. */
export function signedFilesOnly(
  mediaFiles: Map<string, MediaFile>,
  key: MediaLinkKey,
  now: () => number,
): preHandlerAsyncHookHandler {
  return async (request) => {
    if (request.routeOptions.url !== '/files/:name') return;
    const file = mediaFiles.get((request.params as { name: string }).name);
    if (!file || !needsSignature(file)) return;
    const query = request.query as Record<string, unknown>;
    if (!isSignedFor(file, query, key, now())) {
      throw new RequestFailure(403, messages.fileLinkRefused);
    }
  };
}
