/** The content of one cell; "" is an empty cell. */
export type Mark = "X" | "O" | "";
/** A player's mark: never empty. */
export type PlayerMark = "X" | "O";
/** The n×n cells of a game in row-major order: index = row × n + column. */
export type Board = Mark[];
/** An ordered list of n cell indices; its first and last entries are its end cells. */
export type Line = readonly number[];

export const boardSizes = [3, 4, 5] as const;
export type BoardSize = (typeof boardSizes)[number];

const linesBySize = new Map<number, readonly Line[]>();

function buildLines(n: number): readonly Line[] {
  const span = (cell: (k: number) => number): Line =>
    Object.freeze(Array.from({ length: n }, (_, k) => cell(k)));
  const lines: Line[] = [];
  for (let r = 0; r < n; r++) lines.push(span((k) => r * n + k));
  for (let c = 0; c < n; c++) lines.push(span((k) => k * n + c));
  lines.push(span((k) => k * (n + 1)));
  lines.push(span((k) => k * n + (n - 1 - k)));
  return Object.freeze(lines);
}

/** The 2n + 2 lines of an n×n board: rows, columns, main diagonal, anti-diagonal. Built once per size. */
export function allLines(n: number): readonly Line[] {
  let lines = linesBySize.get(n);
  if (!lines) {
    lines = buildLines(n);
    linesBySize.set(n, lines);
  }
  return lines;
}

/** The first line (in `allLines` order) held wholly by one mark, with that mark; null when none. */
export function checkWinner(board: readonly Mark[], n: number): { line: Line; mark: PlayerMark } | null {
  for (const line of allLines(n)) {
    const mark = board[line[0]];
    if (mark === "") continue;
    let k = 1;
    while (k < line.length && board[line[k]] === mark) k++;
    if (k === line.length) return { line, mark };
  }
  return null;
}

/** True when every cell of the line is empty or holds `mark`. */
export function isLineOpenFor(board: readonly Mark[], line: Line, mark: Mark): boolean {
  for (const i of line) {
    const cell = board[i];
    if (cell !== "" && cell !== mark) return false;
  }
  return true;
}

/** Indices of the empty cells, ascending. */
export function emptyCells(board: readonly Mark[]): number[] {
  const cells: number[] = [];
  for (let i = 0; i < board.length; i++) if (board[i] === "") cells.push(i);
  return cells;
}

/** True when no cell is empty. */
export function isBoardFull(board: readonly Mark[]): boolean {
  return !board.includes("");
}

/** The other player's mark. */
export function opponentOf(mark: PlayerMark): PlayerMark {
  return mark === "X" ? "O" : "X";
}

/** A new board of n×n empty cells. */
export function newBoard(n: number): Board {
  return new Array<Mark>(n * n).fill("");
}
