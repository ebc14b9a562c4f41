// Built-ins that pdf.js's legacy build calls without bringing them itself (it brings core-js for
// the rest): an older phone web view (iOS 16.4, an Android WebView not updated for years) lacks
// them. Run in the phone's PDF page and in its pdf.js worker before pdf.js loads.

type Scope = typeof globalThis;

function define(target: object, name: string, value: unknown): void {
  if (name in target) return;
  Object.defineProperty(target, name, { value, writable: true, configurable: true });
}

/** Adds what is missing to `scope`; what the engine has stays as it is. */
export function installPdfPolyfills(scope: Scope): void {
  define(scope.Promise, 'withResolvers', function withResolvers<T>() {
    let resolve!: (value: T | PromiseLike<T>) => void;
    let reject!: (reason?: unknown) => void;
    const promise = new Promise<T>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  });

  define(
    scope.ArrayBuffer.prototype,
    'transferToFixedLength',
    function transferToFixedLength(this: ArrayBuffer, length: number = this.byteLength) {
      const copy = new ArrayBuffer(length);
      new Uint8Array(copy).set(new Uint8Array(this, 0, Math.min(length, this.byteLength)));
      return copy;
    },
  );

  define(scope.Array.prototype, 'findLast', function findLast<
    T,
  >(this: T[], test: (value: T, index: number, array: T[]) => unknown) {
    for (let index = this.length - 1; index >= 0; index -= 1) {
      if (test(this[index], index, this)) return this[index];
    }
    return undefined;
  });

  define(scope.Array.prototype, 'toSpliced', function toSpliced<
    T,
  >(this: T[], start: number, deleteCount?: number, ...items: T[]) {
    const copy = Array.from(this);
    if (arguments.length < 2) copy.splice(start);
    else copy.splice(start, deleteCount ?? 0, ...items);
    return copy;
  });

  const bytes = async function bytes(this: { arrayBuffer(): Promise<ArrayBuffer> }) {
    return new Uint8Array(await this.arrayBuffer());
  };
  if (typeof scope.Response === 'function') define(scope.Response.prototype, 'bytes', bytes);
  if (typeof scope.Blob === 'function') define(scope.Blob.prototype, 'bytes', bytes);
}
