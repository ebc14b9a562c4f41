import { files } from './files.web';

// A small Origin Private File System: a file takes the written bytes only when its stream closes.
class MemoryFileHandle {
  bytes = new Uint8Array();
  pending: Uint8Array[] = [];
  aborted = false;

  async createWritable() {
    this.pending = [];
    return {
      // Like a real writable, it keeps a copy: the caller may reuse its buffer afterwards.
      write: async (chunk: Uint8Array) => {
        this.pending.push(chunk.slice());
      },
      close: async () => {
        this.bytes = new Uint8Array(Buffer.concat(this.pending));
      },
      abort: async () => {
        this.aborted = true;
      },
    };
  }

  async getFile() {
    return new Blob([this.bytes]);
  }
}

const notFound = () => new DOMException('missing', 'NotFoundError');

class MemoryFolder {
  entries = new Map<string, MemoryFileHandle>();

  async getFileHandle(name: string, options?: { create?: boolean }) {
    const existing = this.entries.get(name);
    if (existing) return existing;
    if (!options?.create) throw notFound();
    const created = new MemoryFileHandle();
    this.entries.set(name, created);
    return created;
  }

  async removeEntry(name: string) {
    if (!this.entries.delete(name)) throw notFound();
  }
}

const folder = new MemoryFolder();
Object.defineProperty(globalThis, 'navigator', {
  configurable: true,
  value: {
    storage: { getDirectory: async () => ({ getDirectoryHandle: async () => folder }) },
  },
});

/** A server answer whose body the test feeds chunk by chunk; it fails when the request aborts. */
function serve(status = 200, contentLength?: number) {
  let source!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      source = controller;
    },
  });
  globalThis.fetch = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    init?.signal?.addEventListener('abort', () =>
      source.error(new DOMException('aborted', 'AbortError')),
    );
    const headers =
      contentLength === undefined ? undefined : { 'Content-Length': `${contentLength}` };
    return new Response(status === 200 ? body : 'Not found', { status, headers });
  }) as typeof fetch;
  return {
    send: (...bytes: number[]) => source.enqueue(new Uint8Array(bytes)),
    sendChunk: (chunk: Uint8Array) => source.enqueue(chunk),
    end: () => source.close(),
    drop: () => source.error(new TypeError('network error')),
  };
}

const path = `${files.documentDirectory()}42.mp4`;
const handle = () => folder.entries.get('42.mp4');
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => folder.entries.clear());

describe('files on the web', () => {
  it('reports the bytes as they arrive and completes with every expected byte', async () => {
    const server = serve(200, 5);
    const onProgress = jest.fn();
    const run = files.createTransfer('http://m/f.mp4', path, onProgress).run();
    await tick();
    server.send(1, 2, 3);
    await tick();
    expect(onProgress).toHaveBeenCalledWith({ bytesWritten: 3, totalBytes: 5 });
    server.send(4, 5);
    server.end();
    await expect(run).resolves.toEqual({ path, size: 5 });
    expect([...(handle()?.bytes ?? [])]).toEqual([1, 2, 3, 4, 5]);
    expect(onProgress).toHaveBeenLastCalledWith({ bytesWritten: 5, totalBytes: 5 });
    expect(await files.info(path)).toEqual({ exists: true, size: 5 });
  });

  it('writes a large body to storage in pieces of at most 4 MB as it arrives', async () => {
    const megabyte = 1024 * 1024;
    const chunks = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((fill) => new Uint8Array(megabyte).fill(fill));
    const size = chunks.length * megabyte;
    const server = serve(200, size);
    const run = files.createTransfer('http://m/f.mp4', path, jest.fn()).run();
    await tick();
    for (const chunk of chunks.slice(0, 5)) server.sendChunk(chunk.slice());
    await tick();
    expect(handle()?.pending.map((piece) => piece.byteLength)).toEqual([4 * megabyte]);
    for (const chunk of chunks.slice(5)) server.sendChunk(chunk.slice());
    server.end();
    await expect(run).resolves.toEqual({ path, size });
    expect(Math.max(...(handle()?.pending ?? []).map((piece) => piece.byteLength))).toBe(
      4 * megabyte,
    );
    expect(Buffer.from(handle()?.bytes ?? []).equals(Buffer.concat(chunks))).toBe(true);
  });

  it.each([
    ['an error status', (s: ReturnType<typeof serve>) => s, 404],
    ['a dropped connection', (s: ReturnType<typeof serve>) => (s.send(1, 2), s.drop()), 200],
    ['a short file', (s: ReturnType<typeof serve>) => (s.send(1, 2), s.end()), 200],
  ])('fails on %s and keeps no bytes', async (_, happen, status) => {
    const server = serve(status, 5);
    const failed = files
      .createTransfer('http://m/f.mp4', path, jest.fn())
      .run()
      .then(
        () => false,
        () => true,
      );
    await tick();
    happen(server);
    expect(await failed).toBe(true);
    expect(handle()?.bytes.length ?? 0).toBe(0);
  });

  it('ends without a result when paused, and discards what was written', async () => {
    const server = serve(200, 5);
    const transfer = files.createTransfer('http://m/f.mp4', path, jest.fn());
    const run = transfer.run();
    await tick();
    server.send(1, 2);
    await tick();
    await transfer.pause();
    await expect(run).resolves.toBeUndefined();
    expect(handle()?.aborted).toBe(true);
    expect(handle()?.bytes.length).toBe(0);
  });

  it('reports missing files as absent and deletes them without complaint', async () => {
    expect(await files.info(path)).toEqual({ exists: false, size: 0 });
    await expect(files.delete(path)).resolves.toBeUndefined();
  });

  it.each([
    'opfs:/document/../secret',
    'opfs:/document/a/b.mp4',
    '/etc/passwd',
    'opfs:/other/1.mp4',
  ])('refuses the path %p outside the document folder', async (outside) => {
    await expect(files.info(outside)).rejects.toThrow(/not a file of the document directory/);
    await expect(files.delete(outside)).rejects.toThrow();
    expect(() => files.createTransfer('http://m/f.mp4', outside, jest.fn())).toThrow();
  });
});
