import type { Course, Page } from '../../api/records';
import { appendById } from './appendById';
import { listFailureText } from './listFailureText';

export interface CoursePagerState {
  /** No list has been shown yet and a first page is on its way. */
  loading: boolean;
  /** A next-page request is in flight. */
  loadingMore: boolean;
  courses: Course[];
  total: number;
  /** The last page applied. */
  page: number;
  /** Undefined while nothing was ever typed. */
  search: string | undefined;
  /** What the latest first-page request failed with; null once one succeeds. */
  failure: string | null;
  /** The latest next-page request failed; only the student asks again (a scroll, the retry). */
  moreFailed: boolean;
  /** When the list on screen was answered; null while none has been. */
  loadedAt: number | null;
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
 * Next pages continue the list on screen with the search it was answered for, so a failed new
 * search leaves a list whose pages all belong together.
 */
export function createCoursePager(
  fetchPage: FetchCoursePage,
  initialSearch: string | undefined,
  onChange: (state: CoursePagerState) => void,
  now: () => number = Date.now,
): CoursePager {
  let state: CoursePagerState = {
    loading: true,
    loadingMore: false,
    courses: [],
    total: 0,
    page: 1,
    search: initialSearch,
    failure: null,
    moreFailed: false,
    loadedAt: null,
  };
  let generation = 0;
  let firstPending = false;
  let complete = false;
  let listSearch = initialSearch;

  function update(patch: Partial<CoursePagerState>) {
    state = { ...state, ...patch };
    onChange(state);
  }

  function apply(page: number, answer: Page<Course>, patch: Partial<CoursePagerState>) {
    const received = Array.isArray(answer?.data) ? answer.data : [];
    const courses = appendById(page === 1 ? [] : state.courses, received);
    const total = typeof answer?.total === 'number' ? answer.total : undefined;
    complete = received.length === 0 || (total !== undefined && courses.length >= total);
    update({
      courses,
      total: total ?? courses.length,
      page,
      loading: false,
      loadingMore: false,
      moreFailed: false,
      ...patch,
    });
  }

  async function first(): Promise<void> {
    const mine = ++generation;
    const search = state.search;
    firstPending = true;
    const loading = state.loadedAt === null;
    if (state.loadingMore || state.loading !== loading || state.failure !== null) {
      update({ loadingMore: false, loading, failure: null });
    }
    try {
      const answer = await fetchPage(1, search);
      if (mine !== generation) return;
      listSearch = search;
      apply(1, answer, { failure: null, loadedAt: now() });
    } catch (error) {
      if (mine === generation) update({ loading: false, failure: listFailureText(error) });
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
      if (state.loadedAt === null || state.loadingMore || firstPending || complete) return;
      const mine = generation;
      const next = state.page + 1;
      update({ loadingMore: true, moreFailed: false });
      try {
        const answer = await fetchPage(next, listSearch);
        if (mine === generation) apply(next, answer, {});
      } catch {
        if (mine === generation) update({ loadingMore: false, moreFailed: true });
      }
    },
    dispose() {
      generation += 1;
      firstPending = false;
    },
  };
}
