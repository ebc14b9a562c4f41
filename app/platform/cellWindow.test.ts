/*
 * Checks the arithmetic that lets a long list scroll on a fixed set of cells: which rows are
 * drawn, which cell draws each, and the order the cells hold in the page. The later groups feed
 * cellsOf's result into cellOrder, as one scroll step follows another.
 */
import { cellOrder, cellsOf, cellWindow, type BoundCell } from './cellWindow';

// Course rows of 182 in a view 600 high: 11 cells, a screen of rows bound above and below the view.
const shape = { height: 600, row: 182, count: 500, initial: 6 };

describe('cellWindow', () => {
  // The pool is ceil(3 * 600 / 182) + 1 = 11. Scrolled to 782, the first row is floor((782 - 600)
  // / 182) = 1; at the end floor(89800 / 182) = 493 is capped to 500 - 11 = 489.
  it.each([
    ['at the top', 0, { first: 0, pool: 11 }],
    ['less than a screen down', 599, { first: 0, pool: 11 }],
    ['a screen and a row down', 782, { first: 1, pool: 11 }],
    ['in the middle', 45_500, { first: 246, pool: 11 }],
    ['at the end', 500 * 182 - 600, { first: 489, pool: 11 }],
    ['pulled past the top', -80, { first: 0, pool: 11 }],
    ['pushed past the end', 500 * 182, { first: 489, pool: 11 }],
  ])('%s', (_where, scrolled, expected) => {
    expect(cellWindow({ ...shape, scrolled })).toEqual(expected);
  });

  it('keeps the rows on screen inside the window wherever the list stands', () => {
    // 37 shares no factor with 182, so the steps reach every offset within a row.
    for (let scrolled = 0; scrolled <= 500 * 182 - 600; scrolled += 37) {
      const { first, pool } = cellWindow({ ...shape, scrolled });
      expect(first * 182).toBeLessThanOrEqual(scrolled);
      expect((first + pool) * 182).toBeGreaterThanOrEqual(Math.min(scrolled + 600, 500 * 182));
    }
  });

  // The pool never exceeds the row count, and without a height it falls back to the initial 6
  // cells.
  it.each([
    ['a short list', { ...shape, count: 4 }, { first: 0, pool: 4 }],
    ['an empty list', { ...shape, count: 0 }, { first: 0, pool: 0 }],
    ['a view not laid out yet', { ...shape, height: 0 }, { first: 0, pool: 6 }],
    [
      'a view not laid out yet, fewer rows',
      { ...shape, height: 0, count: 2 },
      { first: 0, pool: 2 },
    ],
  ])('%s', (_case, given, expected) => {
    expect(cellWindow({ ...given, scrolled: 300 })).toEqual(expected);
  });
});

describe('cellsOf', () => {
  it('gives each row of the window its own cell, and a row that stays keeps its cell', () => {
    // The cell is the row modulo the pool: 10 % 4 = 2, and row 14 gives 2 again.
    const before = cellsOf({ first: 10, pool: 4 });
    const after = cellsOf({ first: 11, pool: 4 });
    expect(before).toEqual([
      { index: 10, cell: 2 },
      { index: 11, cell: 3 },
      { index: 12, cell: 0 },
      { index: 13, cell: 1 },
    ]);
    // Row 10 left, row 14 came in on the cell it freed; the other rows did not move.
    expect(after).toEqual([
      { index: 11, cell: 3 },
      { index: 12, cell: 0 },
      { index: 13, cell: 1 },
      { index: 14, cell: 2 },
    ]);
  });
});

describe('cellOrder', () => {
  const order = (cells: readonly BoundCell[]) => cells.map(({ cell }) => cell);

  it('leaves every cell in its place in the page while the list scrolls', () => {
    const before = cellsOf({ first: 10, pool: 4 });
    // The previous order 2, 3, 0, 1 is kept, so rows 14 and 15 stand before 12 and 13 in the page.
    const down = cellOrder(cellsOf({ first: 12, pool: 4 }), order(before), false);
    expect(down).toEqual([
      { index: 14, cell: 2 },
      { index: 15, cell: 3 },
      { index: 12, cell: 0 },
      { index: 13, cell: 1 },
    ]);
    const up = cellOrder(cellsOf({ first: 9, pool: 4 }), order(down), false);
    expect(order(up)).toEqual(order(before));
  });

  it('puts the cells in their rows’ order once the list rests', () => {
    // When settled, the previous order is ignored and the cells come back in row order.
    const rested = cellOrder(cellsOf({ first: 12, pool: 4 }), [2, 3, 0, 1], true);
    expect(rested.map(({ index }) => index)).toEqual([12, 13, 14, 15]);
  });

  it('adds the cells of a grown pool at the end and drops those of a smaller one', () => {
    expect(order(cellOrder(cellsOf({ first: 0, pool: 6 }), [2, 0, 1], false))).toEqual([
      2, 0, 1, 3, 4, 5,
    ]);
    // Cell 2 has no row in a pool of two, so it drops out and the others keep their order.
    expect(order(cellOrder(cellsOf({ first: 0, pool: 2 }), [2, 0, 1], false))).toEqual([0, 1]);
  });
});
