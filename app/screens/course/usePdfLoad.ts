import { useEffect, useState } from 'react';

import { settings } from '../../config';

type Load = 'loading' | 'shown' | 'failed';

/**
 * The load state of one document view: a load that fails, or has not shown within the request
 * time limit, is failed; `retry` starts a new attempt, whose `key` remounts the view.
 */
export function usePdfLoad(url: string | null | undefined) {
  const [attempt, setAttempt] = useState(0);
  const key = `${attempt}:${url}`;
  const [load, setLoad] = useState<{ key: string; state: Load }>({ key, state: 'loading' });
  const state = load.key === key ? load.state : 'loading';

  useEffect(() => {
    if (state !== 'loading') return;
    const timer = setTimeout(() => setLoad({ key, state: 'failed' }), settings.requestTimeoutMs);
    return () => clearTimeout(timer);
  }, [key, state]);

  return {
    key,
    state,
    shown: () => setLoad({ key, state: 'shown' }),
    failed: () => setLoad({ key, state: 'failed' }),
    retry: () => setAttempt((n) => n + 1),
  };
}
