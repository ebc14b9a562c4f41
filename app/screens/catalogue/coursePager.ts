import type { Course, Page } from '../../api/records';

export interface CoursePagerState {
  /** No answer has settled yet. */
  loading: boolean;
  /** A next-page request is in flight. */
  loadingMore: boolean;
  courses: Course[];
  total: number;
  /** The last page applied. */
  page: number;
  /** Undefined while nothing was ever typed. */
  search: string | undefined;
}

export type FetchCoursePage = (page: number, search: string | undefined) => Promise<Page<Course>>;

export interface CoursePager {
  readonly state: CoursePagerState;
  /** Asks for page 1 again; resolves once that request has settled, whatever its outcome. */
  reload(): Promise<void>;
  /** Changes the search text and asks for its first page. */
  setSearch(text: string): Promise<void>;
  /** Asks for the next page unless one is in flight, a first page is pending, or the list is complete. */
  more(): Promise<void>;
  /** Drops every answer still to come. */
  dispose(): void;
}

/**
 * The paged course list. Every first-page request supersedes the requests before it, so a late
 * answer of an older search never replaces the newer list, and a failure never blocks later pages.
 */
export function createCoursePager(
  fetchPage: FetchCoursePage,
  initialSearch: string | undefined,
  onChange: (state: CoursePagerState) => void,
): CoursePager {
  let state: CoursePagerState = {
    loading: true,
    loadingMore: false,
    courses: [],
    total: 0,
    page: 1,
    search: initialSearch,
  };
  let generation = 0;
  let firstPending = false;
  let complete = false;

  function update(patch: Partial<CoursePagerState>) {
    state = { ...state, ...patch };
    onChange(state);
  }

  function apply(page: number, answer: Page<Course>) {
    const received = Array.isArray(answer?.data) ? answer.data : [];
    const courses = page === 1 ? received : [...state.courses, ...received];
    const total = typeof answer?.total === 'number' ? answer.total : undefined;
    complete = received.length === 0 || (total !== undefined && courses.length >= total);
    update({ courses, total: total ?? courses.length, page, loading: false, loadingMore: false });
  }

  async function first(): Promise<void> {
    const mine = ++generation;
    firstPending = true;
    if (state.loadingMore) update({ loadingMore: false });
    try {
      const answer = await fetchPage(1, state.search);
      if (mine === generation) apply(1, answer);
    } catch {
      if (mine === generation) update({ loading: false });
    } finally {
      if (mine === generation) firstPending = false;
    }
  }

  return {
    get state() {
      return state;
    },
    reload: first,
    setSearch(text) {
      update({ search: text });
      return first();
    },
    async more() {
      if (state.loading || state.loadingMore || firstPending || complete) return;
      const mine = generation;
      const next = state.page + 1;
      update({ loadingMore: true });
      try {
        const answer = await fetchPage(next, state.search);
        if (mine === generation) apply(next, answer);
      } catch {
        if (mine === generation) update({ loadingMore: false });
      }
    },
    dispose() {
      generation += 1;
      firstPending = false;
    },
  };
}
