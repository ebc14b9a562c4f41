/*
 * Pins the rule for asking again with a clock passed in as a number, so no timer runs. Each row
 * changes one or two fields of a list that would otherwise stay as it is.
 */
import { LIST_MAX_AGE_MS, shouldRefresh, type ListAge } from './listFreshness';

const loadedAt = 1_000_000;
/**
 * Both counters stand at 2, so a row turns true only through its own change or its time. With a
 * maximum age of 30,000, 1,029,999 is still fresh and 1,030,000 is not.
 */
const settled: ListAge = { busy: false, loadedAt, changesSeen: 2, changesNow: 2 };

describe('shouldRefresh', () => {
  it.each<[string, Partial<ListAge>, number, boolean]>([
    ['a list back in view at once', {}, loadedAt + 1_000, false],
    ['a list just younger than the maximum age', {}, loadedAt + LIST_MAX_AGE_MS - 1, false],
    ['a list of the maximum age', {}, loadedAt + LIST_MAX_AGE_MS, true],
    ['a failed first load, at once', { loadedAt: null }, loadedAt, true],
    ['a list after an enrolment, at once', { changesNow: 3 }, loadedAt + 1_000, true],
    ['an old list still being asked for', { busy: true }, loadedAt + 10 * LIST_MAX_AGE_MS, false],
    ['a failed load being asked again', { busy: true, loadedAt: null }, loadedAt, false],
  ])('%s', (_case, change, now, expected) => {
    expect(shouldRefresh({ ...settled, ...change }, now)).toBe(expected);
  });
});
