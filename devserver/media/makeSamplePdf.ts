// Writes sample.pdf: a small multi-page lecture handout (run once: npx tsx devserver/media/makeSamplePdf.ts).
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildPdf, type PdfPage } from './samplePdf';

/**
 * One inner array for each page, in page order.
 */
const pages: PdfPage[] = [
  [
    'Lecture notes - page 1',
    'Limits and continuity',
    'A function is continuous where its limit equals its value.',
  ],
  [
    'Lecture notes - page 2',
    'Derivatives',
    'The derivative is the limit of the difference quotient.',
  ],
  [
    'Lecture notes - page 3',
    'Exercises',
    '1. Differentiate x^3 + 2x.   2. Find the limit of sin(x)/x at 0.',
  ],
];

// Lands beside this script, in the directory loadMediaFiles scans by default, so it is listed
// under this name. An existing copy is overwritten.
writeFileSync(path.join(__dirname, 'sample.pdf'), buildPdf(pages));
