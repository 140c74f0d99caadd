/*
 * Checks turns, pauses, scores, resets, redraw requests and disposal of `GameController` by
 * playing short scripted games on a clock that moves only when told. `setup` builds the shared
 * fixture: one fake clock serves as both timer source and frame source, and a subscriber counts
 * redraw requests. Tests press cells, advance the time to just before and then exactly onto a due
 * moment, and compare the board, usually as the string made by `show`. Timers and frames are
 * separate here: `advance` moves time, while a waiting frame callback needs `frame` or
 * `advanceWithFrames`. Expected times build on two pauses, a beat of 180 ms after a press and the
 * AI's own 220 ms, together 400 ms.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../testing/fake-clock";
import type { AIDifficulty, Random } from "./ai";
import { GameController } from "./controller";
import { allLines, type Mark } from "./rules";

/**
 * Settings a test wants to differ from the controller's own start. An omitted one is not touched,
 * so `setup()` alone gives a 3×3 game against the AI on O at hard.
 */
interface Options {
  random?: Random;
  difficulty?: AIDifficulty;
  twoPlayers?: boolean;
  aiPlaysX?: boolean;
}

/** A controller on a fake clock, with its redraw requests counted. Settings are applied before counting. */
function setup({ random, difficulty, twoPlayers, aiPlaysX }: Options = {}) {
  const clock = new FakeClock();
  const game = new GameController({ scheduler: clock, frames: clock, random });
  // Each of these calls starts a new game, so they must come before any press. The clock still
  // stands at 0 afterwards, which is why tests with `aiPlaysX` against the AI can expect its
  // opening X at exactly 220 ms.
  if (difficulty) game.setDifficulty(difficulty);
  if (twoPlayers) game.setVsAi(false);
  if (aiPlaysX) game.toggleAiSide();
  let redraws = 0;
  // Subscribing comes after the settings so that their own redraw requests are not counted; every
  // test starts from 0.
  game.subscribe(() => {
    redraws++;
  });
  return {
    clock,
    game,
    // A function, because a plain number in the returned object would stay at the 0 it had when
    // `setup` returned.
    redraws: () => redraws,
    /** Presses the cells in order, with no time passing. */
    tap: (...cells: number[]) => {
      // Against the AI only the first of several presses can land, as the rest fall in the AI's
      // turn. Sequences of moves therefore need `twoPlayers`.
      for (const i of cells) game.tapCell(i);
    },
  };
}

/** The board as rows joined by "/", "." for an empty cell. */
function show(board: readonly Mark[], n = Math.sqrt(board.length)): string {
  // The side length comes from the square root of the cell count, so 9 cells give 3 rows. An empty
  // cell is "", which is falsy and becomes ".": O on 0 and X on 4 read "O../.X./...".
  const rows: string[] = [];
  for (let r = 0; r < n; r++)
    rows.push(
      board
        .slice(r * n, r * n + n)
        .map((m) => m || ".")
        .join(""),
    );
  return rows.join("/");
}

const count = (board: readonly Mark[], mark: Mark) => board.filter((m) => m === mark).length;
// Easy with this chance always takes the lowest empty cell, so the AI's replies are known.
const firstEmpty: Random = () => 0;

describe("start-up", () => {
  it("begins on an empty 3×3 board, X to move, against the AI on O at hard, scores 0", () => {
    const { game } = setup();
    expect(show(game.state.board)).toBe(".../.../...");
    expect(game.getSnapshot()).toMatchObject({
      boardSize: 3,
      difficulty: "hard",
      currentPlayer: "X",
      gameOver: false,
      winningLine: undefined,
      vsAi: true,
      aiPlaysO: true,
      aiMark: "O",
      humanMark: "X",
      xWins: 0,
      oWins: 0,
      draws: 0,
    });
    expect(game.state.winLineAnimation.value).toBe(0);
  });

  it("registers its after-frame hook once, which does nothing when X is the person", () => {
    const { clock, game, redraws } = setup();
    game.start();
    game.start();
    // Two `start()` calls leave a single frame callback waiting. The 1000 ms that follow its run
    // are well past both pauses, so a move wrongly called for would show on the board.
    expect(clock.pendingFrames).toBe(1);
    clock.frame();
    clock.advance(1000);
    expect(show(game.state.board)).toBe(".../.../...");
    expect(clock.pendingTimers).toBe(0);
    expect(redraws()).toBe(0);
  });

  it("calls for the AI's move from its hook when the frame comes", () => {
    // The AI on X opens at 220 ms; the hook, run at 100 ms, leaves a second move pending until 320 ms,
    // which then answers the person's O long before that O's own 400 ms.
    const { clock, game } = setup({ aiPlaysX: true });
    game.start();
    clock.advance(100);
    clock.frame();
    clock.advance(120);
    expect(count(game.state.board, "X")).toBe(1);
    // The AI plays at hard here, so the test does not assume which cell it took; `indexOf("")`
    // finds a free one whatever it chose.
    game.tapCell(game.state.board.indexOf(""));
    // The O went down at 220 ms, so this stops at 319 ms, one short of the hook's move. Without
    // that second pending move the reply would come only at 620 ms.
    clock.advance(99);
    expect(count(game.state.board, "X")).toBe(1);
    clock.advance(1);
    expect(count(game.state.board, "X")).toBe(2);
    expect(game.state.currentPlayer).toBe("O");
  });
});

describe("turn flow against the AI", () => {
  it("places the AI's mark exactly 400 ms after the person's and ignores presses meanwhile", () => {
    const { clock, game, tap } = setup({ difficulty: "easy", random: firstEmpty });
    tap(4);
    expect(show(game.state.board)).toBe(".../.X./...");
    expect(game.state.currentPlayer).toBe("O");
    clock.advance(200);
    // At 200 ms the beat is over and the AI's own pause is running. Both cells are empty, so only
    // the turn can be the reason these presses are dropped.
    tap(0, 8);
    clock.advance(199);
    expect(show(game.state.board)).toBe(".../.X./...");
    // 200 + 199 + 1 = 400 ms. The O lands on cell 0 because a chance of 0 picks index 0 of the
    // empty cells; it also shows that the earlier press on 0 left nothing behind.
    clock.advance(1);
    expect(show(game.state.board)).toBe("O../.X./...");
    expect(game.state.currentPlayer).toBe("X");
    clock.advance(5000);
    expect(count(game.state.board, "O")).toBe(1);
  });

  it("takes the AI's chance from the random it was given", () => {
    // After X takes cell 0 there are 8 empty cells, and floor(0.999 × 8) = 7 picks the last of
    // them, cell 8. The default `Math.random` could not give a fixed board.
    const { clock, game, tap } = setup({ difficulty: "easy", random: () => 0.999 });
    tap(0);
    clock.advance(400);
    expect(show(game.state.board)).toBe("X../.../..O");
  });

  it("opens with the AI's X 220 ms after the side is switched to X", () => {
    const { clock, game } = setup();
    game.toggleAiSide();
    expect(show(game.state.board)).toBe(".../.../...");
    // An opening waits only the AI's 220 ms; the 180 ms beat belongs to a press and plays no part
    // here.
    clock.advance(219);
    expect(count(game.state.board, "X")).toBe(0);
    clock.advance(1);
    expect(count(game.state.board, "X")).toBe(1);
    expect(game.state.currentPlayer).toBe("O");
  });

  it("leaves the game quiet after toggling back to the AI on O", () => {
    const { clock, game } = setup({ aiPlaysX: true });
    clock.advance(220);
    expect(count(game.state.board, "X")).toBe(1);
    game.toggleAiSide();
    clock.advance(5000);
    expect(show(game.state.board)).toBe(".../.../...");
    expect(game.state.currentPlayer).toBe("X");
  });
});

describe("turn flow between two players", () => {
  it("gives each press to the player to move, with no pause and no AI", () => {
    const { clock, game, tap } = setup({ twoPlayers: true });
    tap(0, 1, 2);
    expect(show(game.state.board)).toBe("XOX/.../...");
    expect(game.state.currentPlayer).toBe("O");
    clock.advance(5000);
    expect(show(game.state.board)).toBe("XOX/.../...");
  });
});

describe("presses that do not apply", () => {
  // Each case leads up to a press that must change nothing. In the finished game X holds 0, 1, 2
  // and cell 8 is still empty, so the press fails only because the game is over. Cells on 3×3 run
  // from 0 to 8, which puts 9 off the board.
  const cases: Array<{ name: string; options: Options; before: number[]; press: number }> = [
    { name: "a taken cell", options: { twoPlayers: true }, before: [4], press: 4 },
    { name: "a finished game", options: { twoPlayers: true }, before: [0, 3, 1, 4, 2], press: 8 },
    { name: "the AI's turn", options: {}, before: [4], press: 0 },
    { name: "a cell off the board", options: {}, before: [], press: 9 },
  ];
  it.each(cases)("ignores a press on $name", ({ options, before, press }) => {
    const { clock, game, redraws, tap } = setup(options);
    tap(...before);
    const board = show(game.state.board);
    const player = game.state.currentPlayer;
    // Timers are compared with their number before the press, not with 0, because earlier accepted
    // moves may have left some pending, such as the AI's reply to cell 4.
    const [calls, timers] = [redraws(), clock.pendingTimers];
    tap(press);
    expect(show(game.state.board)).toBe(board);
    expect(game.state.currentPlayer).toBe(player);
    expect(redraws()).toBe(calls);
    expect(clock.pendingTimers).toBe(timers);
  });
});

describe("end of a game", () => {
  it("counts a win, keeps the winner to move and draws the line over 800 ms", () => {
    const { clock, game, tap } = setup({ twoPlayers: true });
    tap(0, 3, 1, 4, 2);
    expect(game.state).toMatchObject({ gameOver: true, currentPlayer: "X", xWins: 1, oWins: 0, draws: 0 });
    // `toBe` compares identity, so `allLines` has to return the same line arrays on each call; an
    // equal copy would fail here.
    expect(game.state.winningLine).toBe(allLines(3)[0]);
    const seen: number[] = [];
    game.state.winLineAnimation.subscribe(() => seen.push(game.state.winLineAnimation.value));
    // The first frame only fixes the time the run counts from, so the value stays 0 and listeners
    // are not told. That is why `seen` later starts at 0.5 and holds no 0.
    clock.frame();
    expect(game.state.winLineAnimation.value).toBe(0);
    clock.advance(400);
    clock.frame();
    // 400 ms of the 800 ms run give 400 / 800 = 0.5; the next 400 ms reach 1, after which no
    // further frame is requested.
    expect(game.state.winLineAnimation.value).toBe(0.5);
    clock.advance(400);
    clock.frame();
    expect(game.state.winLineAnimation.value).toBe(1);
    expect(seen).toEqual([0.5, 1]);
    expect(clock.pendingFrames).toBe(0);
  });

  it.each([
    { name: "the person", press: [4, 5, 3], winner: "X", line: 1, wins: { xWins: 1, oWins: 0 } },
    { name: "the AI", press: [8, 7, 5], winner: "O", line: 0, wins: { xWins: 0, oWins: 1 } },
  ])("stops the turns when $name wins against the AI", ({ press, winner, line, wins }) => {
    const { clock, game } = setup({ difficulty: "easy", random: firstEmpty });
    for (const i of press) {
      game.tapCell(i);
      clock.advance(400);
    }
    clock.advance(5000);
    expect(game.state).toMatchObject({ gameOver: true, currentPlayer: winner, ...wins });
    expect(game.state.winningLine).toBe(allLines(3)[line]);
    // X moves first, so an X win leaves one more X than O and an O win leaves equal numbers. An
    // extra mark after the end would upset this difference.
    expect(count(game.state.board, "X") - count(game.state.board, "O")).toBe(winner === "X" ? 1 : 0);
  });

  it("counts a finished game once, however often its end is asked for", () => {
    const { game, redraws, tap } = setup({ twoPlayers: true });
    tap(0, 3, 1, 4, 2);
    const calls = redraws();
    // The end was already handled by the winning press. Asking again returns false and must
    // neither raise `xWins` to 2 nor request a redraw.
    expect(game.checkGameEnd()).toBe(false);
    expect(game.state).toMatchObject({ gameOver: true, xWins: 1, oWins: 0, draws: 0 });
    expect(redraws()).toBe(calls);
  });

  it("counts a move that fills the board and completes a line as a win", () => {
    const { game, tap } = setup({ twoPlayers: true });
    tap(0, 1, 2, 3, 4, 5, 7, 6, 8);
    expect(show(game.state.board)).toBe("XOX/OXO/OXX");
    expect(game.state).toMatchObject({ gameOver: true, xWins: 1, draws: 0 });
    expect(game.state.winningLine).toBe(allLines(3)[6]);
  });

  it("counts a full board without a line as a draw, the last mover staying on", () => {
    const { clock, game, tap } = setup({ twoPlayers: true });
    tap(0, 1, 2, 4, 3, 5, 7, 6, 8);
    expect(show(game.state.board)).toBe("XOX/XOO/OXX");
    expect(game.state).toMatchObject({ gameOver: true, currentPlayer: "X", xWins: 0, oWins: 0, draws: 1 });
    expect(game.state.winningLine).toBeUndefined();
    // Longer than the 800 ms the line would take, with frames running, so a line animation started
    // by a draw would show.
    clock.advanceWithFrames(1000);
    expect(game.state.winLineAnimation.value).toBe(0);
  });
});

describe("a new game while the AI's move is pending", () => {
  // One way of starting a new game. It gets the controller as an argument because the table is
  // built before any test has created one.
  type Change = { name: string; run: (game: GameController) => void };
  const newGames: Change[] = [
    { name: "soft reset", run: (g) => g.resetGame() },
    { name: "hard reset", run: (g) => g.resetGame(true) },
    { name: "same mode again", run: (g) => g.setVsAi(true) },
    { name: "switch to 2 Players", run: (g) => g.setVsAi(false) },
    { name: "same difficulty again", run: (g) => g.setDifficulty("hard") },
    { name: "other board size", run: (g) => g.setBoardSize(4) },
  ];
  // 100 ms: before the 180 ms beat ends; 300 ms: inside the AI's own 220 ms pause.
  const rows = newGames.flatMap((c) => [100, 300].map((at) => ({ ...c, at })));

  it.each(rows)("$name at $at ms: the pending O lands nowhere", ({ run, at }) => {
    const { clock, game } = setup();
    game.tapCell(4);
    clock.advance(at);
    // Some rows choose a value that is already set, such as the same mode or difficulty. These
    // still start a new game and so must also drop the pending O.
    run(game);
    expect(game.state.currentPlayer).toBe("X");
    clock.advance(5000);
    expect(game.state.board.every((m) => m === "")).toBe(true);
    expect(game.state.currentPlayer).toBe("X");
  });

  it("after switching to 2 Players, O may press at once and stays unanswered", () => {
    const { clock, game, tap } = setup();
    tap(4);
    clock.advance(300);
    game.setVsAi(false);
    // The new game begins with X, so 0 becomes X and 1 becomes O. The 5000 ms afterwards would
    // reveal a leftover AI move on either side's turn.
    tap(0, 1);
    clock.advance(5000);
    expect(show(game.state.board)).toBe("XO./.../...");
  });

  it.each([100, 300])("a side change at %i ms drops the O and opens with X 220 ms later", (at) => {
    const { clock, game } = setup();
    game.tapCell(4);
    clock.advance(at);
    game.toggleAiSide();
    clock.advance(219);
    expect(game.state.board.every((m) => m === "")).toBe(true);
    clock.advance(1);
    expect(count(game.state.board, "X")).toBe(1);
    // Time runs on past any timer left from before the side change. By then the person's O is to
    // move, so a second X would be a mark out of turn.
    clock.advance(5000);
    expect(count(game.state.board, "X")).toBe(1);
    expect(count(game.state.board, "O")).toBe(0);
    expect(game.state.currentPlayer).toBe("O");
  });

  it("a press in 2 Players starts the beat too: back against the AI on X, it brings the AI's reply early", () => {
    // X's press at 0 sets the beat; the switch at 100 opens the AI's X at 320, and the beat, ending at
    // 180 with the AI to move, sets a second pause that answers the person's O at 400, not 720.
    const { clock, game } = setup({ twoPlayers: true, aiPlaysX: true });
    game.tapCell(4);
    clock.advance(100);
    game.setVsAi(true);
    clock.advance(220);
    expect(count(game.state.board, "X")).toBe(1);
    game.tapCell(game.state.board.indexOf(""));
    clock.advance(79);
    expect(count(game.state.board, "X")).toBe(1);
    clock.advance(1);
    expect(count(game.state.board, "X")).toBe(2);
    expect(game.state.currentPlayer).toBe("O");
  });

  it("a side change inside the AI's opening pause leaves the X to the person", () => {
    const { clock, game } = setup({ aiPlaysX: true });
    clock.advance(100);
    game.toggleAiSide();
    clock.advance(5000);
    expect(game.state.board.every((m) => m === "")).toBe(true);
    expect(game.state.currentPlayer).toBe("X");
    game.tapCell(0);
    // The full 400 ms pass from this press, so the reply also shows that the AI now plays O and
    // that the person's X started an ordinary turn.
    clock.advance(400);
    expect(count(game.state.board, "O")).toBe(1);
  });

  // The AI on X: its opening at 220 ms, the person's O at 300 ms, so its reply is due at 700 ms.
  it.each([
    { name: "before the beat ends", at: 400, firstX: 620 },
    { name: "inside the AI's pause", at: 500, firstX: 700 },
  ])("a reset $name with the AI on X places exactly one X on the new board", ({ at, firstX }) => {
    const { clock, game } = setup({ aiPlaysX: true });
    clock.advance(300);
    game.tapCell(game.state.board.indexOf(""));
    clock.advance(at - 300);
    game.resetGame();
    // Stops 1 ms before the first X. A reset at 400 ms opens at 400 + 220 = 620. A reset at 500 ms
    // would open at 720, but the pause already running since 480 ms ends at 700 and places the X
    // first.
    clock.advance(firstX - at - 1);
    expect(count(game.state.board, "X")).toBe(0);
    clock.advance(1);
    expect(count(game.state.board, "X")).toBe(1);
    clock.advance(5000);
    // In both rows another AI move is still pending when the first X lands, and it comes due while
    // O is to move. It must then place nothing.
    expect(count(game.state.board, "X")).toBe(1);
    expect(game.state.currentPlayer).toBe("O");
  });

  it("a second X pending when the AI's first one wins leaves the finished board alone", () => {
    // The AI on X takes the lowest empty cell. A reset inside the beat after the person's O leaves two
    // X moves pending (540 and 620 ms); the person answers each X at once, so two stay pending per turn.
    const { clock, game } = setup({ aiPlaysX: true, difficulty: "easy", random: firstEmpty });
    clock.advance(220);
    game.tapCell(8);
    clock.advance(100);
    game.resetGame();
    const replies = [8, 7];
    // Steps by 1 ms so that each X is answered in the millisecond it appears. X takes 0 at 540 ms,
    // 1 at 620 and 2 at 940, which wins; the move due at 1020 is then still pending. The limit of
    // 2000 ends the loop if no win comes.
    for (let t = 320; t < 2000 && !game.state.gameOver; t++) {
      clock.advance(1);
      if (game.state.currentPlayer === "O") game.tapCell(replies.shift() ?? game.state.board.indexOf(""));
    }
    expect(show(game.state.board)).toBe("XXX/.../.OO");
    expect(clock.pendingTimers).toBe(1); // the second X, still to come
    clock.advance(5000);
    expect(show(game.state.board)).toBe("XXX/.../.OO");
    expect(game.state).toMatchObject({ gameOver: true, currentPlayer: "X", xWins: 1 });
  });
});

describe("settings and resets", () => {
  /** X has won one game and a second is under way on a 3×3 board. */
  function midGame() {
    // Two players keep the AI out, so the presses alone decide the board. The reset between the
    // games keeps the score, which leaves X with one win, X on 4 and O on 0.
    const fixture = setup({ twoPlayers: true });
    fixture.tap(0, 3, 1, 4, 2);
    fixture.game.resetGame();
    fixture.tap(4, 0);
    return fixture;
  }

  it.each([
    { name: "soft reset", run: (g: GameController) => g.resetGame(), xWins: 1 },
    { name: "hard reset", run: (g: GameController) => g.resetGame(true), xWins: 0 },
    { name: "same mode", run: (g: GameController) => g.setVsAi(false), xWins: 1 },
    { name: "same difficulty", run: (g: GameController) => g.setDifficulty("hard"), xWins: 1 },
    { name: "other difficulty", run: (g: GameController) => g.setDifficulty("easy"), xWins: 1 },
  ])("$name drops the game in progress; X's win count ends at $xWins", ({ run, xWins }) => {
    const { game } = midGame();
    run(game);
    expect(show(game.state.board)).toBe(".../.../...");
    expect(game.state).toMatchObject({
      currentPlayer: "X",
      gameOver: false,
      xWins,
      vsAi: false,
      boardSize: 3,
    });
  });

  it("ignores the board size already in use", () => {
    const { game, redraws } = midGame();
    const board = game.state.board;
    const before = redraws();
    // Unlike the mode and the difficulty, an unchanged size is no new game: board object, marks,
    // score and redraw count all stay as they were.
    game.setBoardSize(3);
    expect(game.state.board).toBe(board);
    expect(show(game.state.board)).toBe("O../.X./...");
    expect(game.state.xWins).toBe(1);
    expect(redraws()).toBe(before);
  });

  it.each([4, 5] as const)("starts afresh on an n×n board, n = %i, with the counters at 0", (n) => {
    const { game } = midGame();
    // A new size also clears the win X already had, while a soft reset, a mode or a difficulty
    // keeps it.
    game.setBoardSize(n);
    expect(game.state.board).toHaveLength(n * n);
    expect(game.state.board.every((m) => m === "")).toBe(true);
    expect(game.state).toMatchObject({ boardSize: n, currentPlayer: "X", xWins: 0, oWins: 0, draws: 0 });
  });

  it("removes the winning line at once when a reset comes while it is drawn", () => {
    const { clock, game, tap } = setup({ twoPlayers: true });
    tap(0, 3, 1, 4, 2);
    clock.frame();
    clock.advance(400);
    clock.frame();
    let notified = 0;
    game.state.winLineAnimation.subscribe(() => notified++);
    // The line stands at 0.5 here. The reset must set it to 0 within the call, giving exactly one
    // notification, and the frames run afterwards must not move it again.
    game.resetGame();
    expect(game.state.winLineAnimation.value).toBe(0);
    expect(game.state.winningLine).toBeUndefined();
    expect(notified).toBe(1);
    clock.advanceWithFrames(1000);
    expect(game.state.winLineAnimation.value).toBe(0);
  });
});

describe("redraw requests", () => {
  // Subscribers are told once per operation that changed something, however many fields it changed.
  it.each([
    { name: "a person's move", options: {}, run: (f: Fixture) => f.tap(4), calls: 1 },
    {
      name: "a move and the AI's reply",
      options: {},
      // The reply comes from a timer and is an operation of its own, so it adds a second call to
      // that of the press.
      run: (f: Fixture) => {
        f.tap(4);
        f.clock.advance(400);
      },
      calls: 2,
    },
    {
      name: "five moves, the last winning",
      options: { twoPlayers: true },
      // The last press places a mark, ends the game, raises the score and starts the line, yet it
      // adds only one call.
      run: (f: Fixture) => f.tap(0, 3, 1, 4, 2),
      calls: 5,
    },
    { name: "a reset", options: {}, run: (f: Fixture) => f.game.resetGame(), calls: 1 },
    { name: "a mode choice", options: {}, run: (f: Fixture) => f.game.setVsAi(true), calls: 1 },
    { name: "a side change", options: {}, run: (f: Fixture) => f.game.toggleAiSide(), calls: 1 },
    { name: "a difficulty", options: {}, run: (f: Fixture) => f.game.setDifficulty("easy"), calls: 1 },
    { name: "a new board size", options: {}, run: (f: Fixture) => f.game.setBoardSize(5), calls: 1 },
    { name: "a move and a press on its cell", options: {}, run: (f: Fixture) => f.tap(4, 4), calls: 1 },
    { name: "a win and the frames of its line", options: { twoPlayers: true }, run: winThenFrames, calls: 5 },
  ])("$name: $calls call(s)", ({ options, run, calls }) => {
    const fixture = setup(options);
    run(fixture);
    expect(fixture.redraws()).toBe(calls);
  });

  it("tells them once, when the whole operation is complete", () => {
    const { game } = setup();
    const seen: string[] = [];
    // Reads the live state from inside the notification. Being told halfway through the size
    // change would show as a mixed entry, such as a new size with the old board length or score,
    // or as a second entry.
    game.subscribe(() => seen.push(`${game.state.boardSize}:${game.state.board.length}:${game.state.xWins}`));
    game.setBoardSize(4);
    expect(seen).toEqual(["4:16:0"]);
  });

  it("gives the same frozen snapshot until the next request", () => {
    const { game, tap } = setup({ twoPlayers: true });
    const first = game.getSnapshot();
    // Views can compare snapshots by identity to see whether anything changed, which works only if
    // repeated reads return the same object.
    expect(game.getSnapshot()).toBe(first);
    expect(Object.isFrozen(first) && Object.isFrozen(first.board)).toBe(true);
    tap(4);
    const second = game.getSnapshot();
    expect(second).not.toBe(first);
    // The first snapshot still shows the empty board after the press, so a snapshot must not share
    // its cells with the board in play.
    expect(show(first.board)).toBe(".../.../...");
    expect(show(second.board)).toBe(".../.X./...");
    expect(second).toMatchObject({ currentPlayer: "O", winLineAnimation: game.state.winLineAnimation });
  });
});

type Fixture = ReturnType<typeof setup>;

/**
 * A function declaration, because the table of redraw cases above already refers to it while the
 * tests are being set up; a `const` would not be initialised by then.
 */
function winThenFrames(f: Fixture): void {
  f.tap(0, 3, 1, 4, 2);
  // The 1000 ms of frames cover the whole 800 ms line. The expected count stays at the five
  // presses, as the line's steps reach only the listeners of the animation itself.
  f.clock.advanceWithFrames(1000);
}

describe("dispose", () => {
  // 100 ms after the person's move: inside the 180 ms beat; 300 ms: inside the AI's 220 ms pause.
  it.each([100, 300])(
    "%i ms after the person's move leaves pending timers and frames nothing to touch",
    (at) => {
      const { clock, game, redraws } = setup({ aiPlaysX: true });
      // No frame is run before `dispose()`, so the start-up hook is still waiting as well, next to
      // the timer of the AI's reply.
      game.start();
      clock.advance(220);
      game.tapCell(game.state.board.indexOf(""));
      clock.advance(at);
      expect(game.state.currentPlayer).toBe("X"); // the AI's reply is still pending
      const board = show(game.state.board);
      const calls = redraws();
      game.dispose();
      // Runs both timers and frames far beyond everything pending. Board and redraw count must
      // match the values taken just before `dispose()`.
      clock.advanceWithFrames(5000);
      expect(show(game.state.board)).toBe(board);
      expect(redraws()).toBe(calls);
    },
  );

  it("stops the win line where it stands", () => {
    const { clock, game, tap } = setup({ twoPlayers: true });
    tap(0, 3, 1, 4, 2);
    clock.frame();
    clock.advance(400);
    clock.frame();
    game.dispose();
    clock.advanceWithFrames(1000);
    // Disposal freezes the value at 400 / 800 = 0.5, unlike a reset, which returns it to 0. The
    // frame already requested has to be cancelled too, so none is left waiting.
    expect(game.state.winLineAnimation.value).toBe(0.5);
    expect(clock.pendingFrames).toBe(0);
  });
});
