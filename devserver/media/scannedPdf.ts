// Builds a scanned-looking handout for memory benchmarks: every page one full-page picture (RGB,
// Flate-compressed, of deterministic grain that barely compresses, as scans do) under a line of
// text. Made on the fly, so the repository holds no large binary file.
import { deflateSync } from 'node:zlib';

/** Picture side in pixels; 288 x 288 RGB is about 180 KB a page once compressed, 200 pages about 36 MB. */
const SIDE = 288;

function grain(seed: number): Buffer {
  const pixels = Buffer.alloc(SIDE * SIDE * 3);
  let state = (seed * 2654435761) >>> 0 || 1;
  for (let i = 0; i < pixels.length; i += 1) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    // Paper-light ground with a darker band of "print" on a third of the rows.
    const row = Math.floor(i / (SIDE * 3));
    const ink = row % 24 < 8 ? 120 : 200;
    pixels[i] = ink + (state & 0x37);
  }
  return pixels;
}

/** A valid PDF of `count` letter-size pages, each holding its own picture. */
export function scannedHandoutPdf(count: number): Buffer {
  const parts: Buffer[] = [];
  const offsets: number[] = [];
  let length = 0;
  const push = (part: Buffer | string) => {
    const bytes = typeof part === 'string' ? Buffer.from(part, 'latin1') : part;
    parts.push(bytes);
    length += bytes.length;
  };
  const object = (id: number, head: string, stream?: Buffer) => {
    offsets[id] = length;
    if (!stream) return push(`${id} 0 obj\n${head}\nendobj\n`);
    push(`${id} 0 obj\n${head.replace('>>', ` /Length ${stream.length} >>`)}\nstream\n`);
    push(stream);
    push('\nendstream\nendobj\n');
  };
  // Objects: 1 catalog, 2 pages, 3 font, then per page: page, contents, picture.
  const pageId = (index: number) => 4 + index * 3;
  push('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n');
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  const kids = Array.from({ length: count }, (_, i) => `${pageId(i)} 0 R`).join(' ');
  object(2, `<< /Type /Pages /Kids [${kids}] /Count ${count} >>`);
  object(3, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  for (let i = 0; i < count; i += 1) {
    const id = pageId(i);
    object(
      id,
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] ' +
        `/Resources << /Font << /F1 3 0 R >> /XObject << /Im1 ${id + 2} 0 R >> >> /Contents ${id + 1} 0 R >>`,
    );
    const content = `q 532 0 0 652 40 60 cm /Im1 Do Q\nBT /F1 18 Tf 40 740 Td (Scanned page ${i + 1}) Tj ET`;
    object(id + 1, '<< >>', Buffer.from(content, 'latin1'));
    object(
      id + 2,
      `<< /Type /XObject /Subtype /Image /Width ${SIDE} /Height ${SIDE} /ColorSpace /DeviceRGB ` +
        '/BitsPerComponent 8 /Filter /FlateDecode >>',
      deflateSync(grain(i + 1), { level: 1 }),
    );
  }
  const size = pageId(count);
  const xrefAt = length;
  push(`xref\n0 ${size}\n0000000000 65535 f \n`);
  for (let id = 1; id < size; id += 1) push(`${String(offsets[id]).padStart(10, '0')} 00000 n \n`);
  push(`trailer\n<< /Size ${size} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`);
  return Buffer.concat(parts);
}
