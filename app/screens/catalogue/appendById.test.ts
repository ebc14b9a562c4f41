/*
 * Checks how a further page is joined to a list: order, repeated ids, and the identity of the
 * result.
 */
import { appendById } from './appendById';

/**
 * `order` is the position within one call, so the same id can give unequal records in two lists.
 */
const records = (...ids: (number | string)[]) => ids.map((id, order) => ({ id, order }));
const ids = (list: { id: number | string }[]) => list.map((record) => record.id);

describe('appendById', () => {
  it.each([
    ['a page after the list', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['a page that overlaps the end', [1, 2, 3], [3, 4, 5], [1, 2, 3, 4, 5]],
    ['a page with an id twice', [], [1, 2, 1, 3], [1, 2, 3]],
    ['an id as a number and as its digits', [7], ['7', 8], [7, 8]],
  ])('keeps each id once at its first position: %s', (_case, list, more, expected) => {
    expect(ids(appendById(records(...list), records(...more)))).toEqual(expected);
  });

  it('keeps the first record of an id, not the repeat', () => {
    const first = { id: 3, title: 'first' };
    expect(appendById([first], [{ id: 3, title: 'repeat' }])).toEqual([first]);
  });

  it('returns the list itself when a page adds nothing', () => {
    const list = records(1, 2);
    // `toBe` compares references; an equal copy would fail here.
    expect(appendById(list, records(2, 1))).toBe(list);
  });
});
