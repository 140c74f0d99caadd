/*
 * Feeds the soak's two checkers hand-made readings, sound ones and ones with a planted fault, to
 * prove that each fault is reported and that correct play passes in silence. Each table row
 * becomes one test: `checkSnapshot` judges a single reading against its settings,
 * `checkTransition` judges two readings and the step between them. The readings come from `snap`,
 * which fills in a consistent screen from a board picture, so a row states just what differs. No
 * test asks for a page, so these run on plain data without a browser.
 */
import { expect, test } from "@playwright/test";
import { board } from "../../src/testing/board-picture.ts";
import { checkSnapshot, checkTransition } from "./checks.ts";
import {
  expectedStatus,
  initialSettings,
  lastMover,
  type Mark,
  outcomeOf,
  type Settings,
  type Snapshot,
  type Step,
  toMove,
} from "./model.ts";

/**
 * The base the other two settings are spread from: a 3×3 board with the human on X and the AI on
 * O.
 */
const hva: Settings = initialSettings;
/**
 * Here the AI has the first move, so an X may turn up with no tap behind it.
 */
const aiOnX: Settings = { ...hva, aiSide: "X" };
const twoPlayers: Settings = { ...hva, vsAi: false };

/** A reading that agrees with itself, from a board picture such as "XO./.../..."; `over` replaces any field. */
function snap(picture: string, settings: Settings, scores = { x: 0, draw: 0, o: 0 }, over = {}): Snapshot {
  // Cells are numbered row by row from 0, the numbering that `taps` and the fault messages use: in
  // ".../.O./..." the O is cell 4.
  const cells: Mark[] = board(picture);
  // The size comes from the settings, not from the picture, so the two must agree:
  // "..../..../..../...." needs settings with `boardSize` 4.
  const n = settings.boardSize;
  // Decides whom the turn line names. "X../.../..." is still running, so in 2 Players it reads
  // "Turn: O"; once a game has ended the line stays with the last mover.
  const running = outcomeOf(cells, n).kind === "running";
  return {
    boardSize: n,
    rows: n,
    board: cells,
    status: expectedStatus(cells, settings),
    scores,
    vsAi: settings.vsAi,
    aiSide: settings.vsAi ? settings.aiSide : null,
    difficulty: settings.vsAi ? settings.difficulty : null,
    turnText: `${settings.vsAi ? "Current" : "Turn"}: ${running ? toMove(cells) : lastMover(cells)}`,
    winLine: outcomeOf(cells, n).kind === "won",
    problems: [],
    ...over,
  };
}

/**
 * By default a step explains nothing: no tap, no new game, no reset of the scores. Any change a
 * row expects to pass must therefore be declared. `taps` are clean taps, which have to place a
 * mark on an empty cell in the human's turn; `maybeTaps` are cells where a mark is merely allowed.
 */
const step = (over: Partial<Step> = {}): Step => ({
  label: "test",
  newGame: false,
  zeroScores: false,
  taps: [],
  maybeTaps: [],
  ...over,
});

test.describe("one reading", () => {
  // `settings` is what the reading is checked against and may differ from what `snap` was given: a
  // 3×3 picture under `boardSize` 4 yields "9 cells, expected 16". Passing `undefined` for the
  // scores keeps them at zero so that the override can follow.
  const rows: { name: string; snapshot: Snapshot; settings: Settings; fault?: RegExp }[] = [
    { name: "a fresh board", snapshot: snap(".../.../...", hva), settings: hva },
    { name: "a won game", snapshot: snap("XXX/OO./...", hva, { x: 1, draw: 0, o: 0 }), settings: hva },
    { name: "a draw", snapshot: snap("XOX/XOO/OXX", twoPlayers), settings: twoPlayers },
    { name: "AI on X to move", snapshot: snap(".../.../...", aiOnX), settings: aiOnX },
    {
      name: "two marks of O in a row",
      snapshot: snap("XO./O../...", hva),
      settings: hva,
      fault: /did not alternate/,
    },
    {
      name: "status behind the board",
      snapshot: snap("XXX/OO./...", hva, undefined, { status: "Your move" }),
      settings: hva,
      fault: /status reads "Your move", board says "Winner: X"/,
    },
    {
      name: "draw text on a running board",
      snapshot: snap("X../.../...", twoPlayers, undefined, { status: "It's a draw!" }),
      settings: twoPlayers,
      fault: /status reads/,
    },
    {
      name: "three dots instead of the ellipsis",
      snapshot: snap("X../.../...", hva, undefined, { status: "AI is thinking..." }),
      settings: hva,
      fault: /status reads/,
    },
    {
      name: "win without its line",
      snapshot: snap("XXX/OO./...", hva, undefined, { winLine: false }),
      settings: hva,
      fault: /without a win line/,
    },
    {
      name: "a 3×3 board under the 4×4 setting",
      snapshot: snap(".../.../...", hva),
      settings: { ...hva, boardSize: 4 },
      fault: /9 cells, expected 16/,
    },
    {
      name: "difficulty left on screen in 2 Players",
      snapshot: snap(".../.../...", twoPlayers, undefined, { difficulty: "Hard" }),
      settings: twoPlayers,
      fault: /difficulty shows Hard, expected null/,
    },
    {
      name: "turn line names the wrong mark",
      snapshot: snap("X../.../...", twoPlayers, undefined, { turnText: "Turn: X" }),
      settings: twoPlayers,
      fault: /turn line/,
    },
  ];
  // Names serve as test titles, which Playwright requires to be unique within a describe block.
  for (const row of rows) {
    test(row.name, () => {
      const faults = checkSnapshot(row.snapshot, row.settings);
      // The joined text lets the pattern match any one of several faults, so extra ones do not
      // fail the row. A row without `fault` is stricter: the list must be empty.
      if (row.fault) expect(faults.join("\n")).toMatch(row.fault);
      else expect(faults).toEqual([]);
    });
  }
});

test.describe("from one reading to the next", () => {
  // Moves can happen unseen between two readings. From "XX./OO./X.." O is to move, so the AI may
  // win at cell 5 and a reset clear the board before the next reading; o rising from 0 to 1 is
  // then right. From "XO./.../..." the human is to move, so a rise at the reset is a fault.
  const rows: {
    name: string;
    prev: Snapshot;
    next: Snapshot;
    step: Step;
    before?: Settings;
    after?: Settings;
    fault?: RegExp;
  }[] = [
    {
      name: "human X then AI O",
      prev: snap(".../.../...", hva),
      next: snap("X../.O./...", hva),
      step: step({ taps: [0] }),
    },
    {
      name: "tap ignored during the AI's turn",
      prev: snap("X../.../...", hva),
      next: snap("X../.../...", hva),
      step: step({ taps: [4] }),
    },
    {
      name: "X vanished mid-game",
      prev: snap("X../.O./...", hva),
      next: snap(".../.O./...", hva),
      step: step(),
      fault: /cell 0 changed from X to empty/,
    },
    {
      name: "marks vanish at a soft reset",
      prev: snap("X../.O./...", hva),
      next: snap(".../.../...", hva),
      step: step({ newGame: true }),
    },
    {
      name: "AI on X opens right after a reset",
      prev: snap("XO./.../...", aiOnX),
      next: snap(".../.X./...", aiOnX),
      step: step({ newGame: true }),
    },
    {
      name: "X of the human's side appears at a cell nobody tapped",
      prev: snap(".../.../...", hva),
      next: snap("..X/.../...", hva),
      step: step({ taps: [0] }),
      fault: /untouched cell 2/,
    },
    {
      name: "mark in 2 Players from no tap (a stale AI move)",
      prev: snap("X../.../...", twoPlayers),
      next: snap("X../.O./...", twoPlayers),
      step: step(),
      fault: /O appeared at untouched cell 4/,
    },
    {
      name: "two fingers in 2 Players place both marks",
      prev: snap(".../.../...", twoPlayers),
      next: snap("X.O/.../...", twoPlayers),
      step: step({ maybeTaps: [0, 2] }),
    },
    {
      name: "a clean tap in the human's turn placed nothing",
      prev: snap("XO./.../...", hva),
      next: snap("XO./.../...", hva),
      step: step({ taps: [5] }),
      fault: /tap on empty cell 5 in X's turn left it empty/,
    },
    {
      name: "a drag off a cell placed a mark",
      prev: snap(".../.../...", twoPlayers),
      next: snap("X../.../...", twoPlayers),
      step: step({ label: "drag" }),
      fault: /untouched cell 0/,
    },
    {
      name: "mark after the game was won",
      prev: snap("XXX/OO./...", twoPlayers, { x: 1, draw: 0, o: 0 }),
      next: snap("XXX/OOO/...", twoPlayers, { x: 1, draw: 0, o: 0 }),
      step: step({ taps: [5] }),
      fault: /after the game had ended/,
    },
    {
      name: "a win raises X by one",
      prev: snap("XX./OO./...", twoPlayers),
      next: snap("XXX/OO./...", twoPlayers, { x: 1, draw: 0, o: 0 }),
      step: step({ taps: [2] }),
    },
    {
      name: "a win that raised the wrong score",
      prev: snap("XX./OO./...", twoPlayers),
      next: snap("XXX/OO./...", twoPlayers, { x: 0, draw: 0, o: 1 }),
      step: step({ taps: [2] }),
      fault: /score o rose/,
    },
    {
      name: "a win that raised no score",
      prev: snap("XX./OO./...", twoPlayers),
      next: snap("XXX/OO./...", twoPlayers),
      step: step({ taps: [2] }),
      fault: /game ended \(won\) but no score rose/,
    },
    {
      name: "a score that rose by two",
      prev: snap(".../.../...", hva, { x: 1, draw: 0, o: 0 }),
      next: snap(".../.../...", hva, { x: 3, draw: 0, o: 0 }),
      step: step({ newGame: true }),
      fault: /scores jumped/,
    },
    {
      name: "a hard reset that kept the scores",
      prev: snap("X../.../...", hva, { x: 2, draw: 1, o: 0 }),
      next: snap(".../.../...", hva, { x: 2, draw: 1, o: 0 }),
      step: step({ label: "Hard Reset", newGame: true, zeroScores: true }),
      fault: /scores not 0 after Hard Reset/,
    },
    {
      name: "AI's unseen win just before a soft reset",
      prev: snap("XX./OO./X..", hva),
      next: snap(".../.../...", hva, { x: 0, draw: 0, o: 1 }),
      step: step({ newGame: true }),
    },
    {
      name: "a score rising at a reset in the human's turn",
      prev: snap("XO./.../...", hva),
      next: snap(".../.../...", hva, { x: 1, draw: 0, o: 0 }),
      step: step({ newGame: true }),
      fault: /score x rose/,
    },
    {
      name: "a new 4×4 game after choosing 4×4",
      prev: snap("X../.../...", hva, { x: 1, draw: 0, o: 0 }),
      next: snap("..../..../..../....", { ...hva, boardSize: 4 }),
      step: step({ newGame: true, zeroScores: true }),
      after: { ...hva, boardSize: 4 },
    },
  ];
  for (const row of rows) {
    test(row.name, () => {
      // The settings before the step are derived from the first reading unless the row gives them,
      // and those after it default to the same. Choosing 4×4 changes them, hence that row's own
      // `after`.
      const before = row.before ?? settingsOf(row.prev);
      const faults = checkTransition(row.prev, row.next, row.step, before, row.after ?? before);
      if (row.fault) expect(faults.join("\n")).toMatch(row.fault);
      else expect(faults).toEqual([]);
    });
  }
});

/**
 * Recovers only the mode and the AI's side; size and difficulty are those of the shared constants.
 * A row whose first reading has another size or difficulty must set `before` itself.
 */
function settingsOf(s: Snapshot): Settings {
  if (s.vsAi === false) return twoPlayers;
  return s.aiSide === "X" ? aiOnX : hva;
}
