import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FakeClock } from "../testing/fake-clock";
import { aiDifficulties, type Random } from "./ai";
import { GameController, type GameSnapshot } from "./controller";
import { boardSizes, checkWinner, isBoardFull, type Mark } from "./rules";

type Action =
  | { kind: "tap"; cell: number }
  | { kind: "reset"; scores: boolean }
  | { kind: "vsAi"; on: boolean }
  | { kind: "side" }
  | { kind: "size"; n: (typeof boardSizes)[number] }
  | { kind: "difficulty"; d: (typeof aiDifficulties)[number] }
  | { kind: "advance"; ms: number }
  | { kind: "frame" };

const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 40, arbitrary: fc.record({ kind: fc.constant("tap"), cell: fc.nat(24) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("reset"), scores: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("vsAi"), on: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("side") }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("size"), n: fc.constantFrom(...boardSizes) }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant("difficulty"), d: fc.constantFrom(...aiDifficulties) }),
  },
  {
    weight: 24,
    // The pauses' own lengths and 0 ms hit timers exactly at their due time.
    arbitrary: fc.record({
      kind: fc.constant("advance"),
      ms: fc.oneof(fc.constantFrom(0, 180, 220, 400), fc.integer({ min: 0, max: 1000 })),
    }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant("frame") }) },
);

/** A small seeded generator, so the AI's chance is part of the reproducible case. */
function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Plays one action; the tap's cell is taken modulo the current board, as the board view only has those. */
function play(game: GameController, clock: FakeClock, a: Action): void {
  switch (a.kind) {
    case "tap":
      game.tapCell(a.cell % game.state.board.length);
      break;
    case "reset":
      game.resetGame(a.scores);
      break;
    case "vsAi":
      game.setVsAi(a.on);
      break;
    case "side":
      game.toggleAiSide();
      break;
    case "size":
      game.setBoardSize(a.n);
      break;
    case "difficulty":
      game.setDifficulty(a.d);
      break;
    case "advance":
      clock.advance(a.ms);
      break;
    case "frame":
      clock.frame();
      break;
  }
}

function startsNewGame(a: Action, sizeBefore: number): boolean {
  if (a.kind === "size") return a.n !== sizeBefore;
  return a.kind === "reset" || a.kind === "vsAi" || a.kind === "side" || a.kind === "difficulty";
}

const placed = (before: readonly Mark[], after: readonly Mark[]) =>
  after.flatMap((m, i) => (m !== before[i] ? [{ cell: i, was: before[i], now: m }] : []));

/**
 * One redraw batch within the same game: at most one mark, on an empty cell, of the player to move,
 * after which the turn passes unless the game ended. Only a press or a pending AI move places a mark,
 * and none is placed once the game is over.
 */
function checkTurn(seen: GameSnapshot, now: GameSnapshot, source: Action["kind"]): void {
  const changes = placed(seen.board, now.board);
  if (seen.gameOver) expect(changes).toEqual([]);
  expect(changes.length).toBeLessThanOrEqual(1);
  if (changes.length === 0) {
    expect([now.currentPlayer, now.gameOver]).toEqual([seen.currentPlayer, seen.gameOver]);
    return;
  }
  expect(changes[0]).toMatchObject({ was: "", now: seen.currentPlayer });
  expect(source === "tap" || (source === "advance" && seen.vsAi)).toBe(true);
  if (!now.gameOver) expect(now.currentPlayer).not.toBe(seen.currentPlayer);
}

describe("GameController under random play", () => {
  it("keeps its invariants after every step", () => {
    fc.assert(
      fc.property(
        fc.integer(),
        fc.array(action, { minLength: 20, maxLength: 150, size: "medium" }),
        (seed, actions) => {
          const clock = new FakeClock();
          const game = new GameController({ scheduler: clock, frames: clock, random: seededRandom(seed) });
          let calls = 0;
          let source: Action["kind"] = "frame";
          let seen = game.getSnapshot();
          let seenBoard = game.state.board;
          // Each timer's continuation is its own batch, so this sees every AI move one at a time.
          game.subscribe(() => {
            calls++;
            const now = game.getSnapshot();
            if (now === seen) return;
            if (game.state.board === seenBoard) checkTurn(seen, now, source);
            [seen, seenBoard] = [now, game.state.board];
          });
          game.start();

          for (const a of actions) {
            const before = game.getSnapshot();
            const liveBoard = game.state.board;
            calls = 0;
            source = a.kind;
            play(game, clock, a);
            const after = game.getSnapshot();
            const n = game.state.boardSize;
            const board = game.state.board;

            expect(board).toHaveLength(n * n);
            expect(board.every((m) => m === "" || m === "X" || m === "O")).toBe(true);
            const winner = checkWinner(board, n);
            expect(game.state.winningLine).toBe(game.state.gameOver && winner ? winner.line : undefined);
            expect(game.state.gameOver).toBe(winner !== null || isBoardFull(board));
            if (!game.state.gameOver) expect(game.state.winLineAnimation.value).toBe(0);
            if (calls === 0) expect(after).toBe(before);
            // Subscribers hear once per operation; only time passing can end several timers in one step.
            if (a.kind !== "advance") expect(calls).toBeLessThanOrEqual(1);

            if (startsNewGame(a, before.boardSize)) {
              expect(board.every((m) => m === "")).toBe(true);
              expect(after).toMatchObject({ currentPlayer: "X", gameOver: false, winningLine: undefined });
              const zeroed = (a.kind === "reset" && a.scores) || a.kind === "size";
              const counters = [after.xWins, after.oWins, after.draws];
              expect(counters).toEqual(zeroed ? [0, 0, 0] : [before.xWins, before.oWins, before.draws]);
              continue;
            }

            // The same game goes on: the board is kept and no mark is overwritten.
            expect(board).toBe(liveBoard);
            // A finished game stays exactly as it ended, whatever was still pending.
            if (before.gameOver) expect(after).toBe(before);
            const changes = placed(before.board, board);
            expect(changes.every((c) => c.was === "")).toBe(true);
            if (a.kind === "tap") {
              const cell = a.cell % before.board.length;
              const accepted =
                !before.gameOver &&
                before.board[cell] === "" &&
                (!before.vsAi || before.currentPlayer === before.humanMark);
              expect(changes).toEqual(accepted ? [{ cell, was: "", now: before.currentPlayer }] : []);
            }

            // One board holds one game, so a step ends at most one game.
            const ended = after.gameOver && !before.gameOver;
            const mark = winner?.mark;
            expect([
              after.xWins - before.xWins,
              after.oWins - before.oWins,
              after.draws - before.draws,
            ]).toEqual(ended ? [mark === "X" ? 1 : 0, mark === "O" ? 1 : 0, mark ? 0 : 1] : [0, 0, 0]);
          }
        },
      ),
      { seed: 20240611, numRuns: 300 },
    );
    // A few seconds alone; far more when the whole suite shares the machine.
  }, 60_000);
});
