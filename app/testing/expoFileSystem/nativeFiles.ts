// The native file objects of expo-file-system (FileSystemFile, FileSystemDirectory and the file
// handle) over real files in a temporary folder, so the module's own JavaScript `File`,
// `Directory` and `Paths` run unchanged on top. Only what the app uses is ported.
import fs from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** A file:// address as a path on this machine. */
export function localPath(uri: string): string {
  return fileURLToPath(uri);
}

export function fileUri(path: string): string {
  return pathToFileURL(path).href;
}

function sizeOf(path: string): number {
  try {
    return fs.statSync(path).size;
  } catch {
    return 0;
  }
}

class FileHandle {
  private offset: number;

  constructor(
    private readonly fd: number,
    append: boolean,
    path: string,
  ) {
    this.offset = append ? sizeOf(path) : 0;
  }

  readBytesSync(length: number): Uint8Array {
    const buffer = Buffer.alloc(length);
    const read = fs.readSync(this.fd, buffer, 0, length, this.offset);
    this.offset += read;
    return new Uint8Array(buffer.buffer, buffer.byteOffset, read);
  }

  /** As the module does, off the JavaScript thread: here on Node's thread pool. */
  async readBytes(length: number): Promise<Uint8Array> {
    const buffer = Buffer.alloc(length);
    const { bytesRead } = await new Promise<{ bytesRead: number }>((resolve, reject) =>
      fs.read(this.fd, buffer, 0, length, this.offset, (error, bytesRead) =>
        error ? reject(error) : resolve({ bytesRead }),
      ),
    );
    this.offset += bytesRead;
    return new Uint8Array(buffer.buffer, buffer.byteOffset, bytesRead);
  }

  writeBytesSync(bytes: Uint8Array): void {
    this.offset += fs.writeSync(this.fd, bytes, 0, bytes.byteLength, this.offset);
  }

  async writeBytes(bytes: Uint8Array): Promise<void> {
    const written = await new Promise<number>((resolve, reject) =>
      fs.write(this.fd, bytes, 0, bytes.byteLength, this.offset, (error, count) =>
        error ? reject(error) : resolve(count),
      ),
    );
    this.offset += written;
  }

  close(): void {
    fs.closeSync(this.fd);
  }
}

const openFlags: Record<string, string> = { r: 'r', rw: 'r+', w: 'w', wa: 'a', wt: 'w' };

export class FileSystemFile {
  uri: string;

  constructor(uri: string) {
    this.uri = uri;
  }

  validatePath(): void {
    localPath(this.uri);
  }

  get exists(): boolean {
    try {
      return fs.statSync(localPath(this.uri)).isFile();
    } catch {
      return false;
    }
  }

  get size(): number {
    return sizeOf(localPath(this.uri));
  }

  delete(): void {
    fs.rmSync(localPath(this.uri));
  }

  bytesSync(): Uint8Array {
    return new Uint8Array(fs.readFileSync(localPath(this.uri)));
  }

  /** FileSystemPath.kt `move`: refuses an existing destination unless told to overwrite. */
  moveSync(to: { uri: string }, options?: { overwrite?: boolean }): void {
    const target = localPath(to.uri);
    if (fs.existsSync(target) && !options?.overwrite) {
      throw new Error(`Destination '${to.uri}' already exists`);
    }
    fs.renameSync(localPath(this.uri), target);
    this.uri = to.uri;
  }

  open(mode = 'rw'): FileHandle {
    const path = localPath(this.uri);
    // Append mode keeps the file; the handle's own offset writes at its end.
    const flags = mode === 'wa' ? 'r+' : (openFlags[mode] ?? 'r+');
    if (mode === 'wa' && !fs.existsSync(path)) fs.writeFileSync(path, '');
    return new FileHandle(fs.openSync(path, flags), mode === 'wa', path);
  }
}

export class FileSystemDirectory {
  readonly uri: string;

  constructor(uri: string) {
    this.uri = uri;
  }

  validatePath(): void {
    localPath(this.uri);
  }

  get exists(): boolean {
    return fs.existsSync(localPath(this.uri));
  }

  listAsRecords(): { isDirectory: boolean; uri: string }[] {
    const dir = localPath(this.uri);
    return fs.readdirSync(dir, { withFileTypes: true }).map((entry) => ({
      isDirectory: entry.isDirectory(),
      uri: fileUri(`${dir.replace(/\/$/, '')}/${entry.name}`) + (entry.isDirectory() ? '/' : ''),
    }));
  }
}
