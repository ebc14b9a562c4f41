/*
 * Builds a 200-page handout and follows its cross-reference table back to the objects, as a PDF
 * reader would.
 */
import { lecturePdf } from './samplePdf';

describe('the generated handout', () => {
  it('has as many pages as asked, and a cross-reference table that points at every object', () => {
    // latin1 maps one byte to one character, so byte offsets in the PDF work as string indexes.
    const text = lecturePdf(200).toString('latin1');
    expect(text).toMatch(/\/Type \/Pages \/Kids \[[^\]]+\] \/Count 200 >>/);
    expect(text.match(/\/Type \/Page /g)).toHaveLength(200);

    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.startsWith('xref\n', xrefAt)).toBe(true);
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    // Catalog, page tree and font, then two objects a page: 3 + 200 * 2 = 403. The free entry for
    // object 0 ends in "f" and is not matched.
    expect(offsets).toHaveLength(403);
    offsets.forEach((offset, index) => {
      expect(text.startsWith(`${index + 1} 0 obj\n`, offset)).toBe(true);
    });
  });
});
