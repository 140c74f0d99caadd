/*
 * Follows the text of the live region as the game goes from one state to the next. Most tests
 * render `Announcer` directly with states built from board pictures, repeatedly into the same host
 * so that it keeps its memory of the last shown state. The last test runs the full game screen
 * with a real controller on a fake clock, which shows that a tap and the computer's reply both
 * reach the region. `mount` must run before `region` is used, since they share `host`.
 */
import { render } from "preact";
import { describe, expect, it } from "vitest";
import { GameController } from "../../game/controller";
import { rendered } from "../../testing/awaits";
import { board } from "../../testing/board-picture";
import { FakeClock } from "../../testing/fake-clock";
import { testHost } from "../../testing/test-host";
import type { AnnouncedState } from "../announce";
import { Announcer } from "./Announcer";
import { GameScreen } from "./GameScreen";

let host: HTMLElement | undefined;

function mount(): HTMLElement {
  host = testHost();
  return host;
}

const region = () => host!.querySelector<HTMLElement>("[aria-live]")!;

/** A state from a board picture such as "X.O/.../...". */
function state(picture: string, winningLine?: readonly number[]): AnnouncedState {
  const marks = board(picture);
  // The board is square, so nine marks give size 3 and sixteen give size 4.
  return { boardSize: Math.sqrt(marks.length), board: marks, winningLine };
}

describe("Announcer", () => {
  it("is a polite, atomic region that takes no room on the screen", () => {
    render(<Announcer game={state(".../.../...")} />, mount());
    expect(region().getAttribute("aria-live")).toBe("polite");
    expect(region().getAttribute("aria-atomic")).toBe("true");
    // The first state is the one the component starts from, so there is no change to read out.
    expect(region().textContent).toBe("");
    const box = region().getBoundingClientRect();
    expect(box.width * box.height).toBeLessThanOrEqual(1);
  });

  it.each([
    {
      name: "reads each move as it comes and the win with its line",
      steps: [
        { game: state("X../.../..."), text: "X, row 1, column 1" },
        { game: state("X../.O./..."), text: "O, row 2, column 2" },
        { game: state("XX./.O./..."), text: "X, row 1, column 2" },
        { game: state("XX./OO./..."), text: "O, row 2, column 1" },
        { game: state("XXX/OO./...", [0, 1, 2]), text: "X, row 1, column 3. X wins, row 1" },
      ],
    },
    {
      name: "keeps its text through a rebuild that changes nothing, then empties for a new game",
      steps: [
        { game: state("..X/.../..."), text: "X, row 1, column 3" },
        { game: state("..X/.../..."), text: "X, row 1, column 3" },
        { game: state(".../.../..."), text: "" },
        // The same sentence again, after the emptied region, is a change a screen reader reads.
        { game: state("..X/.../..."), text: "X, row 1, column 3" },
      ],
    },
    {
      name: "says nothing for a new board size",
      steps: [
        { game: state("X../.../..."), text: "X, row 1, column 1" },
        { game: state("..../..../..../...."), text: "" },
        { game: state("..../..../..../...O"), text: "O, row 4, column 4" },
      ],
    },
  ])("$name", ({ steps }) => {
    const at = mount();
    // This empty board is the baseline for the first step. Without it, the first move would be the
    // starting state and nothing would be read.
    render(<Announcer game={state(".../.../...")} />, at);
    for (const { game, text } of steps) {
      render(<Announcer game={game} />, at);
      // No wait is needed: the region is written in a layout effect, which has run by the time
      // `render` returns.
      expect(region().textContent).toBe(text);
    }
  });

  it("on the game screen, reads the person's mark and then where the computer replied", async () => {
    const clock = new FakeClock();
    // One clock drives both timers and frames, and the constant random source makes the computer's
    // choice repeatable.
    const controller = new GameController({ scheduler: clock, frames: clock, random: () => 0 });
    render(<GameScreen createController={() => controller} />, mount());
    clock.frame();
    controller.tapCell(0);
    await rendered();
    expect(region().textContent).toBe("X, row 1, column 1");
    // 400 ms is long enough for the computer's pauses to pass and its mark to be placed.
    clock.advance(400);
    await rendered();
    const reply = controller.state.board.indexOf("O");
    // Without a reply `indexOf` gives -1, and the row and column worked out from it would be
    // meaningless.
    expect(reply).toBeGreaterThanOrEqual(0);
    // Cells are numbered row by row from 0, the spoken positions from 1: cell 5 is row 2, column
    // 3.
    const row = Math.floor(reply / 3) + 1;
    const column = (reply % 3) + 1;
    expect(region().textContent).toBe(`O, row ${row}, column ${column}`);
    // The status line keeps its own text; the region is a separate element.
    expect(host!.querySelector('[role="status"]')!.textContent).toBe("Your move");
  });
});
