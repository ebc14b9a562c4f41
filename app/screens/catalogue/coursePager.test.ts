/*
 * Tests the course pager without a screen or a server. The fetch function given to it stores each
 * request with its `resolve` and `reject`, so a test decides when and in what order answers
 * arrive. The usual path is to call the pager, answer the request by its index in `pending`, await
 * the promise the pager returned, then read the state. The cases cover joining pages, late
 * answers, failures and the end of the list.
 */
import type { Course, Page } from '../../api/records';
import { createCoursePager, type CoursePagerState } from './coursePager';

/**
 * One request the pager has sent and the means to answer it; its index in `pending` is the order
 * of sending, not the page number.
 */
interface Pending {
  page: number;
  search: string | undefined;
  resolve: (answer: Page<Course>) => void;
  reject: (error: unknown) => void;
}

function course(id: number): Course {
  return { id, slug: `c${id}`, status: 1, title: `Course ${id}`, materials: [] };
}

/**
 * Gives `count` courses with consecutive ids, so `courses(9, 3)` holds 9, 10 and 11.
 */
function courses(from: number, count: number): Course[] {
  return Array.from({ length: count }, (_, index) => course(from + index));
}

/** A pager whose requests the test answers one by one, in any order. */
function setup(initialSearch?: string) {
  const pending: Pending[] = [];
  const states: CoursePagerState[] = [];
  // The pager calls this function synchronously inside `reload`, `setSearch` and `more`, so an
  // entry is in `pending` before the returned promise is awaited.
  const pager = createCoursePager(
    (page, search) =>
      new Promise((resolve, reject) => pending.push({ page, search, resolve, reject })),
    initialSearch,
    (state) => states.push(state),
  );
  // Reads through the getter on each call, because the pager replaces its state object with every
  // update.
  const ids = () => pager.state.courses.map((each) => each.id);
  return { pager, pending, states, ids };
}

/**
 * Resolving a request only schedules the pager's next step, so a test must await the pager's
 * promise before reading the state. The pager catches a failed request itself, so this does not
 * reject after `reject` either.
 */
async function settle(promise: Promise<void>) {
  await promise;
}

describe('createCoursePager', () => {
  it('replaces the list with page 1 and appends later pages', async () => {
    const { pager, pending, ids } = setup();
    const first = pager.reload();
    pending[0].resolve({ data: courses(1, 10), total: 25 });
    await settle(first);
    expect(pager.state).toMatchObject({ loading: false, total: 25, page: 1 });

    const second = pager.more();
    expect(pager.state.loadingMore).toBe(true);
    expect(pending[1].page).toBe(2);
    pending[1].resolve({ data: courses(11, 10), total: 25 });
    await settle(second);
    expect(ids()).toEqual(courses(1, 20).map((each) => each.id));
    expect(pager.state).toMatchObject({ loadingMore: false, page: 2 });
  });

  it('keeps each course once at its first place when a page overlaps, and asks on to the total', async () => {
    const { pager, pending, ids } = setup();
    const first = pager.reload();
    pending[0].resolve({ data: courses(1, 10), total: 12 });
    await settle(first);
    const second = pager.more();
    // Ids 9 and 10 are already listed, so only 11 is added. The list then holds 11 of 12 and is
    // not complete, which is why a third page is asked for although 13 records have arrived.
    pending[1].resolve({ data: courses(9, 3), total: 12 });
    await settle(second);
    expect(ids()).toEqual(courses(1, 11).map((each) => each.id));
    const third = pager.more();
    pending[2].resolve({ data: courses(12, 1), total: 12 });
    await settle(third);
    expect(ids()).toEqual(courses(1, 12).map((each) => each.id));
    // With 12 of 12 listed the pager is complete, and this call returns without a request.
    await pager.more();
    expect(pending).toHaveLength(3);
  });

  it('skips a next-page request while one is in flight or page 1 is pending', async () => {
    const { pager, pending } = setup();
    const first = pager.reload();
    // No list has been answered yet, so there is nothing to continue and the call sends nothing.
    await pager.more();
    expect(pending).toHaveLength(1);
    pending[0].resolve({ data: courses(1, 10), total: 30 });
    await settle(first);

    // The first call sets `loadingMore` before it waits, so the second returns at once and page 2
    // is asked for only once.
    void pager.more();
    await pager.more();
    expect(pending.map((each) => each.page)).toEqual([1, 2]);

    // The reload clears `loadingMore` but marks a first page as pending, and that alone now blocks
    // the next page.
    void pager.reload();
    await pager.more();
    expect(pending.map((each) => each.page)).toEqual([1, 2, 1]);
  });

  it('clears loadingMore after a failed next page, so a later scroll asks again', async () => {
    const { pager, pending, ids } = setup();
    const first = pager.reload();
    pending[0].resolve({ data: courses(1, 10), total: 20 });
    await settle(first);

    const failed = pager.more();
    pending[1].reject(new Error('offline'));
    await settle(failed);
    expect(pager.state.loadingMore).toBe(false);

    const retry = pager.more();
    // The page number moves on only when an answer is applied, so after the failure it is still 1
    // and the retry asks for page 2 again.
    expect(pending[2].page).toBe(2);
    pending[2].resolve({ data: courses(11, 10), total: 20 });
    await settle(retry);
    expect(ids()).toHaveLength(20);
  });

  it('applies only the latest search, whatever order the answers arrive in', async () => {
    const { pager, pending, ids } = setup();
    void pager.reload();
    const older = pager.setSearch('ر');
    const newer = pager.setSearch('ري');
    // Only the third request belongs to the current generation. Its answer is applied, and the two
    // older ones, arriving later, are dropped on the generation check.
    pending[2].resolve({ data: [course(7)], total: 1 });
    await settle(newer);
    pending[1].resolve({ data: courses(1, 10), total: 40 });
    pending[0].resolve({ data: courses(20, 10), total: 50 });
    await settle(older);
    expect(pending.map((each) => each.search)).toEqual([undefined, 'ر', 'ري']);
    expect(ids()).toEqual([7]);
    expect(pager.state.total).toBe(1);
  });

  it('drops a next page that belongs to the list before a new search', async () => {
    const { pager, pending, ids } = setup();
    const first = pager.reload();
    pending[0].resolve({ data: courses(1, 10), total: 30 });
    await settle(first);
    const stale = pager.more();
    const search = pager.setSearch('x');
    // The new search has to clear the flag itself: the superseded page request no longer matches
    // the generation, so neither its answer nor its failure will touch the state.
    expect(pager.state.loadingMore).toBe(false);
    pending[2].resolve({ data: [course(99)], total: 1 });
    await settle(search);
    pending[1].resolve({ data: courses(11, 10), total: 30 });
    await settle(stale);
    expect(ids()).toEqual([99]);
  });

  // Each row gives the sizes of the answers, the total sent with them and the pages that may be
  // asked for. With sizes 10 and 0 and a total of 20, the empty page ends the list although only
  // 10 of 20 are held.
  it.each([
    ['an empty page', [10, 0], 20, [1, 2]],
    ['a list that holds total', [10, 5], 15, [1, 2]],
    ['a first page that holds total', [4], 4, [1]],
  ])('asks for nothing past the end after %s', async (_case, sizes, total, asked) => {
    const { pager, pending } = setup();
    // Ids run on from page to page, 1 to 10 and then 11 to 15. Starting each page at 1 would make
    // the records duplicates, and the list would not reach its total.
    let next = 1;
    for (const [index, size] of sizes.entries()) {
      const request = index === 0 ? pager.reload() : pager.more();
      pending[index].resolve({ data: courses(next, size), total });
      next += size;
      await settle(request);
    }
    // Two further calls, so that the end of the list is shown to last and not to block just one
    // request.
    await pager.more();
    await pager.more();
    expect(pending.map((each) => each.page)).toEqual(asked);
  });

  it('pages again after a new search that follows the end of the list', async () => {
    const { pager, pending } = setup();
    const first = pager.reload();
    pending[0].resolve({ data: courses(1, 3), total: 3 });
    await settle(first);
    const search = pager.setSearch('a');
    // The first list was complete at 3 of 3. Completeness is worked out anew for the replaced
    // list, 10 of 12, so `more` may send page 2.
    pending[1].resolve({ data: courses(1, 10), total: 12 });
    await settle(search);
    void pager.more();
    expect(pending.map((each) => each.page)).toEqual([1, 1, 2]);
  });

  it('ends loading after a failed first request and keeps the list after a failed reload', async () => {
    const { pager, pending, ids } = setup();
    const first = pager.reload();
    pending[0].reject(new Error('500'));
    await settle(first);
    // Loading has to end on a failure too, or the screen would wait on a list that is not coming.
    expect(pager.state).toMatchObject({ loading: false, courses: [] });

    const second = pager.reload();
    pending[1].resolve({ data: courses(1, 2), total: 2 });
    await settle(second);
    const third = pager.reload();
    // A failure changes only the loading flag and the failure text, so the two courses stay
    // listed.
    pending[2].reject(new Error('offline'));
    await settle(third);
    expect(ids()).toEqual([1, 2]);
  });

  it('pages the list on screen with its own search after a new search failed', async () => {
    const { pager, pending, ids } = setup('جبر');
    const first = pager.reload();
    pending[0].resolve({ data: courses(1, 10), total: 30 });
    await settle(first);

    const search = pager.setSearch('جبر خطي');
    // The failed search stays in the state as the text typed, while the search of the list on
    // screen changes only when a first page is applied.
    pending[1].reject(new Error('500'));
    await settle(search);
    expect(pager.state).toMatchObject({ search: 'جبر خطي', failure: expect.any(String) });
    expect(ids()).toHaveLength(10);

    const next = pager.more();
    // Page 2 goes out with the old search, because it continues the ten courses that search found.
    expect([pending[2].page, pending[2].search]).toEqual([2, 'جبر']);
    pending[2].resolve({ data: courses(11, 10), total: 30 });
    await settle(next);
    expect(ids()).toEqual(courses(1, 20).map((each) => each.id));
    // Applying a later page leaves the failure in place; it belongs to the first-page request of
    // the new search, which is still unanswered.
    expect(pager.state.failure).not.toBeNull();

    const retried = pager.reload();
    // The reload takes the search from the state, so it repeats the failed search and not that of
    // the list on screen.
    expect([pending[3].page, pending[3].search]).toEqual([1, 'جبر خطي']);
    pending[3].resolve({ data: courses(50, 3), total: 3 });
    await settle(retried);
    expect(ids()).toEqual([50, 51, 52]);
    expect(pager.state.failure).toBeNull();
  });

  it('applies nothing once disposed', async () => {
    const { pager, pending, states } = setup();
    const first = pager.reload();
    pager.dispose();
    pending[0].resolve({ data: courses(1, 2), total: 2 });
    await settle(first);
    // Disposing raises the generation, so the late answer is ignored. The list being empty also
    // means that the first `reload` reported nothing itself, as a new pager is already in its
    // loading state.
    expect(states).toEqual([]);
  });
});
