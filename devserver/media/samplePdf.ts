// Builds small lecture-handout PDFs: the sample file and, for long-document tests, many pages.

/** One page: a heading on a coloured band, a title and a line of text. */
export type PdfPage = [heading: string, title: string, body: string];

function pageContent(lines: PdfPage): string {
  const [heading, title, body] = lines;
  return [
    '0.12 0.21 0.50 rg 0 742 612 50 re f',
    'BT /F1 20 Tf 1 1 1 rg 40 760 Td (' + heading + ') Tj ET',
    'BT /F1 26 Tf 0 0 0 rg 40 680 Td (' + title + ') Tj ET',
    'BT /F1 14 Tf 0.2 0.2 0.2 rg 40 640 Td (' + body + ') Tj ET',
    '0.31 0.91 0.96 RG 4 w 40 600 m 572 600 l S',
  ].join('\n');
}

/** A valid PDF of these pages, letter size, Helvetica. */
export function buildPdf(pages: PdfPage[]): Buffer {
  const objects: string[] = [];
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pages.forEach((lines, i) => {
    const content = pageContent(lines);
    objects[pageIds[i]] =
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] ' +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`;
    objects[pageIds[i] + 1] =
      `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`;
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    offsets[id] = Buffer.byteLength(out);
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id += 1) {
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A lecture handout of `count` numbered pages. */
export function lecturePdf(count: number): Buffer {
  return buildPdf(
    Array.from({ length: count }, (_, i): PdfPage => [
      `Lecture notes - page ${i + 1}`,
      `Section ${i + 1}`,
      'A long handout, drawn page by page as it is read.',
    ]),
  );
}
