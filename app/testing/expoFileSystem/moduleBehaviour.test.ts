/*
 * Runs real downloads against two local servers and pins down how each phone system's task stores
 * bytes, pauses, resumes and reports errors. Each case starts with useSystem, which gives an empty
 * folder and an empty list of sent requests. Faults are queued before the download starts, so that
 * the transfer stops at a known byte; the case then waits for that many bytes before it pauses.
 * Results are read from the files on disk, the requests sent and the errors received.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { File, Paths } from 'expo-file-system';

import { harness, useSystem } from './nativeModule';
import { mediaServerForTests } from './mediaServerForTests';

// What expo-file-system's download task itself does on each system, through its own JavaScript
// over the ported native halves: the behaviour the phone file service has to live with.
jest.mock(
  '../../../node_modules/expo-file-system/build/ExpoFileSystem',
  () => jest.requireActual('./nativeModule').nativeFileSystem,
);

/**
 * Still an empty object at this point; its fields are filled by a beforeAll, so read them inside
 * hooks and tests.
 */
const media = mediaServerForTests();
/** A plain file server that sends no ETag or Last-Modified, and stalls after 100 000 bytes. */
let plain: http.Server;
let plainUrl: string;

beforeAll(async () => {
  // The response is never ended although its Content-Length promises the whole video, so the
  // client keeps waiting until the test pauses it.
  plain = http.createServer((request, response) => {
    response.writeHead(200, { 'Content-Length': String(media.videoBytes.length) });
    response.write(media.videoBytes.subarray(0, 100_000));
  });
  await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
  plainUrl = `http://127.0.0.1:${(plain.address() as AddressInfo).port}/video.mp4`;
});
afterAll(async () => {
  // The stalled responses hold their connections open, and close would wait for them.
  plain.closeAllConnections();
  await new Promise((resolve) => plain.close(resolve));
});
// Drops a fault that a case queued but did not use up, so that it cannot hit the next one.
afterEach(() => media.clearFaults());

const lessonFile = () => new File(Paths.document, '42.mp4');
/**
 * Null means no file at all, which a size of 0 could not tell from an empty one.
 */
const stored = () =>
  fs.existsSync(harness.documentPath('42.mp4'))
    ? fs.statSync(harness.documentPath('42.mp4')).size
    : null;

/**
 * Both handlers go to one `then`, so the error thrown for a fulfilled promise is not taken for the
 * expected rejection.
 */
function rejection(promise: Promise<unknown>): Promise<Error & Record<string, unknown>> {
  return promise.then(
    () => {
      throw new Error('it did not reject');
    },
    (error: Error & Record<string, unknown>) => error,
  );
}

describe('the module on Android', () => {
  beforeEach(() => useSystem('android'));

  it('resumes a task made with a Range of its own with two Range lines, and the 200 truncates', async () => {
    fs.writeFileSync(harness.documentPath('42.mp4.rest'), '');
    // The fault applies once, so the resumed request gets a normal answer.
    await media.faults({ fault: 'stall', afterBytes: 50_000 });
    const task = File.createDownloadTask(
      media.videoUrl(),
      new File(Paths.document, '42.mp4.rest'),
      {
        headers: { Range: 'bytes=100000-' },
      },
    );
    const first = task.downloadAsync();
    await harness.untilReceived(50_000);
    await task.pauseAsync();
    await expect(first).resolves.toBeNull();
    // Counts the bytes received since offset 100000, not the position in the video, so the resume
    // asks for bytes=50000- and not bytes=150000-.
    expect(task.savable().resumeData).toBe('50000');
    const file = await task.resumeAsync();
    expect(harness.rangesSent()).toEqual([['bytes=100000-'], ['bytes=50000-', 'bytes=100000-']]);
    expect(harness.sentRequests.map((request) => request.status)).toEqual([206, 200]);
    // The full size shows that the 200 replaced the 50000 bytes already there; appending would
    // have left the file 50000 bytes too long.
    expect(file?.size).toBe(media.videoBytes.length);
  });

  it('writes into the destination as bytes arrive, so a drop leaves them there', async () => {
    await media.faults({ fault: 'drop', afterBytes: 100_000 });
    await rejection(File.createDownloadTask(media.videoUrl(), lessonFile()).downloadAsync());
    expect(stored()).toBe(100_000);
  });

  it('gives "0" as resume data when no byte arrived', async () => {
    const task = File.createDownloadTask(plainUrl, lessonFile());
    const run = task.downloadAsync();
    // Called in the same turn as the start, before any network callback can run, so no byte has
    // been counted.
    task.pause();
    await run;
    expect(task.savable().resumeData).toBe('0');
  });

  it('rejects an error status with a text and a code, but no status field', async () => {
    const forged = media.videoUrl().replace(/signature=[^&]+/, 'signature=forged');
    const error = await rejection(File.createDownloadTask(forged, lessonFile()).downloadAsync());
    expect(error.message).toBe(
      "Call to function 'FileSystemDownloadTask.start' has been rejected.\n→ Caused by: Unable to download a file: Unable to download a file: HTTP 403",
    );
    expect(error.code).toBe('ERR_UNABLE_TO_DOWNLOAD');
    // The HTTP status can be read from the message text alone, so callers cannot rely on a field
    // for it.
    expect(Object.keys(error)).not.toContain('status');
  });
});

describe('the module on iOS', () => {
  beforeEach(() => useSystem('ios'));

  it('moves the file to the destination only on success: a drop leaves nothing', async () => {
    await media.faults({ fault: 'drop', afterBytes: 100_000 });
    const error = await rejection(
      File.createDownloadTask(media.videoUrl(), lessonFile()).downloadAsync(),
    );
    expect(error.message).toBe('Unable to download a file: The network connection was lost.');
    // The session folder is checked too: the partial temporary file is removed along with the
    // failed transfer.
    expect([stored(), harness.sessionFiles()]).toEqual([null, []]);
  });

  // The addresses are functions because the table is built before beforeAll has started the
  // servers.
  it.each([
    ['with an ETag and Last-Modified', () => media.videoUrl(), 'resume data'],
    ['without them', () => plainUrl, 'none'],
  ])('gives resume data on a pause only for an answer %s', async (_, url, expected) => {
    // The plain server stalls by itself, so the fault is needed for the media server alone.
    if (expected === 'resume data') await media.faults({ fault: 'stall', afterBytes: 100_000 });
    const task = File.createDownloadTask(url(), lessonFile());
    const run = task.downloadAsync();
    await harness.untilReceived(100_000);
    await task.pauseAsync();
    await run;
    expect(task.savable().resumeData ? 'resume data' : 'none').toBe(expected);
    // Even a resumable pause leaves the destination untouched; its bytes wait in the session's
    // folder.
    expect(stored()).toBeNull();
  });

  it('resumes from its resume data with If-Range, to the whole file', async () => {
    await media.faults({ fault: 'stall', afterBytes: 100_000 });
    const task = File.createDownloadTask(media.videoUrl(), lessonFile());
    const run = task.downloadAsync();
    await harness.untilReceived(100_000);
    await task.pauseAsync();
    await run;
    const file = await task.resumeAsync();
    expect(file?.size).toBe(media.videoBytes.length);
    // Index 1 is the resumed request, the first having been paused.
    const resumed = harness.sentRequests[1].headers.map(([name]) => name);
    expect(resumed).toEqual(expect.arrayContaining(['Range', 'If-Range']));
    // Comparing the content catches bytes joined at the wrong offset, which the size alone might
    // not show.
    expect(fs.readFileSync(harness.documentPath('42.mp4')).equals(media.videoBytes)).toBe(true);
  });

  it('rejects an error status with "server returned HTTP N" and no status field', async () => {
    const forged = media.videoUrl().replace(/signature=[^&]+/, 'signature=forged');
    const error = await rejection(File.createDownloadTask(forged, lessonFile()).downloadAsync());
    expect(error.message).toBe('Unable to download a file: server returned HTTP 403');
    expect(Object.keys(error)).not.toContain('status');
    // The 403 is turned down before the destination is touched, so its body is not stored as the
    // lesson.
    expect(stored()).toBeNull();
  });
});
