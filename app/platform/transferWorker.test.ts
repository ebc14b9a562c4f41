/*
 * Runs `serveTransfers` in the test's own process and checks the messages it posts and the bytes
 * it leaves. The worker opens a file held in memory through a replaced `navigator.storage`,
 * fetches from a replaced `fetch`, and posts to a scope object that records its messages. `serve`
 * comes before `startWorker`, since the `start` message soon leads to the fetch. The test then
 * feeds the body by hand, and `file` and `syncHandles` are shared state set anew before each test.
 */
import {
  serveTransfers,
  type FromTransferWorker,
  type ToTransferWorker,
  type TransferWorkerScope,
} from './transferWorker';

// A sync access handle over memory; `room` bytes at most fit, as on a disk running full.
class MemorySyncHandle {
  bytes = new Uint8Array();
  closed = false;
  room = Infinity;

  getSize() {
    return this.bytes.byteLength;
  }
  write(data: Uint8Array, { at }: { at: number }) {
    // With `room` 1, two bytes written at 0 give min(2, 1 - 0) = 1: one byte is stored and 1
    // returned, the short count the worker turns into a full-disk failure.
    const fits = Math.max(0, Math.min(data.byteLength, this.room - at));
    const end = at + fits;
    if (end > this.bytes.byteLength) {
      const grown = new Uint8Array(end);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(data.subarray(0, fits), at);
    return fits;
  }
  truncate(size: number) {
    this.bytes = this.bytes.slice(0, size);
  }
  flush() {}
  close() {
    this.closed = true;
  }
}

let file: MemorySyncHandle;
let syncHandles = true;
Object.defineProperty(globalThis, 'navigator', {
  configurable: true,
  value: {
    storage: {
      getDirectory: async () => ({
        getDirectoryHandle: async () => ({
          getFileHandle: async () => ({
            createSyncAccessHandle: async () => {
              if (!syncHandles) throw new DOMException('not here', 'InvalidStateError');
              // `file` is read when the handle is opened, so bytes a test stores before that count
              // as an earlier attempt's.
              return file;
            },
          }),
        }),
      }),
    },
  },
});

/** An answer whose body the test feeds; the request's headers are kept. */
function serve(status: number, headers: Record<string, string>) {
  let source!: ReadableStreamDefaultController<Uint8Array>;
  // This is no byte stream, so `bodyPieces` cannot get a BYOB reader and passes on each `send` as
  // its own piece, without gathering.
  const body = new ReadableStream<Uint8Array>({
    start: (controller) => void (source = controller),
  });
  const requests: Record<string, string>[] = [];
  globalThis.fetch = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    requests.push({ ...(init?.headers as Record<string, string> | undefined) });
    // Aborting has to break the body too, or the worker's pending read would never settle after a
    // `stop`.
    init?.signal?.addEventListener('abort', () =>
      source.error(new DOMException('aborted', 'AbortError')),
    );
    return new Response(body, { status, headers });
  }) as typeof fetch;
  return { requests, send: (...bytes: number[]) => source.enqueue(new Uint8Array(bytes)), source };
}

/** A worker serving one download; `ended` settles with its last message. */
function startWorker(validator: string | null = null) {
  const posted: FromTransferWorker[] = [];
  let settle!: (message: FromTransferWorker) => void;
  const ended = new Promise<FromTransferWorker>((resolve) => (settle = resolve));
  const scope: TransferWorkerScope = {
    postMessage(message) {
      posted.push(message);
      // These three types end a download; `begin` and `progress` leave `ended` pending.
      if (['done', 'failed', 'unavailable'].includes(message.type)) settle(message);
    },
    onmessage: null,
  };
  serveTransfers(scope);
  const send = (data: ToTransferWorker) => scope.onmessage?.({ data });
  send({
    op: 'start',
    folder: 'document',
    name: '42.mp4',
    request: { url: 'http://m/f.mp4', expected: 5, validator },
  });
  return { posted, ended, stop: () => send({ op: 'stop' }) };
}

/**
 * A timer runs after the promise steps already queued, which gives the worker time to open the
 * file, fetch and wait for bytes.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  file = new MemorySyncHandle();
  syncHandles = true;
});

describe('the transfer worker', () => {
  it('stores the body through the sync handle, its progress posted at most every 100 ms', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const server = serve(200, { 'Content-Length': '5', ETag: '"v1"' });
    const worker = startWorker();
    await tick();
    // Each byte is handled while the clock still stands; sent without waiting, all five would be
    // read at the later time and only 1 and 5 reported.
    for (const byte of [1, 2, 3, 4]) {
      server.send(byte);
      await tick();
    }
    now.mockReturnValue(1_000_100);
    server.send(5);
    server.source.close();
    expect(await worker.ended).toEqual({ type: 'done', size: 5 });
    now.mockRestore();
    expect([...file.bytes]).toEqual([1, 2, 3, 4, 5]);
    expect(file.closed).toBe(true);
    expect(worker.posted.filter((message) => message.type !== 'progress')).toEqual([
      { type: 'begin', validator: '"v1"' },
      { type: 'done', size: 5 },
    ]);
    // The first byte, the one 100 ms later, and the end: not one message per chunk.
    expect(
      worker.posted.flatMap((message) =>
        message.type === 'progress' ? [message.progress.bytesWritten] : [],
      ),
    ).toEqual([1, 5, 5]);
  });

  it('continues the stored bytes with Range and the stored validator as If-Range', async () => {
    file.bytes = new Uint8Array([1, 2]);
    // Two bytes are stored, so the range must start at 2; the three sent bring the file to the
    // announced 5.
    const server = serve(206, { 'Content-Range': 'bytes 2-4/5', 'Content-Type': 'video/mp4' });
    const worker = startWorker('"v1"');
    await tick();
    server.send(3, 4, 5);
    server.source.close();
    expect(await worker.ended).toEqual({ type: 'done', size: 5 });
    expect(server.requests).toEqual([{ Range: 'bytes=2-', 'If-Range': '"v1"' }]);
    expect([...file.bytes]).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ['a stop keeps the bytes so far', [1, 2], { kind: 'network', keep: true }],
    ['a full disk keeps nothing', [1], { kind: 'disk-full', keep: false }],
  ])('ends on %s, the handle closed', async (_, bytes, expected) => {
    const server = serve(200, { 'Content-Length': '5' });
    const worker = startWorker();
    // Room for two bytes lets the stopped download store both; room for one cuts the same write
    // short.
    file.room = bytes.length;
    await tick();
    server.send(1, 2);
    await tick();
    if (expected.kind === 'network') worker.stop();
    else server.source.close();
    const ended = await worker.ended;
    expect(ended.type === 'failed' && { kind: ended.failure.kind, keep: ended.keep }).toEqual(
      expected,
    );
    // The worker only reports `keep`, it deletes nothing, so the byte that fitted is still in the
    // file. The handle is closed before `failed` is posted.
    expect([file.closed, [...file.bytes]]).toEqual([true, bytes]);
  });

  it('leaves the attempt to the page where it gets no sync handle', async () => {
    syncHandles = false;
    const server = serve(200, { 'Content-Length': '5' });
    expect(await startWorker().ended).toEqual({ type: 'unavailable' });
    // The handle is opened before anything is fetched, so the page can take over without a request
    // already made.
    expect(server.requests).toEqual([]);
  });
});
