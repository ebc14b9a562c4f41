import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { lecturePdf } from './samplePdf';

export interface MediaFile {
  name: string;
  size: number;
  contentType: string;
  /** When the file last changed: its Last-Modified and part of its ETag. */
  modified: Date;
  /** Where the bytes live; none for a file made up on the fly. */
  path?: string;
  /** The whole content, for a small file made at start. */
  bytes?: Buffer;
}

export const mediaDir = __dirname;

/** Files made up while the server runs carry the same date on every answer. */
const generatedAt = new Date(Date.UTC(2026, 0, 1));

const contentTypes: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
};

/** A large video-typed file for benchmarks: generated while it is sent, never stored. */
export const bigFile: MediaFile = {
  name: 'big-200mb.mp4',
  size: 200 * 1024 * 1024,
  contentType: 'video/mp4',
  modified: generatedAt,
};

const longPdfBytes = lecturePdf(200);

/** A 200-page handout, for showing that a long PDF stays light. */
export const longPdf: MediaFile = {
  name: 'lecture-200-pages.pdf',
  size: longPdfBytes.length,
  contentType: 'application/pdf',
  modified: generatedAt,
  bytes: longPdfBytes,
};

/** The files the media server may send, by name; nothing outside this list is ever read. */
export function loadMediaFiles(dir: string = mediaDir): Map<string, MediaFile> {
  const files = new Map<string, MediaFile>([
    [bigFile.name, bigFile],
    [longPdf.name, longPdf],
  ]);
  for (const name of readdirSync(dir)) {
    const contentType = contentTypes[path.extname(name)];
    if (!contentType) continue;
    const filePath = path.join(dir, name);
    const { size, mtime } = statSync(filePath);
    files.set(name, { name, size, contentType, modified: mtime, path: filePath });
  }
  return files;
}
