/** Which rows a list of equal rows draws, and in which of its recycled cells. */
export interface CellWindow {
  /** The first row drawn. */
  first: number;
  /** How many cells the list keeps: the rows drawn at most. */
  pool: number;
}

/** A row and the recycled cell that draws it. */
export interface BoundCell {
  index: number;
  cell: number;
}

interface Viewport {
  /** How far the rows' top edge has been scrolled past the top of the view. */
  scrolled: number;
  /** The view's height; zero before it has been laid out. */
  height: number;
  /** Every row's height. */
  row: number;
  count: number;
  /** Cells kept before the view's height is known. */
  initial: number;
}

/**
 * The rows on screen and a screen's worth above and below, so that a row is bound to a cell a
 * screen before it comes into view. The pool depends on the view's height alone, so scrolling never
 * adds or removes a cell.
 */
export function cellWindow({ scrolled, height, row, count, initial }: Viewport): CellWindow {
  if (row <= 0 || height <= 0) return { first: 0, pool: Math.min(initial, count) };
  const pool = Math.min(Math.ceil((3 * height) / row) + 1, count);
  const top = Math.floor((scrolled - height) / row);
  return { first: Math.max(0, Math.min(top, count - pool)), pool };
}

/**
 * The rows of a window in order, each with the cell that draws it. A row keeps its cell for as long
 * as it stays in the window (row modulo pool), so a step of the window rebinds only the cells
 * whose rows left it.
 */
export function cellsOf({ first, pool }: CellWindow): BoundCell[] {
  return Array.from({ length: pool }, (_, offset) => ({
    index: first + offset,
    cell: (first + offset) % pool,
  }));
}

/**
 * The cells in the order the page holds them. While the list scrolls, a cell rebound to another row
 * stays where it is in the page: moving it would rebuild its boxes in that frame. Once the list
 * rests, the cells follow their rows (`settled`), the order keys and screen readers go through.
 */
export function cellOrder(
  cells: readonly BoundCell[],
  previous: readonly number[],
  settled: boolean,
): readonly BoundCell[] {
  if (settled) return cells;
  const byCell = new Map(cells.map((bound) => [bound.cell, bound]));
  const kept = previous.flatMap((cell) => byCell.get(cell) ?? []);
  const added = cells.filter((bound) => !previous.includes(bound.cell));
  return [...kept, ...added];
}
