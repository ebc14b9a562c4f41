import { useCallback, useRef } from 'react';

/**
 * Applies a list answer only when no later request of the same list was made since, so a slow
 * answer for an earlier choice cannot replace the list of the current one. Failures are silent.
 */
export function useLatestAnswer() {
  const latest = useRef(0);
  return useCallback(async <T>(request: Promise<T>, apply: (value: T) => void): Promise<void> => {
    const ticket = ++latest.current;
    try {
      const value = await request;
      if (ticket === latest.current) apply(value);
    } catch {
      // A failed list load keeps the list as it was.
    }
  }, []);
}
