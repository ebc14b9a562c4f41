import { readFileSync } from 'node:fs';
import path from 'node:path';

/** A real JPEG of 320×180 (the sample video's thumbnail). */
export const jpegPicture = readFileSync(path.join(__dirname, '..', 'media', 'thumbnail.jpg'));

/** The start of a PNG whose header states these dimensions: enough for a server that reads it. */
export function pngPicture(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(header.length, 0);
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    length,
    Buffer.from('IHDR'),
    header,
    Buffer.alloc(4),
  ]);
}
