import { useEffect, useMemo, useRef } from 'react';

type Handle = ReturnType<typeof setTimeout>;

export interface ScreenTimers {
  /** Runs `action` once after `ms`, unless the screen has closed by then. */
  after(ms: number, action: () => void): Handle | undefined;
  cancel(handle: Handle | undefined): void;
}

/** One-shot timers that end with the screen: a timer never acts on a closed screen. */
export function useScreenTimers(): ScreenTimers {
  const pending = useRef(new Set<Handle>());
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    const timers = pending.current;
    return () => {
      open.current = false;
      for (const handle of timers) clearTimeout(handle);
      timers.clear();
    };
  }, []);

  return useMemo(
    () => ({
      after(ms, action) {
        if (!open.current) return undefined;
        const handle = setTimeout(() => {
          pending.current.delete(handle);
          action();
        }, ms);
        pending.current.add(handle);
        return handle;
      },
      cancel(handle) {
        if (handle === undefined) return;
        clearTimeout(handle);
        pending.current.delete(handle);
      },
    }),
    [],
  );
}
