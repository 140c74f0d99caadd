import { afterEach, describe, expect, it } from "vitest";
import { cdp } from "vitest/browser";
import { allLines } from "../../game/rules";
import { rendered } from "../../testing/awaits";
import { board } from "../../testing/board-picture";
import { FakeClock } from "../../testing/fake-clock";
import { type MountedBoard, mountBoard } from "../../testing/mount-board";

let mounted: MountedBoard | undefined;
afterEach(async () => {
  mounted?.unmount();
  mounted = undefined;
  await cdp().send("Emulation.setEmulatedMedia", { features: [] });
});

const [, , , , , , diagonal, antiDiagonal] = allLines(3);

const round = (v: number) => Math.round(v * 100) / 100;

/**
 * Where the line's core is drawn now, in the square's coordinates, as [x1, y1, x2, y2]: from the centre
 * of its round start to the centre of its round end, read from the drawn shapes with every transform
 * applied; the straight bar is checked to end on the round end (it reaches back behind the start, where
 * a clip hides it). The glow's sliding piece is checked to move with the core's, so the glow is drawn
 * along the same segment.
 */
function drawnLine(m: MountedBoard): number[] | undefined {
  const square = m.square().getBoundingClientRect();
  const box = (element: Element) => {
    const r = element.getBoundingClientRect();
    return [r.left - square.left, r.top - square.top, r.right - square.left, r.bottom - square.top].map(
      round,
    );
  };
  const ends = [...m.area.querySelectorAll(".board-win circle")].map((circle) => {
    const [left, top, right, bottom] = box(circle);
    return [round((left + right) / 2), round((top + bottom) / 2)];
  });
  if (ends.length === 0) return undefined;
  const [[sx, sy], [ex, ey]] = ends;
  // The bar is drawn whole and moved by its layer's transform: its end must land on the round end.
  const bar = m.area.querySelectorAll<SVGLineElement>(".board-win line")[1];
  const layer = new DOMMatrix(getComputedStyle(bar.closest(".win-line__piece--moving")!).transform);
  const end = layer.transformPoint({ x: Number(bar.getAttribute("x2")), y: Number(bar.getAttribute("y2")) });
  expect([end.x, end.y].map(round)).toEqual([ex, ey]);
  const [glow, core] = [...m.area.querySelectorAll<HTMLElement>(".win-line__piece--moving")].map(
    (piece) => piece.style.transform,
  );
  expect(glow).toEqual(core);
  return [sx, sy, ex, ey];
}

describe("win line on a 3×3 board of side 300", () => {
  it("grows along the main diagonal with its progress, without a rebuild", async () => {
    mounted = await mountBoard({ board: board("XO./OX./..X"), winningLine: diagonal });
    for (const { p, drawn } of [
      { p: 0, drawn: [54, 54, 54, 54] },
      { p: 0.5, drawn: [54, 54, 150, 150] },
      { p: 1, drawn: [54, 54, 246, 246] },
    ]) {
      // Only the animated value moves; the board is not rendered again.
      mounted.winLineAnimation.set(p);
      expect(drawnLine(mounted), `p = ${p}`).toEqual(drawn);
    }
  });

  it("runs the anti-diagonal from the top-right cell to the bottom-left one", async () => {
    mounted = await mountBoard({ board: board("..X/.X./X.."), winningLine: antiDiagonal });
    mounted.winLineAnimation.set(1);
    expect(drawnLine(mounted)).toEqual([246, 54, 54, 246]);
  });

  it("builds a win's line at its start once the frame clock has drawn the win's frame, not before", async () => {
    const frames = new FakeClock();
    mounted = await mountBoard({ board: board("XO./OX./..."), frames });
    mounted.update({ board: board("XO./OX./..X"), winningLine: diagonal });
    // Real frames go by (the square's size is reported in one), but the frame clock has drawn none.
    for (let k = 0; k < 3; k++) await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(drawnLine(mounted)).toBeUndefined();
    frames.frame();
    await rendered();
    expect(drawnLine(mounted)).toEqual([54, 54, 54, 54]);
  });

  it("listens to the animation only while the line is shown", async () => {
    mounted = await mountBoard({ board: board("XO./OX./..X"), winningLine: diagonal });
    expect(mounted.winLineAnimation.listenerCount).toBe(1);
    mounted.update({ winningLine: undefined, board: board(".../.../...") });
    await rendered();
    expect(mounted.winLineAnimation.listenerCount).toBe(0);
    expect(drawnLine(mounted)).toBeUndefined();
  });
});

describe("with reduced motion", () => {
  const reduceMotion = () =>
    cdp().send("Emulation.setEmulatedMedia", {
      features: [{ name: "prefers-reduced-motion", value: "reduce" }],
    });

  it("draws the win line at its full length at once", async () => {
    await reduceMotion();
    mounted = await mountBoard({ board: board("XO./OX./..X"), winningLine: diagonal });
    // The line's animation stands at 0 throughout: only a line drawn whole at once gets there.
    await expect.poll(() => mounted && drawnLine(mounted)).toEqual([54, 54, 246, 246]);
  });

  it("shows a placed mark without the pop", async () => {
    await reduceMotion();
    mounted = await mountBoard();
    mounted.update({ board: board("X../.../...") });
    await rendered();
    const glyph = mounted.cell(0).querySelector(".mark-glyph")!;
    expect(getComputedStyle(glyph).animationName).toBe("none");
  });
});
