/** The listeners of one platform event, shared by the in-memory twins that send events. */
export function memoryListeners<Value = void>() {
  const listeners = new Set<(value: Value) => void>();
  return {
    /** Adds a listener; the returned function removes it, as the platform's subscriptions do. */
    add(listener: (value: Value) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Calls every listener, including one that removes itself while being called. */
    send(value: Value) {
      for (const listener of [...listeners]) listener(value);
    },
    count: () => listeners.size,
    clear() {
      listeners.clear();
    },
  };
}
