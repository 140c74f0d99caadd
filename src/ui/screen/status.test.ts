/*
 * Each row lays a partial change over one running game, an empty 3×3 board with X to move and the
 * computer on O, and compares the whole text.
 */
import { describe, expect, it } from "vitest";
import { type StatusState, statusText } from "./status";

const running: StatusState = {
  gameOver: false,
  winningLine: undefined,
  board: ["", "", "", "", "", "", "", "", ""],
  vsAi: true,
  currentPlayer: "X",
  aiMark: "O",
};

describe("statusText", () => {
  // The draw row leaves the computer's mark to move, so it passes only if the end of the game is
  // tested before the turn. In the first win, `currentPlayer` stays X while cell 2 holds O: the
  // winner is read from the board.
  it.each<[string, Partial<StatusState>, string]>([
    ["the person to move against the computer", {}, "Your move"],
    ["the computer to move", { currentPlayer: "O" }, "AI is thinking…"],
    ["the computer on X, to move", { aiMark: "X", currentPlayer: "X" }, "AI is thinking…"],
    ["the person on O, to move", { aiMark: "X", currentPlayer: "O" }, "Your move"],
    ["two players", { vsAi: false, currentPlayer: "O" }, "Make your move"],
    ["a draw, also with the computer to move", { gameOver: true, currentPlayer: "O" }, "It's a draw!"],
    [
      "a win, named by the first cell of the line",
      { gameOver: true, winningLine: [2, 4, 6], board: ["X", "X", "O", "X", "O", "", "O", "", ""] },
      "Winner: O",
    ],
    [
      "a win in two-player mode",
      {
        gameOver: true,
        vsAi: false,
        winningLine: [0, 1, 2],
        board: ["X", "X", "X", "O", "O", "", "", "", ""],
      },
      "Winner: X",
    ],
  ])("%s", (_name, change, text) => {
    expect(statusText({ ...running, ...change })).toBe(text);
  });
});
