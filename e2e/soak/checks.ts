/*
 * Holds readings of the game page to the rules in the model and returns each breach as a line of
 * text; an empty list means nothing was found. One check judges a single reading against the
 * chosen settings. The other compares two consecutive readings across one driver action, and
 * passes on to the score check the outcome it worked out for the newer board. Nothing is kept
 * between calls, so the caller must hand over the previous reading and the settings from before
 * and after the action.
 */
import {
  countMarks,
  expectedStatus,
  lastMover,
  lineOwners,
  type Mark,
  outcomeOf,
  type Settings,
  type Snapshot,
  type Step,
  toMove,
} from "./model.ts";

/** Faults visible in one reading on its own, against the settings the driver has chosen. */
export function checkSnapshot(snap: Snapshot, settings: Settings): string[] {
  // Copied, so that the faults pushed below do not end up in the snapshot's own list.
  const faults = [...snap.problems];
  const n = settings.boardSize;
  if (snap.boardSize !== n) faults.push(`size selector shows ${snap.boardSize}, chosen ${n}`);
  if (snap.rows !== n) faults.push(`board has ${snap.rows} rows, expected ${n}`);
  // The rules below index the board as n×n. On a shorter board the missing cells would equal one
  // another and pass for a filled line, so the check stops here.
  if (snap.board.length !== n * n) {
    faults.push(`board has ${snap.board.length} cells, expected ${n * n}`);
    return faults;
  }
  if (snap.vsAi !== settings.vsAi) faults.push(`mode chips show vsAi=${snap.vsAi}, chosen ${settings.vsAi}`);
  // With two players the page must show neither a side chip nor a difficulty, so null is expected
  // for both.
  const aiSide = settings.vsAi ? settings.aiSide : null;
  if (snap.aiSide !== aiSide) faults.push(`side chip shows ${snap.aiSide}, expected ${aiSide}`);
  const difficulty = settings.vsAi ? settings.difficulty : null;
  if (snap.difficulty !== difficulty)
    faults.push(`difficulty shows ${snap.difficulty}, expected ${difficulty}`);
  if (snap.scores === null) faults.push("score cards not found");

  const { x, o } = countMarks(snap.board);
  // X opens, so X is level with O or one ahead: 3 and 2 pass, 2 and 3 or 4 and 2 do not.
  if (x - o !== 0 && x - o !== 1) faults.push(`board holds ${x} X and ${o} O: marks did not alternate`);
  const owners = lineOwners(snap.board, n);
  // Needs its own check, because outcomeOf names just the first owner as the winner.
  if (owners.length > 1) faults.push("both marks fill a line");

  const status = expectedStatus(snap.board, settings);
  if (snap.status !== status) faults.push(`status reads "${snap.status}", board says "${status}"`);
  const won = outcomeOf(snap.board, n).kind === "won";
  if (snap.winLine !== won) faults.push(won ? "won game without a win line" : "win line without a won game");
  // A finished game keeps the last mover on the turn line. When X wins with 3 X against 2 O the
  // line must still say X, while toMove would give O.
  const player = outcomeOf(snap.board, n).kind === "running" ? toMove(snap.board) : lastMover(snap.board);
  const turn = `${settings.vsAi ? "Current" : "Turn"}: ${player}`;
  if (snap.turnText !== turn) faults.push(`turn line reads "${snap.turnText}", expected "${turn}"`);
  return faults;
}

const describe = (mark: Mark): string => (mark === "" ? "empty" : mark);

/**
 * Faults in the change from one reading to the next across one driver action: marks that changed or
 * vanished outside a new game, marks nobody could have placed, taps that should have counted and did
 * not, and scores that moved other than by one finished game.
 */
export function checkTransition(
  prev: Snapshot,
  next: Snapshot,
  step: Step,
  before: Settings,
  after: Settings,
): string[] {
  const faults: string[] = [];
  const n = after.boardSize;
  // checkSnapshot already reports a wrong cell count for this reading, so no second fault is
  // added.
  if (next.board.length !== n * n) return faults;
  if (!step.newGame && prev.board.length !== next.board.length) {
    faults.push("board size changed without a new game");
    return faults;
  }
  // A new game is compared with an empty board, so marks of the old game may vanish and every mark
  // now shown counts as added.
  const base: Mark[] = step.newGame ? Array(n * n).fill("") : prev.board;
  // The old board is judged by the old size, since the action may have changed it.
  const prevOutcome = outcomeOf(prev.board, before.boardSize).kind;
  const nextOutcome = outcomeOf(next.board, n);

  const touched = new Set([...step.taps, ...step.maybeTaps]);
  const added: number[] = [];
  for (let i = 0; i < base.length; i++) {
    if (base[i] !== "" && next.board[i] !== base[i]) {
      faults.push(`cell ${i} changed from ${base[i]} to ${describe(next.board[i])}`);
    } else if (base[i] === "" && next.board[i] !== "") {
      added.push(i);
    }
  }
  if (!step.newGame && prevOutcome !== "running" && added.length > 0) {
    faults.push(`mark placed at ${added.join(", ")} after the game had ended`);
  }
  for (const i of added) {
    // A mark of the AI's side may appear on any empty cell; any other new mark needs a touch on
    // that very cell.
    const byAi = after.vsAi && next.board[i] === after.aiSide;
    if (!byAi && !touched.has(i)) faults.push(`${next.board[i]} appeared at untouched cell ${i}`);
  }

  // The first clean tap of the action must count when it was the tapper's turn on an empty cell.
  const tap = step.taps[0];
  // Later taps are not held to this, as the first may already have passed the turn or ended the
  // game.
  if (tap !== undefined && !step.newGame && prevOutcome === "running" && prev.board[tap] === "") {
    const mover = toMove(prev.board);
    // While the AI is to move, a tap may rightly leave the cell empty.
    if (!before.vsAi || mover !== before.aiSide) {
      if (next.board[tap] !== mover) {
        faults.push(`tap on empty cell ${tap} in ${mover}'s turn left it ${describe(next.board[tap])}`);
      }
    }
  }

  faults.push(...checkScores(prev, next, step, before, nextOutcome));
  return faults;
}

function checkScores(
  prev: Snapshot,
  next: Snapshot,
  step: Step,
  before: Settings,
  nextOutcome: ReturnType<typeof outcomeOf>,
): string[] {
  const a = prev.scores;
  const b = next.scores;
  // Without both sets of scores there is nothing to compare; checkSnapshot reports the missing
  // cards.
  if (!a || !b) return [];
  const shown = `X ${a.x}/${b.x}, Draw ${a.draw}/${b.draw}, O ${a.o}/${b.o}`;
  if (step.zeroScores) {
    return b.x === 0 && b.draw === 0 && b.o === 0 ? [] : [`scores not 0 after ${step.label}: ${shown}`];
  }
  const delta = { x: b.x - a.x, draw: b.draw - a.draw, o: b.o - a.o };
  const raised = (Object.keys(delta) as (keyof typeof delta)[]).filter((k) => delta[k] !== 0);
  // At most one score may change, and only by +1: from 2/1/0, 3/1/0 passes here, but 3/2/0 and
  // 1/1/0 do not.
  if (raised.some((k) => delta[k] !== 1) || raised.length > 1) return [`scores jumped: ${shown}`];

  const prevRunning = outcomeOf(prev.board, before.boardSize).kind === "running";
  let allowed: keyof typeof delta | "none" | "ai-or-draw" = "none";
  // Only a game that was running before and is over now may raise a score, so a board that was
  // already finished cannot count twice.
  if (!step.newGame) {
    if (prevRunning && nextOutcome.kind === "won") allowed = nextOutcome.mark === "X" ? "x" : "o";
    if (prevRunning && nextOutcome.kind === "draw") allowed = "draw";
  } else if (prevRunning && before.vsAi && toMove(prev.board) === before.aiSide) {
    // The AI may have finished the old game in the moment between the reading and the reset.
    allowed = "ai-or-draw";
  }
  if (raised.length === 0) {
    // After a new game a raised score is permitted but never demanded, since the AI may not have
    // finished in time.
    const missed = !step.newGame && allowed !== "none";
    return missed ? [`game ended (${nextOutcome.kind}) but no score rose: ${shown}`] : [];
  }
  const k = raised[0];
  const aiKey = before.aiSide === "X" ? "x" : "o";
  const ok = allowed === k || (allowed === "ai-or-draw" && (k === aiKey || k === "draw"));
  return ok ? [] : [`score ${k} rose without a matching finished game: ${shown}`];
}
