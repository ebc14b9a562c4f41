/*
 * Runs the web transfers against an in-memory folder and a fetch whose answer the test feeds by
 * hand. A test calls serve first, because that replaces the global fetch, then starts a run, lets
 * a tick pass and sends chunks, and at last ends or breaks the body. The outcome is read from the
 * promise, from the requests serve recorded and from the file's bytes in the folder. Since written
 * bytes reach the file only on close, those bytes also tell whether an attempt kept or discarded
 * its work. The folder is shared by the tests and emptied before each one.
 */
import { files } from './files.web';
import type { TransferFailure } from './transferRules';

// A small Origin Private File System: a writable starts from the file's bytes (it is opened to
// keep them) and the file takes what was written only when the stream closes.
class MemoryFileHandle {
  /**
   * What readers see; replaced as a whole when a writable closes.
   */
  bytes = new Uint8Array();
  /**
   * What the open writable holds. It belongs to the handle, so a second opening before the first
   * has closed would reset it.
   */
  pending = new Uint8Array();
  /** Sizes of the pieces written since the last opening. */
  writes: number[] = [];
  /**
   * Stays true once set, even when the file is opened again.
   */
  aborted = false;

  async createWritable(options?: { keepExistingData?: boolean }) {
    // Copied, so that writes do not show in the file before close, and an abort leaves the old
    // bytes intact.
    this.pending = options?.keepExistingData ? this.bytes.slice() : new Uint8Array();
    this.writes = [];
    return {
      // Like a real writable, it keeps a copy: the caller may reuse its buffer afterwards.
      write: async (command: { type: 'write'; position: number; data: Uint8Array }) => {
        // With 2 bytes pending, writing 3 at position 2 gives an end of 5, so the array grows to
        // 5. A write inside the present length leaves the length alone: 2 bytes at position 0 of 5
        // still leave 5.
        const end = command.position + command.data.byteLength;
        if (end > this.pending.byteLength) {
          const grown = new Uint8Array(end);
          grown.set(this.pending);
          this.pending = grown;
        }
        this.pending.set(command.data, command.position);
        this.writes.push(command.data.byteLength);
      },
      truncate: async (size: number) => {
        // Shortens only: a size beyond the end leaves the bytes as they are.
        this.pending = this.pending.slice(0, size);
      },
      close: async () => {
        // The array is handed over without a copy, which works because the next opening makes a
        // new pending one.
        this.bytes = this.pending;
      },
      abort: async () => {
        // Leaves the file's bytes as they were before the opening; the pending ones are never
        // published.
        this.aborted = true;
      },
    };
  }

  async getFile() {
    // A Blob copies its parts, so a file obtained earlier does not change with later writes.
    return new Blob([this.bytes]);
  }
}

/**
 * The error name with which browser storage reports a missing entry, so code that tells absence
 * from other failures can recognise it.
 */
const notFound = () => new DOMException('missing', 'NotFoundError');

class MemoryFolder {
  entries = new Map<string, MemoryFileHandle>();

  async getFileHandle(name: string, options?: { create?: boolean }) {
    const existing = this.entries.get(name);
    // The same handle comes back for a name, so bytes survive from one attempt to the next.
    if (existing) return existing;
    if (!options?.create) throw notFound();
    const created = new MemoryFileHandle();
    this.entries.set(name, created);
    return created;
  }

  async removeEntry(name: string) {
    // A Map's delete returns false when the key was not there, which becomes the missing-entry
    // error.
    if (!this.entries.delete(name)) throw notFound();
  }

  async *keys() {
    yield* this.entries.keys();
  }
}

const folder = new MemoryFolder();
// Imports are evaluated before this line, so storage looked up while a module loads would not find
// this folder. Whatever directory name is asked for, the same folder is returned.
Object.defineProperty(globalThis, 'navigator', {
  configurable: true,
  value: {
    storage: { getDirectory: async () => ({ getDirectoryHandle: async () => folder }) },
  },
});

/** A server answer whose body the test feeds chunk by chunk; it fails when the request aborts. */
function serve(status = 200, headers: Record<string, string> = {}) {
  // The stream calls start while it is being constructed, so the controller is set before anyone
  // can use it.
  let source!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      source = controller;
    },
  });
  const requests: Record<string, string>[] = [];
  // One call of serve holds one body, and a body can be read once, so a second attempt that
  // expects bytes needs a new call.
  globalThis.fetch = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    // Copied at the time of the call; a request without headers is recorded as an empty object.
    requests.push({ ...(init?.headers as Record<string, string> | undefined) });
    // Like a real fetch, an abort makes the pending read of the body fail with an AbortError.
    init?.signal?.addEventListener('abort', () =>
      source.error(new DOMException('aborted', 'AbortError')),
    );
    // Other statuses get a short text as their body, so nothing the test sends would reach them.
    const ok = status === 200 || status === 206;
    return new Response(ok ? body : 'Not found', { status, headers });
  }) as typeof fetch;
  return {
    requests,
    send: (...bytes: number[]) => source.enqueue(new Uint8Array(bytes)),
    sendChunk: (chunk: Uint8Array) => source.enqueue(chunk),
    end: () => source.close(),
    drop: () => source.error(new TypeError('network error')),
  };
}

const length = (size: number) => ({ 'Content-Length': `${size}` });
const path = `${files.documentDirectory()}42.mp4`;
const handle = () => folder.entries.get('42.mp4');
const stored = () => [...(handle()?.bytes ?? [])];
/**
 * A timer fires after the promise callbacks already queued, so the transfer can run on until it
 * waits for something new.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The file as an earlier attempt left it. */
async function keep(...bytes: number[]) {
  // Sets the bytes directly, without a writable. Called with no bytes it still creates the file,
  // empty.
  const file = await folder.getFileHandle('42.mp4', { create: true });
  file.bytes = new Uint8Array(bytes);
}

function failureOf(run: Promise<unknown>): Promise<TransferFailure> {
  // An unexpected success throws past the second handler, so it fails the test and does not pass
  // as a failure.
  return run.then(
    () => {
      throw new Error('the transfer did not fail');
    },
    (error: TransferFailure) => error,
  );
}

beforeEach(() => folder.entries.clear());
// Undoes the spies on Date.now and on the file handle's prototype, which would reach later tests.
// The fetch is assigned, not spied on; the next serve replaces it.
afterEach(() => jest.restoreAllMocks());

describe('files on the web', () => {
  it('reports the bytes as they arrive and completes with every expected byte', async () => {
    const server = serve(200, length(5));
    const onProgress = jest.fn();
    const run = files.createTransfer('http://m/f.mp4', path, onProgress).run();
    await tick();
    server.send(1, 2, 3);
    // Without this pause the five bytes could arrive together, and the report of 3 out of 5 might
    // never be made.
    await tick();
    expect(onProgress).toHaveBeenCalledWith({ bytesWritten: 3, totalBytes: 5 });
    server.send(4, 5);
    server.end();
    await expect(run).resolves.toEqual({ path, size: 5 });
    expect(stored()).toEqual([1, 2, 3, 4, 5]);
    expect(onProgress).toHaveBeenLastCalledWith({ bytesWritten: 5, totalBytes: 5 });
    expect(await files.info(path)).toEqual({ exists: true, size: 5 });
    expect(server.requests).toEqual([{}]);
  });

  it('keeps the video out of the HTTP cache: only the file holds its bytes', async () => {
    const server = serve(200, length(1));
    const run = files.createTransfer('http://m/f.mp4', path, jest.fn()).run();
    await tick();
    server.send(1);
    server.end();
    await run;
    expect(globalThis.fetch).toHaveBeenCalledWith(
      'http://m/f.mp4',
      expect.objectContaining({ cache: 'no-store' }),
    );
  });

  it('takes the announced size as the total when the answer has no Content-Length', async () => {
    const server = serve(200);
    const onProgress = jest.fn();
    const run = files
      .createTransfer('http://m/f.mp4', path, onProgress, { expectedBytes: 4 })
      .run();
    await tick();
    server.send(1, 2);
    await tick();
    expect(onProgress).toHaveBeenCalledWith({ bytesWritten: 2, totalBytes: 4 });
    server.send(3, 4);
    server.end();
    await expect(run).resolves.toEqual({ path, size: 4 });
  });

  it('writes a large body to storage in pieces of at most 4 MB as it arrives', async () => {
    const megabyte = 1024 * 1024;
    // Each megabyte has its own fill value, so a piece that is lost, repeated or written at the
    // wrong position shows in the final comparison.
    const chunks = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((fill) => new Uint8Array(megabyte).fill(fill));
    const size = chunks.length * megabyte;
    const server = serve(200, length(size));
    const run = files.createTransfer('http://m/f.mp4', path, jest.fn()).run();
    await tick();
    // Copies are sent, which keeps the originals unchanged for that comparison.
    for (const chunk of chunks.slice(0, 5)) server.sendChunk(chunk.slice());
    await tick();
    // Of the five megabytes sent, four fill a piece and are written; the fifth waits in memory for
    // more.
    expect(handle()?.writes).toEqual([4 * megabyte]);
    for (const chunk of chunks.slice(5)) server.sendChunk(chunk.slice());
    server.end();
    await expect(run).resolves.toEqual({ path, size });
    expect(Math.max(...(handle()?.writes ?? []))).toBe(4 * megabyte);
    expect(Buffer.from(handle()?.bytes ?? []).equals(Buffer.concat(chunks))).toBe(true);
  });

  it('writes a slow body at least once a second, not only when a piece fills', async () => {
    // The clock moves only when the test moves it, so slow test runs cannot cause an early write.
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const server = serve(200, length(10));
    // The body is never ended, so this run stays pending and nothing waits for it.
    void files.createTransfer('http://m/f.mp4', path, jest.fn()).run();
    await tick();
    server.send(1, 2);
    await tick();
    expect(handle()?.writes).toEqual([]);
    now += 1000;
    server.send(3);
    await tick();
    // One write of 3 bytes: the 2 that were held back and the 1 that arrived after the second had
    // passed.
    expect(handle()?.writes).toEqual([3]);
    jest.restoreAllMocks();
  });

  it.each([
    ['a dropped connection', (s: ReturnType<typeof serve>) => s.drop()],
    ['a body cut short', (s: ReturnType<typeof serve>) => s.end()],
  ])('keeps the bytes of %s and fails so that it is tried again', async (_, happen) => {
    const server = serve(200, length(5));
    const failed = failureOf(files.createTransfer('http://m/f.mp4', path, jest.fn()).run());
    await tick();
    server.send(1, 2);
    await tick();
    // Both ways stop after 2 of 5 bytes. The drop raises an error, while the early end looks like
    // a normal finish and can be told only by comparing with the announced length.
    happen(server);
    const failure = await failed;
    expect([failure.kind, failure.retryable]).toEqual(['network', true]);
    // The bytes are visible, so the writable was closed, not aborted; the next attempt can
    // continue from them.
    expect(stored()).toEqual([1, 2]);
  });

  it.each([
    [404, false],
    [500, true],
  ])('fails on the status %p, retryable: %p', async (status, retryable) => {
    serve(status);
    const failure = await failureOf(files.createTransfer('http://m/f.mp4', path, jest.fn()).run());
    expect([failure.kind, failure.status, failure.retryable]).toEqual([
      'status',
      status,
      retryable,
    ]);
  });

  it('continues a kept file with a Range request answered 206', async () => {
    await keep(1, 2);
    // The range covers positions 2, 3 and 4 of 5. The Content-Length counts just those 3, so the
    // total reported below has to be 2 kept + 3 = 5.
    const server = serve(206, { ...length(3), 'Content-Range': 'bytes 2-4/5' });
    const onProgress = jest.fn();
    const run = files
      .createTransfer('http://m/f.mp4', path, onProgress, { expectedBytes: 5 })
      .run();
    await tick();
    server.send(3, 4, 5);
    server.end();
    await expect(run).resolves.toEqual({ path, size: 5 });
    expect(server.requests).toEqual([{ Range: 'bytes=2-' }]);
    expect(stored()).toEqual([1, 2, 3, 4, 5]);
    expect(onProgress).toHaveBeenLastCalledWith({ bytesWritten: 5, totalBytes: 5 });
  });

  it('starts the file again from zero when a Range request is answered 200', async () => {
    // Three wrong bytes, shorter than the announced 5, so a Range is asked for. If the full answer
    // were appended or failed to overwrite them, a 9 would remain.
    await keep(9, 9, 9);
    const server = serve(200, length(5));
    const run = files.createTransfer('http://m/f.mp4', path, jest.fn(), { expectedBytes: 5 }).run();
    await tick();
    server.send(1, 2, 3, 4, 5);
    server.end();
    await expect(run).resolves.toEqual({ path, size: 5 });
    expect(stored()).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ['416', 416, {}],
    ['a 206 from another place', 206, { 'Content-Range': 'bytes 0-4/5' }],
    ['a 206 of another file', 206, { 'Content-Range': 'bytes 2-9/10' }],
    ['a 206 without Content-Range', 206, {}],
  ])('drops the kept bytes on %s, for a fresh start', async (_, status, headers) => {
    // With 2 of 5 bytes kept, the fitting answer is bytes 2-4/5. The rows give no range at all, a
    // wrong start, a wrong total or no stated position.
    await keep(1, 2);
    // No body is ever sent, so the 206 answers have to be refused on their headers alone; waiting
    // for bytes would hang the test.
    serve(status, headers);
    const transfer = files.createTransfer('http://m/f.mp4', path, jest.fn(), { expectedBytes: 5 });
    const failure = await failureOf(transfer.run());
    expect([failure.kind, failure.retryable]).toEqual(['restart', true]);
    expect(await files.info(path)).toEqual({ exists: false, size: 0 });
  });

  it('refuses an answer of another size than announced and keeps nothing', async () => {
    // Again no body follows: 150 against the announced 5 is enough to refuse before anything is
    // stored.
    serve(200, length(150));
    const failure = await failureOf(
      files.createTransfer('http://m/f.mp4', path, jest.fn(), { expectedBytes: 5 }).run(),
    );
    expect([failure.kind, failure.retryable]).toEqual(['mismatch', false]);
    expect(await files.info(path)).toEqual({ exists: false, size: 0 });
  });

  it.each([
    ['a chunked HTML page as the first answer', [], 200, 'text/html; charset=utf-8'],
    ['a JSON message of the announced length', [], 200, 'application/json'],
    ['an HTML page answering a resume', [1, 2], 200, 'text/html'],
    ['a text answer to a resume, as a 206', [1, 2], 206, 'text/plain'],
  ])('refuses %s and keeps nothing', async (_, kept, status, type) => {
    // A row without kept bytes still creates an empty file, so its absence at the end proves a
    // deletion.
    await keep(...kept);
    const server = serve(status, {
      'Content-Type': type,
      ...(status === 206 ? { 'Content-Range': 'bytes 2-4/5' } : {}),
    });
    const failed = failureOf(
      files.createTransfer('http://m/f.mp4', path, jest.fn(), { expectedBytes: 5 }).run(),
    );
    await tick();
    // Five bytes match the announced size when the answer is a 200, so the size check alone could
    // not refuse them.
    server.send(0x3c, 0x21, 0x44, 0x4f, 0x43);
    server.end();
    const failure = await failed;
    expect([failure.kind, failure.retryable]).toEqual(['not-video', false]);
    expect(await files.info(path)).toEqual({ exists: false, size: 0 });
  });

  it.each([
    ['its strong ETag', { ETag: '"v1"', 'Last-Modified': 'Thu, 01 Jan 2026 00:00:00 GMT' }, '"v1"'],
    [
      'its Last-Modified when the ETag is weak',
      { ETag: 'W/"v1"', 'Last-Modified': 'Thu, 01 Jan 2026 00:00:00 GMT' },
      'Thu, 01 Jan 2026 00:00:00 GMT',
    ],
    ['nothing when it named no version', {}, undefined],
  ])(
    'continues with If-Range naming the first answer by %s',
    async (_, validators: Record<string, string>, ifRange) => {
      // One object passed to both transfers: the first answer fills in its validator, and the
      // second transfer reads it from there.
      const version = { validator: null };
      const first = serve(200, { ...length(5), ...validators });
      const failed = failureOf(
        files
          .createTransfer('http://m/f.mp4', path, jest.fn(), { expectedBytes: 5, version })
          .run(),
      );
      await tick();
      first.send(1, 2);
      await tick();
      // The first attempt has to fail with bytes kept, since a continuation is what carries
      // If-Range.
      first.drop();
      await failed;
      // A fresh address for the same download (a signed one ran out) keeps the version.
      const next = serve(206, { 'Content-Range': 'bytes 2-4/5', ETag: '"other"' });
      // The 206 names a different ETag and is still accepted. What the request sends is the
      // validator remembered from the first answer; a weak ETag is passed over because If-Range
      // needs a strong one.
      const run = files
        .createTransfer('http://m/f.mp4?fresh', path, jest.fn(), { expectedBytes: 5, version })
        .run();
      await tick();
      next.send(3, 4, 5);
      next.end();
      await expect(run).resolves.toEqual({ path, size: 5 });
      // Without a validator the Range is still asked for, just without the condition.
      expect(next.requests).toEqual([
        { Range: 'bytes=2-', ...(ifRange === undefined ? {} : { 'If-Range': ifRange }) },
      ]);
    },
  );

  it('takes a gzip-encoded answer whole: its Content-Length counts the encoded bytes', async () => {
    // The header says 3, but fetch hands out decoded bytes, and 5 of them arrive here. Comparing
    // the header with the announced 5, as for a plain answer, would wrongly refuse the file.
    const server = serve(200, { 'Content-Length': '3', 'Content-Encoding': 'gzip' });
    const run = files.createTransfer('http://m/f.mp4', path, jest.fn(), { expectedBytes: 5 }).run();
    await tick();
    server.send(1, 2, 3, 4, 5);
    server.end();
    await expect(run).resolves.toEqual({ path, size: 5 });
  });

  it('reports a full disk met while the file is opened as a full disk', async () => {
    serve(200, length(5));
    // The failure comes from the opening, before any byte is written, so it takes another path
    // than a failed write.
    jest
      .spyOn(MemoryFileHandle.prototype, 'createWritable')
      .mockRejectedValue(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const failure = await failureOf(files.createTransfer('http://m/f.mp4', path, jest.fn()).run());
    expect([failure.kind, failure.retryable]).toEqual(['disk-full', false]);
  });

  it('gives the first bytes of a stored file, fewer when it is shorter', async () => {
    await keep(1, 2, 3, 4, 5);
    expect([...(await files.firstBytes(path, 3))]).toEqual([1, 2, 3]);
    expect([...(await files.firstBytes(path, 8))]).toEqual([1, 2, 3, 4, 5]);
    await files.delete(path);
    // A missing file gives an empty result, not an error.
    expect([...(await files.firstBytes(path, 8))]).toEqual([]);
  });

  it('breaks off a stalled attempt, keeping its bytes for the next', async () => {
    const server = serve(200, length(5));
    const transfer = files.createTransfer('http://m/f.mp4', path, jest.fn());
    const failed = failureOf(transfer.run());
    await tick();
    server.send(1, 2);
    await tick();
    // The test neither ends nor drops the body, so the attempt can finish through this call alone.
    // The failure has to read as a stall and not as a lost connection.
    transfer.interrupt();
    const failure = await failed;
    expect([failure.kind, failure.retryable]).toEqual(['stall', true]);
    expect(stored()).toEqual([1, 2]);
  });

  it('ends a transfer that meets a full disk and deletes its file', async () => {
    const server = serve(200, length(5 * 1024 * 1024));
    // Taken before the spy is installed; fetched inside it, the method would be the spy itself and
    // call itself without end.
    const original = MemoryFileHandle.prototype.createWritable;
    jest.spyOn(MemoryFileHandle.prototype, 'createWritable').mockImplementation(async function (
      this: MemoryFileHandle,
      options,
    ) {
      // Called on the handle, because the real method keeps its pending bytes there.
      const writable = await original.call(this, options);
      return {
        ...writable,
        // The other methods still work, so closing or aborting after the failed write behaves as
        // usual.
        write: async () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        },
      };
    });
    const failed = failureOf(files.createTransfer('http://m/f.mp4', path, jest.fn()).run());
    await tick();
    // More than one 4 MB piece, so a write is due while the body is still being read.
    server.sendChunk(new Uint8Array(5 * 1024 * 1024));
    server.end();
    const failure = await failed;
    expect([failure.kind, failure.retryable]).toEqual(['disk-full', false]);
    // Unlike after a dropped connection, the entry itself has to go, which frees its space.
    expect(folder.entries.has('42.mp4')).toBe(false);
  });

  it('ends without a result when paused, and discards what was written', async () => {
    const server = serve(200, length(5));
    const transfer = files.createTransfer('http://m/f.mp4', path, jest.fn());
    const run = transfer.run();
    await tick();
    server.send(1, 2);
    await tick();
    await transfer.pause();
    await expect(run).resolves.toBeUndefined();
    // A pause aborts the writable where an interrupt closes it, and run resolves with nothing
    // where an interrupt makes it fail.
    expect(handle()?.aborted).toBe(true);
    // The entry still exists but is empty: the 2 bytes received were pending and never published.
    expect(handle()?.bytes.length).toBe(0);
  });

  it('lists the files of the folder and reports missing ones as absent', async () => {
    await keep(1);
    expect(await files.list()).toEqual(['42.mp4']);
    await files.delete(path);
    expect(await files.info(path)).toEqual({ exists: false, size: 0 });
    // The folder throws for a missing entry, so the second deletion has to swallow that error.
    await expect(files.delete(path)).resolves.toBeUndefined();
  });

  it.each([
    'opfs:/document/../secret',
    'opfs:/document/a/b.mp4',
    '/etc/passwd',
    'opfs:/other/1.mp4',
  ])('refuses the path %p outside the document folder', async (outside) => {
    // The methods returning promises reject, while createTransfer throws at once, before a
    // transfer exists; hence the wrapping function below. The rows try a step upwards, a nested
    // folder, a path without the scheme and another folder.
    await expect(files.info(outside)).rejects.toThrow(/not a file of the document directory/);
    await expect(files.delete(outside)).rejects.toThrow();
    expect(() => files.createTransfer('http://m/f.mp4', outside, jest.fn())).toThrow();
  });
});
