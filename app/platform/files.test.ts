/*
 * Runs phone transfers through the module's JavaScript against a media server that can be told to
 * misbehave. A case picks a system, queues faults, runs a transfer and then compares three things:
 * how the run ended, what lies in the document directory and which Range lines were sent. Faults
 * must be queued before the run whose request is to meet them, and two faults queued together meet
 * two successive requests. The helpers below share the lesson file 42.mp4, which is also how a
 * case plants the leftovers of an earlier run.
 */
import fs from 'node:fs';

import { files } from './files';
import { TransferFailure } from './transferRules';
import { harness, useSystem, type PhoneSystem } from '../testing/expoFileSystem/nativeModule';
import { mediaServerForTests } from '../testing/expoFileSystem/mediaServerForTests';

// expo-file-system's own JavaScript over ports of its Android and iOS download tasks, against the
// development media server.
jest.mock(
  '../../node_modules/expo-file-system/build/ExpoFileSystem',
  () => jest.requireActual('../testing/expoFileSystem/nativeModule').nativeFileSystem,
);

const media = mediaServerForTests();
afterEach(async () => {
  // Whatever the case, no request carries two Range lines.
  expect(harness.rangesSent().filter((lines) => lines.length > 1)).toEqual([]);
  // A fault that no request has met would otherwise hit the first request of the next case.
  await media.clearFaults();
});

const systems: PhoneSystem[] = ['android', 'ios'];
const lessonPath = () => files.documentDirectory() + '42.mp4';
const stored = () => fs.readFileSync(harness.documentPath('42.mp4'));
/**
 * Lists the whole directory rather than asking for one name, so a forgotten 42.mp4.rest shows up
 * as well.
 */
const storedNames = () => fs.readdirSync(harness.documentPath('.'));

function transfer(url = media.videoUrl()) {
  const progress: { bytesWritten: number; totalBytes: number }[] = [];
  // The announced size is what makes continuing possible: without it a new request starts from
  // byte 0 even when part of the file is stored.
  const handle = files.createTransfer(url, lessonPath(), (report) => progress.push(report), {
    expectedBytes: media.videoBytes.length,
  });
  return { handle, progress };
}

function failureOf(run: Promise<unknown>): Promise<TransferFailure> {
  // Both handlers go to the same then, so the error thrown on an unexpected success is not caught
  // by the second one and fails the test.
  return run.then(
    () => {
      throw new Error('the transfer did not fail');
    },
    (error: TransferFailure) => error,
  );
}

/** Leaves the first bytes of the video in the lesson file, as an earlier run of the app did. */
function partialFromEarlierRun(bytes: number, content = media.videoBytes.subarray(0, bytes)) {
  // The default content is a true beginning of the video, so appending the rest gives the whole
  // file. Other content is for cases that must be refused.
  fs.writeFileSync(harness.documentPath('42.mp4'), content);
}

/** What a stall does: the bytes stop coming and the stall timer breaks the attempt off. */
async function stalled(handle: ReturnType<typeof transfer>['handle'], afterBytes: number) {
  // The rejection handler is attached before the waiting starts, so the failure is never left
  // unhandled.
  const failed = failureOf(handle.run());
  // An interrupt does nothing unless the task is active, so the attempt has to be receiving before
  // it is broken off.
  await harness.untilReceived(afterBytes);
  handle.interrupt();
  return failed;
}

describe.each(systems)('files on %s', (system) => {
  beforeEach(() => useSystem(system));

  it('stores the whole video at the lesson path, reporting progress to the end', async () => {
    const { handle, progress } = transfer();
    await expect(handle.run()).resolves.toEqual({
      path: lessonPath(),
      size: media.videoBytes.length,
    });
    expect(stored().equals(media.videoBytes)).toBe(true);
    expect(progress.at(-1)).toEqual({
      bytesWritten: media.videoBytes.length,
      totalBytes: media.videoBytes.length,
    });
    // One inner list for each request, holding its Range lines: a single request without a Range.
    expect(harness.rangesSent()).toEqual([[]]);
    handle.release();
    expect(storedNames()).toEqual(['42.mp4']);
  });

  it('continues a stalled transfer to the whole video with one Range line', async () => {
    await media.faults({ fault: 'stall', afterBytes: 100_000 });
    const { handle } = transfer();
    // The stalled task was writing the lesson file from byte 0, so the next run resumes it through
    // the module, which adds the Range line itself.
    expect((await stalled(handle, 100_000)).kind).toBe('stall');
    await expect(handle.run()).resolves.toEqual({
      path: lessonPath(),
      size: media.videoBytes.length,
    });
    expect(stored().equals(media.videoBytes)).toBe(true);
    expect(harness.rangesSent()).toEqual([[], ['bytes=100000-']]);
  });

  it('continues after a drop and then a stalled continuation to the whole video', async () => {
    await media.faults(
      { fault: 'drop', afterBytes: 100_000 },
      { fault: 'stall', afterBytes: 50_000 },
    );
    const { handle } = transfer();
    // After the drop Android still has 100,000 bytes and continues into the .rest file, while iOS
    // has no file and starts from zero. The stall that follows therefore breaks off a continuation
    // on Android and a whole download on iOS.
    expect((await failureOf(handle.run())).kind).toBe('network');
    expect((await stalled(handle, 50_000)).kind).toBe('stall');
    await expect(handle.run()).resolves.toEqual({
      path: lessonPath(),
      size: media.videoBytes.length,
    });
    expect(stored().equals(media.videoBytes)).toBe(true);
    // The two systems ask for different ranges here, so the check is on the number of lines in a
    // request and not on their values.
    expect(harness.rangesSent().every((lines) => lines.length <= 1)).toBe(true);
    handle.release();
    expect(storedNames()).toEqual(['42.mp4']);
  });

  it('continues the partial file of an earlier run through a stalled continuation', async () => {
    partialFromEarlierRun(100_000);
    await media.faults({ fault: 'stall', afterBytes: 50_000 });
    const { handle, progress } = transfer();
    // The stalled piece in the .rest file is thrown away, and the next run asks again from byte
    // 100,000, the size of the lesson file.
    expect((await stalled(handle, 50_000)).kind).toBe('stall');
    // Reports count from the start of the video: the first n bytes of the continuation are
    // reported as 100,000 + n.
    expect(progress[0].bytesWritten).toBeGreaterThan(100_000);
    await expect(handle.run()).resolves.toEqual({
      path: lessonPath(),
      size: media.videoBytes.length,
    });
    expect(stored().equals(media.videoBytes)).toBe(true);
    expect(harness.rangesSent().every((lines) => lines.length <= 1)).toBe(true);
  });

  it('stores the whole video from a chunked, gzip-encoded answer', async () => {
    await media.faults({ fault: 'delay', delayMs: 0, chunked: true, gzip: true });
    const { handle } = transfer();
    await expect(handle.run()).resolves.toEqual({
      path: lessonPath(),
      size: media.videoBytes.length,
    });
    expect(stored().equals(media.videoBytes)).toBe(true);
    // Shows that the answer really was encoded; a plain one would let the case pass without
    // testing anything.
    expect(harness.sentRequests.map((request) => request.contentEncoding)).toEqual(['gzip']);
  });

  it('takes a whole file sent for a Range request in place of the partial one', async () => {
    partialFromEarlierRun(100_000);
    // The whole video lands in the .rest file. Its size equals the announced one, so it replaces
    // the lesson file; appended, it would make the file 100,000 bytes too long.
    await media.faults({ fault: 'ignoreRange' });
    const { handle } = transfer();
    await expect(handle.run()).resolves.toEqual({
      path: lessonPath(),
      size: media.videoBytes.length,
    });
    expect(stored().equals(media.videoBytes)).toBe(true);
  });

  it('refuses a file of the right size that does not start like a video', async () => {
    // The 100,000 wrong bytes plus the continuation add up to the announced size, so the size
    // check passes and the check of the first bytes has to refuse the file.
    partialFromEarlierRun(100_000, Buffer.alloc(100_000, 7));
    const failure = await failureOf(transfer().handle.run());
    expect([failure.kind, failure.retryable]).toEqual(['mismatch', false]);
    expect(storedNames()).toEqual([]);
  });

  it.each([
    [
      'a refused address',
      (url: string) => url.replace(/signature=[^&]+/, 'signature=forged'),
      403,
      'status',
    ],
  ])('reads the status of %s', async (_, address, status, kind) => {
    const failure = await failureOf(transfer(address(media.videoUrl())).handle.run());
    // The status is taken from the text of the module's rejection, so this also checks that the
    // text can be read on both systems.
    expect([failure.status, failure.kind]).toEqual([status, kind]);
  });

  it('reads a 416 as stored bytes that cannot be continued, and drops them', async () => {
    // The stored file is 10 bytes longer than the video and the announced size 100 bytes longer.
    // The transfer therefore believes 90 bytes are missing and asks for a range past the end of
    // the server's file. With the true size announced, it would find the file too long and start
    // from zero without a 416.
    partialFromEarlierRun(media.videoBytes.length + 10, Buffer.alloc(media.videoBytes.length + 10));
    const failure = await failureOf(
      files
        .createTransfer(media.videoUrl(), lessonPath(), () => undefined, {
          expectedBytes: media.videoBytes.length + 100,
        })
        .run(),
    );
    expect([failure.status, failure.kind, failure.retryable]).toEqual([416, 'restart', true]);
    expect(storedNames()).toEqual([]);
  });

  it('ends without a result when paused, before or during the transfer', async () => {
    const early = transfer().handle;
    // No task exists yet, so this merely marks the transfer as paused, and run returns before
    // sending anything.
    await early.pause();
    await expect(early.run()).resolves.toBeUndefined();
    expect(harness.sentRequests).toHaveLength(0);

    await media.faults({ fault: 'stall', afterBytes: 10_000 });
    const running = transfer().handle;
    const run = running.run();
    await harness.untilReceived(10_000);
    await running.pause();
    await expect(run).resolves.toBeUndefined();
    // A pause is final: unlike after an interrupt, a later run does not continue.
    await expect(running.run()).resolves.toBeUndefined();
  });

  it('lists the document files and reads the free space', async () => {
    partialFromEarlierRun(10);
    fs.writeFileSync(harness.documentPath('5.mp4'), 'x');
    // Sorted because the order of a directory listing is not part of what is promised.
    expect((await files.list()).sort()).toEqual(['42.mp4', '5.mp4']);
    expect(await files.freeSpace()).toBeGreaterThan(0);
  });
});

describe('what each system leaves after a dropped connection', () => {
  // Each row gives the system, the bytes left in the lesson file (null for no file) and the end of
  // the failure text. Whether the next attempt can continue depends on those bytes.
  it.each([
    [
      'android',
      100_000,
      /Call to function 'FileSystemDownloadTask.start' has been rejected.\n→ Caused by: Unable to download a file: unexpected end of stream$/,
    ],
    ['ios', null, /Unable to download a file: The network connection was lost.$/],
  ] as const)('%s', async (system, partial, text) => {
    useSystem(system);
    await media.faults({ fault: 'drop', afterBytes: 100_000 });
    const failure = await failureOf(transfer().handle.run());
    // The status stays undefined because neither text names one; that is what makes the failure a
    // network one, worth another try.
    expect([failure.kind, failure.retryable, failure.status]).toEqual(['network', true, undefined]);
    expect(failure.message).toMatch(text);
    expect(fs.existsSync(harness.documentPath('42.mp4')) ? stored().length : null).toBe(partial);
    expect(harness.sessionFiles()).toEqual([]);
  });
});

describe('a continuation answered gzip-encoded', () => {
  // OkHttp decodes only what it asked to be compressed, never a Range answer; URLSession decodes all.
  it.each([
    ['android', 'restart'],
    ['ios', 'stored'],
  ] as const)('on %s', async (system, outcome) => {
    useSystem(system);
    partialFromEarlierRun(100_000);
    // On Android the encoded bytes are stored as they came, so their size matches neither the
    // whole video nor the missing rest, and both files are deleted. On iOS the decoded rest fits
    // and is appended.
    await media.faults({ fault: 'delay', delayMs: 0, chunked: true, gzip: true });
    const ended = await transfer()
      .handle.run()
      .then(
        () => 'stored',
        (failure: TransferFailure) => failure.kind,
      );
    expect(ended).toBe(outcome);
    expect(storedNames()).toEqual(outcome === 'stored' ? ['42.mp4'] : []);
    if (outcome === 'stored') expect(stored().equals(media.videoBytes)).toBe(true);
  });
});

describe('resume data kept across a restart', () => {
  // The number is how many resume states the stall hands out; Android reports none and relies on
  // the file alone.
  it.each([
    ['ios', 1, [[], ['bytes=100000-']]],
    ['android', 0, [[], ['bytes=100000-']]],
  ] as const)('on %s', async (system, kept, ranges) => {
    useSystem(system);
    await media.faults({ fault: 'stall', afterBytes: 100_000 });
    const states: (string | null)[] = [];
    const before = files.createTransfer(media.videoUrl(), lessonPath(), () => undefined, {
      expectedBytes: media.videoBytes.length,
      onResumeState: (state) => states.push(state),
    });
    expect((await stalled(before, 100_000)).kind).toBe('stall');
    // The app ends here; the next start has only the saved state and the files.
    before.release();
    expect(states).toHaveLength(kept);
    // A second transfer plays the restarted app: it shares nothing with the first but the saved
    // state and the directory.
    const after = files.createTransfer(media.videoUrl(), lessonPath(), () => undefined, {
      expectedBytes: media.videoBytes.length,
      resumeState: states[0] ?? undefined,
    });
    await expect(after.run()).resolves.toEqual({
      path: lessonPath(),
      size: media.videoBytes.length,
    });
    expect(stored().equals(media.videoBytes)).toBe(true);
    // iOS continues from its resume data (with If-Range); Android from the partial lesson file.
    expect(harness.rangesSent()).toEqual(ranges);
    // Both systems send the same Range line, so this header tells the two ways of continuing
    // apart. A Range request built from the file's size carries no If-Range.
    expect(harness.sentRequests[1].headers.some(([name]) => name === 'If-Range')).toBe(
      system === 'ios',
    );
  });
});

describe('iOS background completion', () => {
  it('is acknowledged once the finished transfer is released', async () => {
    useSystem('ios');
    const { handle } = transfer();
    await handle.run();
    // Finishing alone must not acknowledge: the app still has to register the file, and iOS may
    // suspend it afterwards.
    expect(harness.acknowledgedDownloads).toHaveLength(0);
    handle.release();
    // Releasing starts the acknowledgement without waiting for it, so pending promise callbacks
    // get a turn first.
    await Promise.resolve();
    expect(harness.acknowledgedDownloads).toHaveLength(1);
  });
});

describe('reading a stored file on phones', () => {
  it('gives its first bytes, fewer when it is shorter, none when it is missing', async () => {
    // The values 0 to 9, each equal to its position, so a read from the wrong place would show.
    const bytes = [...Array(10).keys()];
    partialFromEarlierRun(10, Buffer.from(bytes));
    expect([...(await files.firstBytes(lessonPath(), 4))]).toEqual(bytes.slice(0, 4));
    expect([...(await files.firstBytes(lessonPath(), 20))]).toEqual(bytes);
    expect([...(await files.firstBytes(files.documentDirectory() + 'none.mp4', 4))]).toEqual([]);
  });
});
