type Handle = ReturnType<typeof setTimeout>;

/**
 * Records the one-shot timers started from now on and whether each has fired or been cleared,
 * so a test can ask which are still pending after a screen closed. Install after
 * `jest.useFakeTimers()`; `restore` in the same test.
 */
export function watchTimers() {
  const pending = new Map<Handle, number>();
  const startTimer = globalThis.setTimeout;
  const stopTimer = globalThis.clearTimeout;
  const started = jest.spyOn(globalThis, 'setTimeout').mockImplementation(((
    action: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) => {
    const handle: Handle = startTimer(() => {
      pending.delete(handle);
      action(...args);
    }, ms);
    pending.set(handle, ms ?? 0);
    return handle;
  }) as typeof setTimeout);
  const stopped = jest.spyOn(globalThis, 'clearTimeout').mockImplementation((handle) => {
    pending.delete(handle as Handle);
    stopTimer(handle);
  });
  return {
    /** The delays of the timers neither fired nor cleared. */
    pendingDelays: (): number[] => [...pending.values()],
    restore() {
      started.mockRestore();
      stopped.mockRestore();
    },
  };
}
