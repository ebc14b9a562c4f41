/*
 * Runs a script in a separate Node process that reads a document by ranges and whole, then
 * compares the page results, the bytes held and the ranges asked for. All cases share that one
 * slow run.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { CHUNK_BUDGET_BYTES } from './pdfChunkStore';

const CHUNK = 64 * 1024;
const PAGES = 100;

interface RangeRead {
  fileBytes: number;
  heldAtMost: number;
  asked: string[];
  ranged: string[];
  whole: string[];
}

// pdf.js runs in a Node of its own: its modules are ES modules with top-level await.
async function readHandout(): Promise<RangeRead> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      '--expose-gc',
      '--import',
      'tsx',
      join(__dirname, '../testing/pdfRangeRead.mts'),
      String(PAGES),
      String(CHUNK),
    ],
    { cwd: join(__dirname, '../..'), maxBuffer: 64 * 1024 * 1024 },
  );
  // The script's whole output must be one JSON value; anything else printed there breaks the
  // parse.
  return JSON.parse(stdout) as RangeRead;
}

describe("pdf.js's worker reading a document by range requests", () => {
  let read: RangeRead;
  beforeAll(async () => {
    read = await readHandout();
  }, 180_000);

  it('decodes every page as from the whole file, pages read again included', () => {
    expect(read.ranged).toHaveLength(PAGES + 3);
    expect(read.ranged).not.toContain('none');
    expect(read.ranged).toEqual(read.whole);
    // 103 results but 100 distinct ones: no two pages look alike, so a mixed-up page cannot pass
    // unnoticed.
    expect(new Set(read.ranged).size).toBe(PAGES);
  });

  it('holds a few chunk budgets at most, not the file', () => {
    expect(read.fileBytes).toBeGreaterThan(4 * CHUNK_BUDGET_BYTES);
    expect(read.heldAtMost).toBeLessThan(2 * CHUNK_BUDGET_BYTES);
  });

  it('asks again for the chunks it dropped', () => {
    // Keeps every occurrence of a range after its first: a, b, a gives one a.
    const repeated = read.asked.filter((range, index) => read.asked.indexOf(range) !== index);
    expect(repeated.length).toBeGreaterThan(0);
  });
});
