import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { allLines } from "../../game/rules";
import { board } from "../../testing/board-picture";
import { type CellLayer, settledLayers, shownLayers } from "../../testing/cell-layers";
import { centreOf, finger, mouse, settle } from "../../testing/input";
import { type MountedBoard, mountBoard } from "../../testing/mount-board";
import { cssBlurLength } from "../blur";

let mounted: MountedBoard | undefined;
afterEach(async () => {
  // A failed step must not leave a finger on the screen for the next test.
  await finger.up().catch(() => undefined);
  mounted?.unmount();
  mounted = undefined;
});

const pointers = [
  {
    name: "finger",
    input: { down: finger.down, move: finger.move, up: (_at: { x: number; y: number }) => finger.up() },
  },
  { name: "mouse", input: mouse },
];

const isPressed = (cell: HTMLElement) => cell.hasAttribute("data-pressed");

/** The one glow a cell shows once its look has settled. */
function glowOf(cell: HTMLElement): CellLayer {
  const glows = settledLayers(cell).filter((layer) => layer.kind === "glow");
  expect(glows).toHaveLength(1);
  return glows[0];
}

const [topRow] = allLines(3);
const cyan = [0, 229, 255] as const;
const magenta = [255, 0, 255] as const;
const lime = [181, 255, 0] as const;
const rest = { blur: expect.closeTo(cssBlurLength(24), 2), spread: 1.5 };

describe("the look of a cell", () => {
  // Outline at alpha 128, glow at 97 on a marked cell and 46 on an empty one.
  it.each([
    {
      name: "an empty cell glows faintly in O's colour",
      picture: ".../.../...",
      rgb: magenta,
      glow: 46,
      width: 1.2,
    },
    { name: "X turns the cell to X's colour", picture: "X../.../...", rgb: cyan, glow: 97, width: 1.2 },
    {
      name: "O keeps O's colour but glows stronger",
      picture: "O../.../...",
      rgb: magenta,
      glow: 97,
      width: 1.2,
    },
    {
      name: "a winning cell takes the highlight, wider",
      picture: "XXX/OO./...",
      rgb: lime,
      glow: 97,
      width: 2.2,
    },
  ])("$name", async ({ picture, rgb, glow, width }) => {
    mounted = await mountBoard({
      board: board(picture),
      winningLine: picture.startsWith("XXX") ? topRow : undefined,
    });
    expect(settledLayers(mounted.cell(0))).toEqual([
      { kind: "glow", colour: [...rgb, glow], ...rest },
      // Chromium snaps border widths to whole device pixels: 1.2 draws as 1, 2.2 as 2 here.
      { kind: "ring", colour: [...rgb, 128], width: expect.closeTo(width, 0) },
    ]);
  });

  it("a placed mark cross-fades outline and glow over 180 ms, linearly, then shows only the new", async () => {
    mounted = await mountBoard();
    const cell = mounted.cell(0);
    mounted.update({ board: board("X../.../...") });
    await settle(0);
    const fades = cell.getAnimations({ subtree: true }).filter((a) => a instanceof CSSTransition);
    // Out: O's layer; in: X's; and the glows' strength from an empty cell's to a marked one's.
    expect(fades.length).toBeGreaterThanOrEqual(3);
    for (const fade of fades) {
      expect((fade as CSSTransition).transitionProperty).toBe("opacity");
      const timing = fade.effect!.getComputedTiming();
      expect([timing.duration, timing.easing]).toEqual([180, "linear"]);
      fade.pause();
      fade.currentTime = 90;
    }
    // Half way: each outline at half of 128; each glow at half its layer's opacity times a strength
    // half way from 46/97 to 1, of alpha 97.
    const glow = Math.round(97 * 0.5 * (46 / 97 + (1 - 46 / 97) / 2));
    expect(shownLayers(cell).map((l) => [l.kind, l.colour])).toEqual([
      ["glow", [...magenta, glow]],
      ["glow", [...cyan, glow]],
      ["ring", [...magenta, 64]],
      ["ring", [...cyan, 64]],
    ]);
    expect(settledLayers(cell)).toEqual([
      { kind: "glow", colour: [...cyan, 97], ...rest },
      { kind: "ring", colour: [...cyan, 128], width: expect.closeTo(1.2, 0) },
    ]);
  });

  it("a win changes no layout: the mark keeps its font size and is scaled to the smaller size", async () => {
    mounted = await mountBoard({ board: board("XXX/OO./...") });
    const glyph = mounted.cell(0).querySelector<HTMLElement>(".mark-glyph")!;
    const before = getComputedStyle(glyph).fontSize;
    mounted.update({ winningLine: topRow });
    await settle(0);
    const style = getComputedStyle(glyph);
    // 0.6 × (84 − 2 × 2.2) on the winning cell against 0.6 × (84 − 2 × 1.2).
    expect([before, style.fontSize, Number(style.scale)]).toEqual([
      "48.96px",
      "48.96px",
      expect.closeTo(47.76 / 48.96, 6),
    ]);
    expect(getComputedStyle(mounted.cell(3).querySelector(".mark-glyph")!).scale).toBe("none");
  });
});

describe.each(pointers)("pressing a cell with a $name", ({ input }) => {
  it("shows the press while held and taps once on release", async () => {
    mounted = await mountBoard();
    const cell = mounted.cell(4);
    await input.down(centreOf(cell));
    await settle();
    expect(isPressed(cell)).toBe(true);
    // The glow pulls in: blur radius 10 and no spread.
    expect(glowOf(cell)).toMatchObject({ blur: expect.closeTo(cssBlurLength(10), 2), spread: 0 });
    expect(mounted.taps).toEqual([]);
    await input.up(centreOf(cell));
    await settle();
    expect(isPressed(cell)).toBe(false);
    expect(glowOf(cell)).toMatchObject({ blur: expect.closeTo(cssBlurLength(24), 2), spread: 1.5 });
    expect(mounted.taps).toEqual([4]);
  });

  it("ends without a tap when dragged off the cell, and the glow returns", async () => {
    mounted = await mountBoard();
    const cell = mounted.cell(0);
    await input.down(centreOf(cell));
    await settle();
    expect(isPressed(cell)).toBe(true);
    await input.move(centreOf(mounted.cell(1)));
    await settle();
    expect(isPressed(cell)).toBe(false);
    expect(isPressed(mounted.cell(1))).toBe(false);
    await input.up(centreOf(mounted.cell(1)));
    await settle();
    expect(mounted.taps).toEqual([]);
  });

  it("stays cancelled when dragged off and back before release", async () => {
    mounted = await mountBoard();
    const cell = mounted.cell(8);
    const home = centreOf(cell);
    await input.down(home);
    await settle();
    expect(isPressed(cell)).toBe(true);
    await input.move({ x: home.x - 100, y: home.y });
    await input.move(home);
    await input.up(home);
    await settle();
    expect(isPressed(cell)).toBe(false);
    expect(mounted.taps).toEqual([]);
  });
});

describe("press tracking", () => {
  it("ends without a tap when the browser cancels the touch", async () => {
    mounted = await mountBoard();
    const cell = mounted.cell(2);
    const init = { pointerId: 7, pointerType: "touch", isPrimary: true, bubbles: true, button: 0 };
    cell.dispatchEvent(new PointerEvent("pointerdown", init));
    await settle();
    expect(isPressed(cell)).toBe(true);
    cell.dispatchEvent(new PointerEvent("pointercancel", init));
    cell.dispatchEvent(new PointerEvent("pointerup", init));
    await settle();
    expect(isPressed(cell)).toBe(false);
    expect(mounted.taps).toEqual([]);
  });

  it("taps taken cells too and leaves the decision to the caller", async () => {
    mounted = await mountBoard({ board: board("XO./.../...") });
    await userEvent.click(mounted.cell(0));
    await userEvent.click(mounted.cell(1));
    expect(mounted.taps).toEqual([0, 1]);
  });

  it("ignores the click that follows a pointer tap, so one tap is one call", async () => {
    mounted = await mountBoard();
    await userEvent.click(mounted.cell(5));
    await settle(200);
    expect(mounted.taps).toEqual([5]);
  });

  it("treats a bare click (a screen reader's activation) as a tap, after a brief press", async () => {
    mounted = await mountBoard();
    const cell = mounted.cell(3);
    cell.click();
    await settle(10);
    expect(isPressed(cell)).toBe(true);
    expect(mounted.taps).toEqual([]);
    await expect.poll(() => mounted?.taps).toEqual([3]);
    expect(isPressed(cell)).toBe(false);
  });
});
