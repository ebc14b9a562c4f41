import { useCallback, useEffect, useRef, useState } from 'react';

import type { Page } from '../../api/records';
import type { Done } from '../../ui/kit';

export interface CatalogueList<T> {
  /** True until the first request has settled. */
  loading: boolean;
  items: T[];
  /** Asks again and calls `done` once the request has settled, whatever its outcome. */
  reload: (done: Done) => void;
}

/**
 * A catalogue level's list: asked for when shown and whenever `load` changes. A failure ends the
 * loading state and keeps what is shown; only the latest request's answer is applied.
 */
export function useCatalogueList<T>(load: () => Promise<Page<T>>): CatalogueList<T> {
  const [state, setState] = useState<{ loading: boolean; items: T[] }>({
    loading: true,
    items: [],
  });
  const latest = useRef(0);

  const request = useCallback(async () => {
    const mine = ++latest.current;
    try {
      const page = await load();
      if (mine === latest.current) {
        setState({ loading: false, items: Array.isArray(page?.data) ? page.data : [] });
      }
    } catch {
      if (mine === latest.current) setState((shown) => ({ ...shown, loading: false }));
    }
  }, [load]);

  useEffect(() => {
    void request();
    return () => {
      latest.current += 1;
    };
  }, [request]);

  const reload = useCallback((done: Done) => void request().then(done), [request]);
  return { ...state, reload };
}
