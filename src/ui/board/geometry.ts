import type { Line } from "../../game/rules";

// The same geometry lays the board out in board.css; the win line is drawn from these numbers.

/** Space between the square's edge and the outer cells. */
export const BOARD_MARGIN = 12;
/** Space between neighbouring cells, across and down. */
export const CELL_GAP = 12;

/** A point in the square's own coordinates, origin at its top left. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Side of one cell on a square of side s with n cells per row. Never negative: on a square too small
 * for the margins and gaps the cells shrink to nothing rather than turning inside out.
 */
export function cellSide(side: number, n: number): number {
  return Math.max(0, (side - 2 * BOARD_MARGIN - CELL_GAP * (n - 1)) / n);
}

/** Left edge of column k (or top edge of row k) for cells of side c. */
export function cellOffset(k: number, c: number): number {
  return BOARD_MARGIN + k * (c + CELL_GAP);
}

/** Centre of cell i on a square of side s with n cells per row. */
export function cellCentre(i: number, n: number, side: number): Point {
  const c = cellSide(side, n);
  return {
    x: cellOffset(i % n, c) + c / 2,
    y: cellOffset(Math.floor(i / n), c) + c / 2,
  };
}

/** The drawn part of the winning line at progress p: from the first end cell's centre towards the last's. */
export function winSegment(line: Line, n: number, side: number, p: number): { from: Point; to: Point } {
  const from = cellCentre(line[0], n, side);
  const last = cellCentre(line[line.length - 1], n, side);
  return {
    from,
    to: { x: from.x + (last.x - from.x) * p, y: from.y + (last.y - from.y) * p },
  };
}
