/*
 * Reads the sample video's real running time from its header and checks that the seeded video
 * lessons state the same length.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { openDatabase, reseed } from './openDatabase';
import { sampleVideoSeconds } from './seed';

/** The running time an MP4 file states in its movie header ("mvhd"), in seconds. */
function mp4Seconds(file: Buffer): number {
  const box = file.indexOf('mvhd');
  if (box < 0) throw new Error('no movie header');
  const fields = box + 8; // after the box type, its version and flags
  const version = file[box + 4];
  // Version 1 has two 8-byte dates before the timescale, version 0 two 4-byte ones, hence 16 or 8.
  // The duration follows the 4-byte timescale and is counted in its units, so 6000 at 1000 a
  // second is 6 seconds.
  const timescale = file.readUInt32BE(fields + (version === 1 ? 16 : 8));
  const duration =
    version === 1 ? Number(file.readBigUInt64BE(fields + 20)) : file.readUInt32BE(fields + 12);
  return duration / timescale;
}

describe('seeded video lessons', () => {
  it('state the running time of the sample video they play', async () => {
    const sample = readFileSync(path.join(__dirname, '../media/sample.mp4'));
    expect(Math.round(mp4Seconds(sample))).toBe(sampleVideoSeconds);

    const db = openDatabase(':memory:');
    await reseed(db, { studentPassword: 'secret1', newStudentPassword: 'secret2' });
    // DISTINCT folds all video lessons into one row, so a single differing length or file fails
    // the test.
    const rows = db.prepare("SELECT DISTINCT length, file FROM lessons WHERE type = 'video'").all();
    expect(rows).toEqual([{ length: sampleVideoSeconds, file: 'sample.mp4' }]);
    db.close();
  });
});
