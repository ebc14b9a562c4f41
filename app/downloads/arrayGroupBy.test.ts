/*
 * Pins down how arrayGroupBy orders its buckets and tells their keys apart, whichever way the key
 * is given.
 */
import { arrayGroupBy } from './arrayGroupBy';

describe('arrayGroupBy', () => {
  const records = [
    { video_id: 1, course_id: 5 },
    { video_id: 2, course_id: 7 },
    { video_id: 3, course_id: 5 },
  ];

  it.each([
    ['a field name', () => arrayGroupBy(records, 'course_id')],
    ['a key function', () => arrayGroupBy(records, (record) => record.course_id)],
  ])('groups 5, 7, 5 into 5 (two) and 7 (one) by %s', (_name, group) => {
    expect(group()).toEqual([
      { key: 5, values: [records[0], records[2]] },
      { key: 7, values: [records[1]] },
    ]);
  });

  it('keeps the number 3 and the text "3" in two buckets', () => {
    // Buckets kept in a plain object would turn both keys into the text 3 and give one bucket of
    // three.
    const mixed = [{ id: 3 }, { id: '3' }, { id: 3 }];
    expect(arrayGroupBy(mixed, 'id')).toEqual([
      { key: 3, values: [mixed[0], mixed[2]] },
      { key: '3', values: [mixed[1]] },
    ]);
  });

  it('gives no bucket for an empty list', () => {
    expect(arrayGroupBy([], (element: number) => element)).toEqual([]);
  });
});
