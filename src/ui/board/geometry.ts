import type { Line } from "../../game/rules";

/** Space between the square's edge and the outer cells. */
export const BOARD_MARGIN = 12;
/** Space between neighbouring cells, across and down. */
export const CELL_GAP = 12;
/** Outline width of a cell that is not on the winning line. */
export const CELL_OUTLINE = 1.2;
/** Outline width of a winning cell. */
export const WINNING_CELL_OUTLINE = 2.2;

const GLYPH_MIN = 24;
const GLYPH_MAX = 64;

/** A point in the square's own coordinates, origin at its top left. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The board square inside an available area: its side and its offset from the area's top left. */
export interface Square {
  readonly side: number;
  readonly left: number;
  readonly top: number;
}

/** The largest square that fits in a w × h area, centred in it. */
export function fitSquare(width: number, height: number): Square {
  const side = Math.max(0, Math.min(width, height));
  return { side, left: (width - side) / 2, top: (height - side) / 2 };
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

/** Font size of a mark in a cell of side c: 0.6 of the space inside the outline, kept within 24..64. */
export function glyphSize(c: number, winning: boolean): number {
  const inner = c - 2 * (winning ? WINNING_CELL_OUTLINE : CELL_OUTLINE);
  return Math.min(GLYPH_MAX, Math.max(GLYPH_MIN, 0.6 * inner));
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
