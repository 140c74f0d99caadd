/** What the page shows, as the soak reads it, and the rules it holds the page to. */

export type Mark = "X" | "O" | "";
export type Side = "X" | "O";
export const difficulties = ["Easy", "Medium", "Hard"] as const;
export type Difficulty = (typeof difficulties)[number];
export const boardSizes = [3, 4, 5] as const;

/** The settings the driver believes it has chosen; the page must show the same. */
export interface Settings {
  vsAi: boolean;
  aiSide: Side;
  boardSize: number;
  difficulty: Difficulty;
}

/** The settings of a fresh run. */
export const initialSettings: Settings = { vsAi: true, aiSide: "O", boardSize: 3, difficulty: "Hard" };

export interface Scores {
  x: number;
  draw: number;
  o: number;
}

/** One reading of the page. Fields the page did not show are null; `problems` lists what could not be read. */
export interface Snapshot {
  /** Board size shown by the size selector. */
  boardSize: number | null;
  rows: number;
  board: Mark[];
  status: string;
  scores: Scores | null;
  /** From the pressed state of the mode chips; null when they disagree or are missing. */
  vsAi: boolean | null;
  /** Side shown by the "AI: X/O" chip; null when the chip is absent. */
  aiSide: Side | null;
  difficulty: Difficulty | null;
  /** "Current: X" or "Turn: X", as shown. */
  turnText: string | null;
  winLine: boolean;
  problems: string[];
}

/** What one driver action did, as far as the rules care. */
export interface Step {
  label: string;
  /** The action starts a new game (reset, mode, side, difficulty, another size). */
  newGame: boolean;
  /** The action sets the scores to 0 (hard reset, another size). */
  zeroScores: boolean;
  /** Cells that got a clean, completed tap, in order. */
  taps: number[];
  /** Cells touched in a way that may or may not count as a tap (several fingers). */
  maybeTaps: number[];
}

const cellName = /^Row (\d+), column (\d+): (X|O|empty)$/;

/** Parses a cell's accessible name, or says why it cannot. */
export function parseCell(name: string, index: number, n: number): Mark | string {
  const match = cellName.exec(name);
  if (!match) return `cell ${index} has the name "${name}"`;
  const row = Number(match[1]) - 1;
  const column = Number(match[2]) - 1;
  if (row !== Math.floor(index / n) || column !== index % n) {
    return `cell ${index} is named for row ${row + 1}, column ${column + 1}`;
  }
  return match[3] === "empty" ? "" : (match[3] as Side);
}

const lineCache = new Map<number, number[][]>();

/** Every row, column and both diagonals of an n×n board, as cell indices. */
export function linesOf(n: number): number[][] {
  const cached = lineCache.get(n);
  if (cached) return cached;
  const range = [...Array(n).keys()];
  const lines = [
    ...range.map((r) => range.map((c) => r * n + c)),
    ...range.map((c) => range.map((r) => r * n + c)),
    range.map((i) => i * n + i),
    range.map((i) => i * n + (n - 1 - i)),
  ];
  lineCache.set(n, lines);
  return lines;
}

/** The marks that fill at least one whole line. */
export function lineOwners(cells: readonly Mark[], n: number): Side[] {
  const owners = new Set<Side>();
  for (const line of linesOf(n)) {
    const first = cells[line[0]];
    if (first !== "" && line.every((i) => cells[i] === first)) owners.add(first);
  }
  return [...owners];
}

/** How many of each mark the board holds. */
export function countMarks(cells: readonly Mark[]): { x: number; o: number } {
  let x = 0;
  let o = 0;
  for (const mark of cells) {
    if (mark === "X") x++;
    else if (mark === "O") o++;
  }
  return { x, o };
}

/** The outcome the board shows on its own: a winner, a draw, or still running. */
export type Outcome = { kind: "won"; mark: Side } | { kind: "draw" } | { kind: "running" };

/** Outcome of a board; only meaningful on a board whose marks alternate. */
export function outcomeOf(cells: readonly Mark[], n: number): Outcome {
  const owners = lineOwners(cells, n);
  if (owners.length > 0) return { kind: "won", mark: owners[0] };
  return cells.every((m) => m !== "") ? { kind: "draw" } : { kind: "running" };
}

/** The board shows a finished game of the chosen size. */
export function shownOver(cells: readonly Mark[], settings: Settings): boolean {
  return cells.length === settings.boardSize ** 2 && outcomeOf(cells, settings.boardSize).kind !== "running";
}

/** The mark to move next on a running board (X opens every game). */
export function toMove(cells: readonly Mark[]): Side {
  const { x, o } = countMarks(cells);
  return x === o ? "X" : "O";
}

/** The mark that moved last (the one a finished game leaves as the current player). */
export function lastMover(cells: readonly Mark[]): Side {
  const { x, o } = countMarks(cells);
  return x > o ? "X" : "O";
}

/** The status text a board must show under the given settings. */
export function expectedStatus(cells: readonly Mark[], settings: Settings): string {
  const outcome = outcomeOf(cells, settings.boardSize);
  if (outcome.kind === "won") return `Winner: ${outcome.mark}`;
  if (outcome.kind === "draw") return "It's a draw!";
  if (!settings.vsAi) return "Make your move";
  return toMove(cells) === settings.aiSide ? "AI is thinking…" : "Your move";
}
