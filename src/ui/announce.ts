import type { Line, Mark } from "../game/rules";

/** What the announcer needs to know of a game at one moment. */
export interface AnnouncedState {
  readonly boardSize: number;
  readonly board: readonly Mark[];
  readonly winningLine: Line | undefined;
}

/** "row 2, column 3" for a cell index, counted from 1. */
export function cellPlace(index: number, n: number): string {
  return `row ${Math.floor(index / n) + 1}, column ${(index % n) + 1}`;
}

/** Where a winning line runs, in words: "row 1", "column 3", "diagonal from top left" or "… top right". */
export function linePlace(line: Line, n: number): string {
  const first = line[0];
  const last = line[line.length - 1];
  if (Math.floor(first / n) === Math.floor(last / n)) return `row ${Math.floor(first / n) + 1}`;
  if (first % n === last % n) return `column ${(first % n) + 1}`;
  return first === 0 ? "diagonal from top left" : "diagonal from top right";
}

/**
 * The sentence a screen reader should hear after a change from `before` to `after`, or "" when nothing
 * worth saying happened. Marks placed since `before` are read with their cells ("O, row 2, column 3"),
 * then the win with its line ("X wins, row 1"). A new game or a new board size says nothing here: the
 * status line already tells whose move it is.
 */
export function announcement(before: AnnouncedState, after: AnnouncedState): string {
  if (before.boardSize !== after.boardSize) return "";
  const n = after.boardSize;
  const parts: string[] = [];
  for (let i = 0; i < after.board.length; i++) {
    const mark = after.board[i];
    if (mark !== "" && before.board[i] === "") parts.push(`${mark}, ${cellPlace(i, n)}`);
    // A cell that lost its mark means a new game started: nothing of the old game is worth reading.
    if (mark === "" && before.board[i] !== "") return "";
  }
  if (after.winningLine && !before.winningLine) {
    const winner = after.board[after.winningLine[0]];
    parts.push(`${winner} wins, ${linePlace(after.winningLine, n)}`);
  }
  return parts.join(". ");
}
