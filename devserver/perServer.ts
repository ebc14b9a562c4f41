import type { ServerContext } from './context';

/** One `make()` per server (both its apps share the context), made on first use. */
export function perServer<T>(make: () => T): (context: ServerContext) => T {
  const made = new WeakMap<ServerContext, T>();
  return (context) => {
    let value = made.get(context);
    if (value === undefined) {
      value = make();
      made.set(context, value);
    }
    return value;
  };
}
