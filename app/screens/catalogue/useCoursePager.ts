import { useEffect, useRef, useState } from 'react';

import { clock } from '@/platform/clock';
import { courseChangeCount } from './courseChanges';
import { createCoursePager, type CoursePager, type FetchCoursePage } from './coursePager';
import { shouldRefresh } from './listFreshness';
import { useRefreshOnReturn } from './useRefreshOnReturn';

/**
 * The course pager of one screen: asks for page 1 when shown and again when it comes back into
 * view stale or after an enrolment; drops late answers when closed.
 */
export function useCoursePager(fetchPage: FetchCoursePage, initialSearch: string | undefined) {
  const changesSeen = useRef(courseChangeCount());
  const [pager] = useState<CoursePager>(() =>
    createCoursePager(
      (page, search) => {
        if (page === 1) changesSeen.current = courseChangeCount();
        return fetchPage(page, search);
      },
      initialSearch,
      (next) => setState(next),
      clock.now,
    ),
  );
  const [state, setState] = useState(pager.state);

  useEffect(() => {
    void pager.reload();
    return () => pager.dispose();
  }, [pager]);

  useRefreshOnReturn(
    () =>
      shouldRefresh(
        {
          busy: pager.state.loading || pager.state.loadingMore,
          loadedAt: pager.state.loadedAt,
          changesSeen: changesSeen.current,
          changesNow: courseChangeCount(),
        },
        clock.now(),
      ),
    () => void pager.reload(),
  );

  return { state, pager };
}
