/*
 * Drives resumingTransfer over in-memory files and a fake clock to pin when it tries again, when
 * it looks the address up again and when it gives up. Each test starts a transfer, takes the
 * attempt in flight from memoryFiles, ends it by hand with complete or fail, and moves the clock
 * on. The number given to fail is the count of bytes left stored, from which the next attempt
 * continues.
 */
import { TransferFailure } from '@/platform/transferRules';
import { memoryFiles } from '../testing/platform/files';
import { RETRY_WAITS_MS, resumingTransfer } from './resumingTransfer';

const path = `${memoryFiles.documentDirectory}42.mp4`;
const dropped = () => new TransferFailure('network', 'connection reset');

function transfer(extra: Partial<Parameters<typeof resumingTransfer>[0]> = {}) {
  const onProgress = jest.fn();
  const handle = resumingTransfer({
    url: 'http://files.test/42.mp4',
    path,
    expectedBytes: 1000,
    onProgress,
    stallMs: 30_000,
    ...extra,
  });
  // Both endings become plain values: a bare rejection could count as unhandled while the test is
  // still moving the clock. A pause shows up as an undefined file.
  const outcome = handle.run().then(
    (file) => ({ file }),
    (error: Error) => ({ error }),
  );
  return { handle, outcome, onProgress };
}

/** The attempt in flight, once the wrapper has started it. */
async function attempt(number: number) {
  // Advancing by 0 ms runs the pending promise steps without using up any of a retry wait.
  await jest.advanceTimersByTimeAsync(0);
  const inner = memoryFiles.lastTransfer();
  // runs counts the tries on one transfer object, so a missing or an extra retry fails here and
  // not later in the test.
  expect([inner.runs, inner.state]).toEqual([number, 'running']);
  return inner;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a transfer that survives a flaky connection', () => {
  it('continues after a drop from the stored bytes, after a growing wait', async () => {
    const { outcome } = transfer();
    (await attempt(1)).fail(dropped(), 400);
    // One millisecond short of the wait nothing may have started; the next one starts the second
    // run.
    await jest.advanceTimersByTimeAsync(RETRY_WAITS_MS[0] - 1);
    expect(memoryFiles.lastTransfer().runs).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    const second = await attempt(2);
    expect(second.startedFrom).toBe(400);
    second.complete(1000);
    expect(await outcome).toEqual({ file: { path, size: 1000 } });
    // A drop runs the same inner transfer again; a fresh one is made after a new lookup.
    expect(memoryFiles.transfers()).toHaveLength(1);
  });

  it('waits 1 s, 3 s and 10 s between tries, then fails with the last drop', async () => {
    const { outcome } = transfer();
    for (const [index, wait] of RETRY_WAITS_MS.entries()) {
      (await attempt(index + 1)).fail(dropped(), 100);
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(memoryFiles.lastTransfer().state).toBe('failed');
      await jest.advanceTimersByTimeAsync(1);
    }
    // With three waits the fourth attempt is the last: its drop finds no wait left and becomes the
    // result.
    (await attempt(RETRY_WAITS_MS.length + 1)).fail(dropped(), 100);
    const { error } = (await outcome) as { error: TransferFailure };
    expect(error.message).toBe('connection reset');
    expect(memoryFiles.lastTransfer().runs).toBe(4);
  });

  // The mismatch ends the transfer here because no relookup is passed; with one, it leads to a new
  // lookup, as a later test shows.
  it.each([
    ['a full disk', new TransferFailure('disk-full', 'quota')],
    ['a 404', new TransferFailure('status', 'HTTP 404', 404)],
    ['another file', new TransferFailure('mismatch', 'size')],
    ['an unexpected fault', new Error('a bug')],
  ])('gives up at once on %s', async (_, failure) => {
    const { outcome } = transfer();
    (await attempt(1)).fail(failure, 0);
    expect(await outcome).toEqual({ error: failure });
    expect(memoryFiles.lastTransfer().runs).toBe(1);
  });

  it('counts no bytes for the stall time as a drop; progress keeps it alive', async () => {
    const { outcome, onProgress } = transfer({ stallMs: 5000 });
    const inner = await attempt(1);
    // Progress at 4 s starts the 5 s stall time anew, so the attempt still runs at 8 s and is
    // dropped at 9 s, 5 s after the last bytes.
    await jest.advanceTimersByTimeAsync(4000);
    inner.progress(300, 1000);
    await jest.advanceTimersByTimeAsync(4000);
    expect(inner.state).toBe('running');
    await jest.advanceTimersByTimeAsync(1000);
    expect(inner.state).toBe('failed');
    expect(onProgress).toHaveBeenCalledWith({ bytesWritten: 300, totalBytes: 1000 });
    await jest.advanceTimersByTimeAsync(RETRY_WAITS_MS[0]);
    (await attempt(2)).complete(1000);
    expect(await outcome).toEqual({ file: { path, size: 1000 } });
  });

  it('stops for good when paused during a wait, without another try', async () => {
    const { handle, outcome } = transfer();
    (await attempt(1)).fail(dropped(), 100);
    await handle.pause();
    expect(await outcome).toEqual({ file: undefined });
    // A minute is well past the longest wait of 10 s, so a retry left scheduled would have shown
    // itself.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(memoryFiles.lastTransfer().runs).toBe(1);
  });

  it('looks the file up again on each refused address, up to the retry limit, keeping the stored bytes', async () => {
    let looked = 0;
    const relookup = jest.fn(async () => {
      looked += 1;
      return { url: `http://files.test/42.mp4?signature=${looked}`, expectedBytes: 1000 };
    });
    const { outcome } = transfer({ relookup });
    (await attempt(1)).fail(new TransferFailure('status', 'HTTP 403', 403), 600);
    // The first address and the three fresh ones are all refused. After the third lookup no other
    // is allowed, and the last 410 is the result.
    for (let expiry = 1; expiry <= RETRY_WAITS_MS.length; expiry += 1) {
      // No retry wait passes here: a refused address is replaced at once.
      await jest.advanceTimersByTimeAsync(0);
      const fresh = memoryFiles.lastTransfer();
      expect(fresh.url).toBe(`http://files.test/42.mp4?signature=${expiry}`);
      // transfers() is in order of creation, so expiry - 1 is the transfer just replaced, which
      // must be released by the time its successor runs.
      expect(memoryFiles.transfers()[expiry - 1].released).toBe(true);
      expect([fresh.runs, fresh.startedFrom]).toEqual([1, 600]);
      fresh.fail(new TransferFailure('status', 'HTTP 410', 410), 600);
    }
    expect(await outcome).toMatchObject({ error: { status: 410 } });
    expect(relookup).toHaveBeenCalledTimes(RETRY_WAITS_MS.length);
    expect(memoryFiles.size(path)).toBe(600);
  });

  it('after a failed size check, looks the video up again and tries with its new size', async () => {
    const relookup = jest.fn(async () => ({
      url: 'http://files.test/42.mp4?v=2',
      expectedBytes: 1200,
    }));
    const { outcome } = transfer({ relookup });
    (await attempt(1)).fail(new TransferFailure('mismatch', 'the answer has 1200 bytes'), 0);
    await jest.advanceTimersByTimeAsync(0);
    const fresh = memoryFiles.lastTransfer();
    // The new size has to come along with the new address: held to the old 1000 bytes, the
    // 1200-byte file would fail its check again.
    expect([fresh.url, fresh.options.expectedBytes]).toEqual([
      'http://files.test/42.mp4?v=2',
      1200,
    ]);
    fresh.complete(1200);
    expect(await outcome).toEqual({ file: { path, size: 1200 } });
  });

  it('gives one version record to every attempt, across fresh addresses', async () => {
    const relookup = async () => ({ url: 'http://files.test/42.mp4?fresh', expectedBytes: 1000 });
    const { outcome } = transfer({ relookup });
    const first = await attempt(1);
    // Played by hand, this is what an attempt notes about the file's version. A record made anew
    // for the second address would lose it, so toBe below asks for the very same object, not an
    // equal copy.
    first.options.version!.validator = '"v1"';
    first.fail(new TransferFailure('status', 'HTTP 403', 403), 600);
    await jest.advanceTimersByTimeAsync(0);
    const fresh = memoryFiles.lastTransfer();
    expect(fresh.options.version).toBe(first.options.version);
    fresh.complete(1000);
    await outcome;
  });

  it('after a drop, shows the share of the file stored, not the last report', async () => {
    const { outcome, onProgress } = transfer();
    const inner = await attempt(1);
    inner.progress(800, 1000);
    // 800 bytes were reported but none remain stored, so the display has to fall back to 0 while
    // the retry wait is still running, not hold 80 % until the next attempt reports.
    inner.fail(new TransferFailure('restart', 'the server cannot continue'), 0);
    await jest.advanceTimersByTimeAsync(0);
    expect(onProgress).toHaveBeenLastCalledWith({ bytesWritten: 0, totalBytes: 1000 });
    await jest.advanceTimersByTimeAsync(RETRY_WAITS_MS[0]);
    (await attempt(2)).complete(1000);
    await outcome;
  });
});
