/*
 * Checks how levelRows merges stored ids, server records and kept titles into one row per id. Each
 * case gives the ids, the answer, the kept titles and the expected rows, written as id:title.
 */
import { levelRows } from './levelRows';

const PLACEHOLDER = 'كورس محذوف';

describe('levelRows', () => {
  it.each([
    [
      'the answer names every id',
      [1, 2],
      [
        { id: 2, title: 'ب' },
        { id: 1, title: 'أ' },
      ],
      [],
      ['2:ب', '1:أ'],
    ],
    [
      'the answer leaves one out, a kept title names it',
      [1, 2],
      [{ id: 1, title: 'أ' }],
      [{ id: 2, title: 'ك' }],
      ['1:أ', '2:ك'],
    ],
    [
      'the answer leaves one out that nothing names',
      [1, 2],
      [{ id: 1, title: 'أ' }],
      [],
      ['1:أ', `2:${PLACEHOLDER}`],
    ],
    ['no answer and no kept titles', [3, 1], [], [], [`3:${PLACEHOLDER}`, `1:${PLACEHOLDER}`]],
    ['a blank title', [1], [{ id: 1, title: '  ' }], [], [`1:${PLACEHOLDER}`]],
    [
      'the answer repeats a record',
      [1],
      [
        { id: 1, title: 'أ' },
        { id: 1, title: 'أ' },
      ],
      [],
      ['1:أ'],
    ],
  ])('gives one row per stored id when %s', (_, ids, answered, kept, rows) => {
    // Order counts in this comparison: ids 1, 2 answered as 2, 1 must stay 2, 1, while unanswered
    // ids 3, 1 keep their stored order.
    expect(
      levelRows(ids, answered, kept, PLACEHOLDER).map((row) => `${row.id}:${row.title}`),
    ).toEqual(rows);
  });
});
