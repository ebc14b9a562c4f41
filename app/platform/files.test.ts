import { files } from './files';
import { TransferFailure } from './transferRules';

jest.mock('expo-file-system', () => require('../testing/expoFileSystemModel'));

const { model } =
  jest.requireMock<typeof import('../testing/expoFileSystemModel')>('expo-file-system');
const path = 'file:///doc/42.mp4';
const bytes = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => (from + i) % 251);
const stored = (uri = path) => [...(model.disk.get(uri) ?? [])];
const tick = () => new Promise((resolve) => setImmediate(resolve));
const lastTask = () => model.tasks[model.tasks.length - 1];

function failureOf(run: Promise<unknown>): Promise<TransferFailure> {
  return run.then(
    () => {
      throw new Error('the transfer did not fail');
    },
    (error: TransferFailure) => error,
  );
}

beforeEach(() => {
  model.disk.clear();
  model.tasks.length = 0;
});

describe('files on phones', () => {
  it('downloads in a background session, reporting progress, into the lesson file', async () => {
    const onProgress = jest.fn();
    const run = files
      .createTransfer('http://m/42.mp4', path, onProgress, { expectedBytes: 10 })
      .run();
    await tick();
    expect(lastTask().options.sessionType).toBe('background');
    expect(lastTask().options.headers).toBeUndefined();
    lastTask().receive(bytes(0, 4), 10);
    expect(onProgress).toHaveBeenCalledWith({ bytesWritten: 4, totalBytes: 10 });
    lastTask().receive(bytes(4, 10), 10);
    lastTask().finish();
    await expect(run).resolves.toEqual({ path, size: 10 });
    expect(stored()).toEqual(bytes(0, 10));
  });

  it('takes the announced size as the total when the server gives none', async () => {
    const onProgress = jest.fn();
    void files.createTransfer('http://m/42.mp4', path, onProgress, { expectedBytes: 10 }).run();
    await tick();
    lastTask().receive(bytes(0, 5), -1);
    expect(onProgress).toHaveBeenCalledWith({ bytesWritten: 5, totalBytes: 10 });
  });

  it("continues a stalled transfer with the module's own resume", async () => {
    const transfer = files.createTransfer('http://m/42.mp4', path, jest.fn(), {
      expectedBytes: 10,
    });
    const first = failureOf(transfer.run());
    await tick();
    lastTask().receive(bytes(0, 6), 10);
    transfer.interrupt();
    expect((await first).kind).toBe('stall');
    expect(lastTask().state).toBe('paused');

    const second = transfer.run();
    await tick();
    expect(model.tasks).toHaveLength(1);
    lastTask().receive(bytes(6, 10), 10);
    lastTask().finish();
    await expect(second).resolves.toEqual({ path, size: 10 });
    expect(stored()).toEqual(bytes(0, 10));
  });

  it('fails a dropped connection as a retryable one and starts a fresh task next time', async () => {
    const transfer = files.createTransfer('http://m/42.mp4', path, jest.fn(), {
      expectedBytes: 10,
    });
    const first = failureOf(transfer.run());
    await tick();
    lastTask().receive(bytes(0, 3), 10);
    lastTask().fail();
    const failure = await first;
    expect([failure.kind, failure.retryable]).toEqual(['network', true]);

    const second = transfer.run();
    await tick();
    expect(model.tasks).toHaveLength(2);
    expect(model.tasks[0].released).toBe(true);
    lastTask().receive(bytes(0, 10), 10);
    lastTask().finish();
    await expect(second).resolves.toEqual({ path, size: 10 });
  });

  it('continues a partial file left by an earlier run with a Range request, then appends', async () => {
    model.disk.set(path, new Uint8Array(bytes(0, 4)));
    const onProgress = jest.fn();
    const run = files
      .createTransfer('http://m/42.mp4', path, onProgress, { expectedBytes: 10 })
      .run();
    await tick();
    expect(lastTask().options.headers).toEqual({ Range: 'bytes=4-' });
    expect(lastTask().destination.uri).toBe(`${path}.rest`);
    lastTask().receive(bytes(4, 7), 6);
    expect(onProgress).toHaveBeenCalledWith({ bytesWritten: 7, totalBytes: 10 });
    lastTask().receive(bytes(7, 10), 6);
    lastTask().finish();
    await expect(run).resolves.toEqual({ path, size: 10 });
    expect(stored()).toEqual(bytes(0, 10));
    expect(model.disk.has(`${path}.rest`)).toBe(false);
  });

  it('takes a whole file sent for a Range request (a 200) in place of the partial one', async () => {
    model.disk.set(path, new Uint8Array([9, 9, 9, 9]));
    const run = files
      .createTransfer('http://m/42.mp4', path, jest.fn(), { expectedBytes: 10 })
      .run();
    await tick();
    lastTask().receive(bytes(0, 10), 10);
    lastTask().finish();
    await expect(run).resolves.toEqual({ path, size: 10 });
    expect(stored()).toEqual(bytes(0, 10));
  });

  it('drops a partial file whose continuation does not fit, for a fresh start', async () => {
    model.disk.set(path, new Uint8Array(bytes(0, 4)));
    const failed = failureOf(
      files.createTransfer('http://m/42.mp4', path, jest.fn(), { expectedBytes: 10 }).run(),
    );
    await tick();
    // An error page of 50 bytes, whatever its status.
    lastTask().receive(bytes(0, 50), 50);
    lastTask().finish();
    const failure = await failed;
    expect([failure.kind, failure.retryable]).toEqual(['restart', true]);
    expect([...model.disk.keys()]).toEqual([]);
  });

  it('refuses a completed file of another size than announced and deletes it', async () => {
    const failed = failureOf(
      files.createTransfer('http://m/42.mp4', path, jest.fn(), { expectedBytes: 10 }).run(),
    );
    await tick();
    lastTask().receive(bytes(0, 7), 7);
    lastTask().finish();
    const failure = await failed;
    expect([failure.kind, failure.retryable]).toEqual(['mismatch', false]);
    expect(model.disk.has(path)).toBe(false);
  });

  it('reports a full disk as such', async () => {
    const failed = failureOf(files.createTransfer('http://m/42.mp4', path, jest.fn()).run());
    await tick();
    lastTask().fail(new Error('ENOSPC: no space left on device'));
    expect((await failed).kind).toBe('disk-full');
  });

  it('ends without a result when paused, before or during the transfer', async () => {
    const early = files.createTransfer('http://m/42.mp4', path, jest.fn());
    await early.pause();
    await expect(early.run()).resolves.toBeUndefined();
    expect(model.tasks).toHaveLength(0);

    const running = files.createTransfer('http://m/42.mp4', path, jest.fn());
    const run = running.run();
    await tick();
    lastTask().receive(bytes(0, 3), 10);
    await running.pause();
    await expect(run).resolves.toBeUndefined();
    await expect(running.run()).resolves.toBeUndefined();
  });

  it('releases its native task and the rest file when released', async () => {
    model.disk.set(path, new Uint8Array(bytes(0, 4)));
    const transfer = files.createTransfer('http://m/42.mp4', path, jest.fn(), {
      expectedBytes: 10,
    });
    void transfer.run().catch(() => undefined);
    await tick();
    lastTask().receive(bytes(4, 6), 6);
    transfer.release();
    expect(lastTask().released).toBe(true);
    expect(model.disk.has(`${path}.rest`)).toBe(false);
  });

  it('lists the document files and reads the free space', async () => {
    model.disk.set('file:///doc/5.mp4', new Uint8Array(3));
    model.disk.set('file:///other/6.mp4', new Uint8Array(3));
    expect(await files.list()).toEqual(['5.mp4']);
    expect(await files.freeSpace()).toBe(5_000_000);
  });
});

describe('reading a stored file on phones', () => {
  it('gives its first bytes, fewer when it is shorter, none when it is missing', async () => {
    model.disk.set(path, Uint8Array.from(bytes(0, 10)));
    expect([...(await files.firstBytes(path, 4))]).toEqual(bytes(0, 4));
    expect([...(await files.firstBytes(path, 20))]).toEqual(bytes(0, 10));
    expect([...(await files.firstBytes('file:///doc/none.mp4', 4))]).toEqual([]);
  });
});
