import { useEffect, useState } from 'react';

import { createCoursePager, type CoursePager, type FetchCoursePage } from './coursePager';

/** The course pager of one screen: asks for page 1 when shown, drops late answers when closed. */
export function useCoursePager(fetchPage: FetchCoursePage, initialSearch: string | undefined) {
  const [pager] = useState<CoursePager>(() =>
    createCoursePager(fetchPage, initialSearch, (next) => setState(next)),
  );
  const [state, setState] = useState(pager.state);

  useEffect(() => {
    void pager.reload();
    return () => pager.dispose();
  }, [pager]);

  return { state, pager };
}
