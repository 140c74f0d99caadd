import { afterEach, describe, expect, it } from "vitest";
import { cdp } from "vitest/browser";
import { allLines } from "../../game/rules";
import { board, type MountedBoard, mountBoard, settle } from "./testing";

let mounted: MountedBoard | undefined;
afterEach(async () => {
  mounted?.unmount();
  mounted = undefined;
  await cdp().send("Emulation.setEmulatedMedia", { features: [] });
});

const [, , , , , , diagonal, antiDiagonal] = allLines(3);

/** Start and end of the drawn line (glow and core alike), as [x1, y1, x2, y2]. */
function drawnLine(m: MountedBoard): number[][] {
  return [...m.area.querySelectorAll(".board-win line")].map((line) =>
    ["x1", "y1", "x2", "y2"].map((name) => Number(line.getAttribute(name))),
  );
}

describe("win line on a 3×3 board of side 300", () => {
  it("grows along the main diagonal with its progress, without a rebuild", async () => {
    mounted = await mountBoard({ cells: board("XO.|OX.|..X"), winningLine: diagonal });
    for (const { p, end } of [
      { p: 0, end: [54, 54] },
      { p: 0.5, end: [150, 150] },
      { p: 1, end: [246, 246] },
    ]) {
      // Only the animated value moves; the board is not rendered again.
      mounted.winLine.set(p);
      expect(drawnLine(mounted), `p = ${p}`).toEqual([
        [54, 54, ...end],
        [54, 54, ...end],
      ]);
    }
  });

  it("runs the anti-diagonal from the top-right cell to the bottom-left one", async () => {
    mounted = await mountBoard({ cells: board("..X|.X.|X.."), winningLine: antiDiagonal });
    mounted.winLine.set(1);
    expect(drawnLine(mounted)[1]).toEqual([246, 54, 54, 246]);
  });

  it("listens to the animation only while the line is shown", async () => {
    mounted = await mountBoard({ cells: board("XO.|OX.|..X"), winningLine: diagonal });
    expect(mounted.winLine.listenerCount).toBe(1);
    mounted.update({ winningLine: undefined, cells: board("...|...|...") });
    await settle(0);
    expect(mounted.winLine.listenerCount).toBe(0);
    expect(drawnLine(mounted)).toEqual([]);
  });
});

describe("with reduced motion", () => {
  const reduceMotion = () =>
    cdp().send("Emulation.setEmulatedMedia", {
      features: [{ name: "prefers-reduced-motion", value: "reduce" }],
    });

  it("draws the win line at its full length at once", async () => {
    await reduceMotion();
    mounted = await mountBoard({ cells: board("XO.|OX.|..X"), winningLine: diagonal });
    await settle();
    expect(drawnLine(mounted)[1]).toEqual([54, 54, 246, 246]);
  });

  it("shows a placed mark without the pop", async () => {
    await reduceMotion();
    mounted = await mountBoard();
    mounted.update({ cells: board("X..|...|...") });
    await settle(0);
    const glyph = mounted.cell(0).querySelector(".mark-glyph")!;
    expect(getComputedStyle(glyph).animationName).toBe("none");
  });
});
