// Writing a download into the Origin Private File System. The fast path is a dedicated Worker
// writing through a FileSystemSyncAccessHandle, whose bytes are in the file as soon as written (a
// reload keeps them); where that is missing, `createWritable` keeps the file's bytes and takes
// the new ones when it closes.

export interface PieceWriter {
  /** Bytes already in the file when it was opened. */
  readonly size: number;
  write(bytes: Uint8Array<ArrayBuffer>, at: number): Promise<void>;
  truncate(size: number): Promise<void>;
  /** Keeps what was written and lets the file go. */
  close(): Promise<void>;
  /** Lets the file go; what was written since opening may be lost. */
  abort(): Promise<void>;
}

// Runs in the Worker: plain script, no imports, promises without async syntax so no helper of the
// bundler is needed there.
const WORKER_SOURCE = `
var handle = null;
function reply(id, value) { value.id = id; self.postMessage(value); }
function fail(id, error) {
  reply(id, { error: { name: (error && error.name) || 'Error', message: String((error && error.message) || error) } });
}
self.onmessage = function (event) {
  var m = event.data;
  try {
    if (m.op === 'open') {
      navigator.storage.getDirectory()
        .then(function (root) { return root.getDirectoryHandle(m.folder, { create: true }); })
        .then(function (folder) { return folder.getFileHandle(m.name, { create: true }); })
        .then(function (file) { return file.createSyncAccessHandle(); })
        .then(function (opened) { handle = opened; reply(m.id, { size: opened.getSize() }); },
              function (error) { fail(m.id, error); });
      return;
    }
    if (m.op === 'write') {
      var written = handle.write(m.bytes, { at: m.at });
      if (written !== m.bytes.byteLength) throw new DOMException('short write', 'QuotaExceededError');
      reply(m.id, {});
      return;
    }
    if (m.op === 'truncate') { handle.truncate(m.size); reply(m.id, {}); return; }
    if (m.op === 'close') {
      if (handle) { handle.flush(); handle.close(); handle = null; }
      reply(m.id, {});
    }
  } catch (error) { fail(m.id, error); }
};
`;

interface WorkerAnswer {
  id: number;
  size?: number;
  error?: { name: string; message: string };
}

let workerUrl: string | null = null;

// The sync handle exists only inside workers, so the worker itself tells whether it has one.
function canUseWorker(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof Blob !== 'undefined' &&
    typeof URL.createObjectURL === 'function'
  );
}

async function openInWorker(folder: string, name: string): Promise<PieceWriter> {
  workerUrl ??= URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  const worker = new Worker(workerUrl);
  const waiting = new Map<
    number,
    { resolve(answer: WorkerAnswer): void; reject(e: Error): void }
  >();
  let next = 0;
  worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    const answer = event.data;
    const pending = waiting.get(answer.id);
    waiting.delete(answer.id);
    if (!pending) return;
    if (answer.error) pending.reject(new DOMException(answer.error.message, answer.error.name));
    else pending.resolve(answer);
  };
  worker.onerror = (event) => {
    for (const pending of waiting.values()) pending.reject(new Error(event.message));
    waiting.clear();
  };
  const ask = (message: Record<string, unknown>, transfer: Transferable[] = []) =>
    new Promise<WorkerAnswer>((resolve, reject) => {
      next += 1;
      waiting.set(next, { resolve, reject });
      worker.postMessage({ ...message, id: next }, transfer);
    });
  let opened: WorkerAnswer;
  try {
    opened = await ask({ op: 'open', folder, name });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  const finish = async () => {
    await ask({ op: 'close' }).finally(() => worker.terminate());
  };
  return {
    size: opened.size ?? 0,
    // The piece is copied into the message: the caller reads into its buffer again at once.
    write: async (bytes, at) => {
      const copy = bytes.slice();
      await ask({ op: 'write', bytes: copy, at }, [copy.buffer]);
    },
    truncate: async (size) => {
      await ask({ op: 'truncate', size });
    },
    close: finish,
    abort: () => finish().catch(() => undefined),
  };
}

async function openWritable(handle: FileSystemFileHandle): Promise<PieceWriter> {
  const size = (await handle.getFile()).size;
  const writable = await handle.createWritable({ keepExistingData: true });
  return {
    size,
    write: async (bytes, at) => {
      await writable.write({ type: 'write', position: at, data: bytes });
    },
    truncate: (length) => writable.truncate(length),
    close: () => writable.close(),
    abort: () => writable.abort().catch(() => undefined),
  };
}

/** Opens the file of the folder for writing, creating it when missing. */
export async function openPieceWriter(
  folder: FileSystemDirectoryHandle,
  folderName: string,
  name: string,
): Promise<PieceWriter> {
  if (canUseWorker()) {
    try {
      return await openInWorker(folderName, name);
    } catch {
      // A browser that lists the handle but refuses it here: the stream below serves.
    }
  }
  return openWritable(await folder.getFileHandle(name, { create: true }));
}
