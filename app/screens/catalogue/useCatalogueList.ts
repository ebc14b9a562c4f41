import { useCallback, useEffect, useRef, useState } from 'react';

import { clock } from '@/platform/clock';
import type { Id, Page } from '../../api/records';
import type { Done } from '../../ui/kit';
import { appendById } from './appendById';
import { listFailureText } from './listFailureText';
import { shouldRefresh } from './listFreshness';
import { useRefreshOnReturn } from './useRefreshOnReturn';

export interface CatalogueList<T> {
  /** True while nothing is shown and a request is on its way. */
  loading: boolean;
  items: T[];
  total: number;
  /** What the latest request failed with; null once one succeeds. */
  failure: string | null;
  /** Asks again and calls `done` once the request has settled, whatever its outcome. */
  reload: (done: Done) => void;
  /** Asks again, with the spinner when nothing is shown. */
  retry: () => void;
}

interface Shown<T> {
  loading: boolean;
  items: T[];
  total: number;
  failure: string | null;
  loadedAt: number | null;
}

function answered<T extends { id: Id }>(page: Page<T>): Shown<T> {
  const items = appendById([], Array.isArray(page?.data) ? page.data : []);
  const total = typeof page?.total === 'number' ? page.total : items.length;
  return { loading: false, items, total, failure: null, loadedAt: clock.now() };
}

/**
 * A catalogue level's list: asked for when shown (unless `initial` already holds an answer),
 * whenever `load` changes, and when it comes back into view stale. A failure ends the loading
 * state with its text and keeps what is shown; only the latest request's answer is applied.
 */
export function useCatalogueList<T extends { id: Id }>(
  load: () => Promise<Page<T>>,
  initial?: Page<T>,
): CatalogueList<T> {
  const [shown, setShown] = useState<Shown<T>>(() =>
    initial
      ? answered(initial)
      : { loading: true, items: [], total: 0, failure: null, loadedAt: null },
  );
  const latest = useRef(0);
  const busy = useRef(false);
  const skipFirst = useRef(initial !== undefined);

  const request = useCallback(async () => {
    const mine = ++latest.current;
    busy.current = true;
    setShown((now) => ({ ...now, loading: now.loadedAt === null, failure: null }));
    try {
      const page = await load();
      if (mine === latest.current) setShown(answered(page));
    } catch (error) {
      if (mine === latest.current) {
        setShown((now) => ({ ...now, loading: false, failure: listFailureText(error) }));
      }
    } finally {
      if (mine === latest.current) busy.current = false;
    }
  }, [load]);

  useEffect(() => {
    if (skipFirst.current) skipFirst.current = false;
    else void request();
    return () => {
      latest.current += 1;
      busy.current = false;
    };
  }, [request]);

  const loadedAt = shown.loadedAt;
  useRefreshOnReturn(
    () =>
      shouldRefresh({ busy: busy.current, loadedAt, changesSeen: 0, changesNow: 0 }, clock.now()),
    () => void request(),
  );

  const reload = useCallback((done: Done) => void request().then(done), [request]);
  const retry = useCallback(() => void request(), [request]);
  return {
    loading: shown.loading,
    items: shown.items,
    total: shown.total,
    failure: shown.failure,
    reload,
    retry,
  };
}
