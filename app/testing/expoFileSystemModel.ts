// A small faithful model of expo-file-system's object API for the phone file service's tests:
// files in a Map, and a DownloadTask whose transfer the test plays (bytes arrive, the connection
// fails, the server finishes). As the module does, the destination file appears only when a
// transfer completes; a pause keeps the bytes so far as resume data; a failed task cannot resume.
const disk = new Map<string, Uint8Array>();
const tasks: DownloadTask[] = [];

export class File {
  uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  get exists() {
    return disk.has(this.uri);
  }
  get size() {
    return disk.get(this.uri)?.byteLength ?? 0;
  }
  get name() {
    return this.uri.split('/').pop() ?? '';
  }
  delete() {
    if (!disk.delete(this.uri)) throw new Error(`no file ${this.uri}`);
  }
  moveSync(to: File) {
    if (to.exists) throw new Error(`${to.uri} exists`);
    disk.set(to.uri, disk.get(this.uri)!);
    disk.delete(this.uri);
    this.uri = to.uri;
  }
  open(mode: string) {
    let offset = mode === 'wa' ? this.size : 0;
    const uri = this.uri;
    return {
      readBytesSync(length: number) {
        const bytes = (disk.get(uri) ?? new Uint8Array()).slice(offset, offset + length);
        offset += bytes.byteLength;
        return bytes;
      },
      writeBytesSync(bytes: Uint8Array) {
        const old = disk.get(uri) ?? new Uint8Array();
        const next = new Uint8Array(Math.max(old.byteLength, offset + bytes.byteLength));
        next.set(old);
        next.set(bytes, offset);
        disk.set(uri, next);
        offset += bytes.byteLength;
      },
      close() {},
    };
  }

  static createDownloadTask(url: string, destination: File, options: DownloadOptions) {
    const task = new DownloadTask(url, destination, options);
    tasks.push(task);
    return task;
  }
}

interface DownloadOptions {
  headers?: Record<string, string>;
  sessionType?: string;
  onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void;
}

export class DownloadTask {
  state = 'idle';
  released = false;
  received: number[] = [];
  resumeData: number[] | undefined;
  private settle: { resolve(file: File | null): void; reject(error: Error): void } | null = null;
  constructor(
    readonly url: string,
    readonly destination: File,
    readonly options: DownloadOptions,
  ) {}

  private operation() {
    this.state = 'active';
    return new Promise<File | null>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }
  downloadAsync() {
    if (this.state !== 'idle')
      throw new Error(`Cannot call downloadAsync() in state "${this.state}"`);
    return this.operation();
  }
  resumeAsync() {
    if (this.state !== 'paused')
      throw new Error(`Cannot call resumeAsync() in state "${this.state}"`);
    if (!this.resumeData) return Promise.reject(new Error('No resume data available.'));
    this.received = this.resumeData;
    return this.operation();
  }
  pause() {
    if (this.state !== 'active') throw new Error(`Cannot call pause() in state "${this.state}"`);
    this.resumeData = this.received.length > 0 ? [...this.received] : undefined;
    this.state = 'paused';
    this.settle?.resolve(null);
  }
  async pauseAsync() {
    this.pause();
  }
  release() {
    this.released = true;
  }
  cancel() {
    this.state = 'cancelled';
    this.settle?.reject(new Error('cancelled'));
  }

  /** The server sends bytes of an answer of `total` bytes. */
  receive(bytes: number[], total: number) {
    this.received.push(...bytes);
    this.options.onProgress?.({ bytesWritten: this.received.length, totalBytes: total });
  }
  finish() {
    disk.set(this.destination.uri, new Uint8Array(this.received));
    this.state = 'completed';
    const file = new File(this.destination.uri);
    this.options.onProgress?.({ bytesWritten: file.size, totalBytes: file.size });
    this.settle?.resolve(file);
  }
  fail(error = new Error('The network connection was lost.')) {
    this.state = 'error';
    this.settle?.reject(error);
  }
}

export class Directory {
  constructor(readonly root: { uri: string }) {}
  list() {
    return [...disk.keys()]
      .filter((uri) => uri.startsWith(this.root.uri))
      .map((uri) => new File(uri));
  }
}

export const FileMode = { ReadOnly: 'r', Append: 'wa' };
export const Paths = { document: { uri: 'file:///doc' }, availableDiskSpace: 5_000_000 };
/** What the test reads and plays: the disk and the tasks in creation order. */
export const model = { disk, tasks };
