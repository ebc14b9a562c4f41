import { readFileSync } from 'node:fs';

import type { MediaFile } from './mediaFiles';

// What every static file server sends so a client can tell one version of a file from another,
// and the revised version the "changed" fault serves.

/** A strong ETag from the size and the change time, as common static servers make it. */
export function entityTag(file: MediaFile): string {
  return `"${file.size.toString(16)}-${Math.floor(file.modified.getTime()).toString(16)}"`;
}

export function lastModified(file: MediaFile): string {
  return file.modified.toUTCString();
}

/**
 * Whether a Range request may be answered with a part: without If-Range always; with it only
 * when it names this version (its ETag, or its Last-Modified date); else the whole file goes.
 */
export function rangeAllowed(ifRange: string | string[] | undefined, file: MediaFile): boolean {
  if (ifRange === undefined) return true;
  if (typeof ifRange !== 'string') return false;
  const given = ifRange.trim();
  if (given.startsWith('"') || given.startsWith('W/')) return given === entityTag(file);
  return given === lastModified(file);
}

/** Bytes the revision adds: an MP4 `free` box, which players skip, so the file still plays. */
const addedBytes = 1000;
const revisions = new Map<string, MediaFile>();

/** The file as if replaced on the server since: the same video and a trailing `free` box. */
export function revisedFile(file: MediaFile): MediaFile {
  const known = revisions.get(file.name);
  if (known) return known;
  if (!file.bytes && !file.path) return file;
  const freeBox = Buffer.alloc(addedBytes);
  freeBox.writeUInt32BE(addedBytes, 0);
  freeBox.write('free', 4, 'latin1');
  const bytes = Buffer.concat([file.bytes ?? readFileSync(file.path!), freeBox]);
  const revised: MediaFile = {
    name: file.name,
    size: bytes.length,
    contentType: file.contentType,
    modified: new Date(file.modified.getTime() + 24 * 3600 * 1000),
    bytes,
  };
  revisions.set(file.name, revised);
  return revised;
}
