/*
 * Mounts a real board in the browser and checks one cell at a time: the layers that make up its
 * look, the fades between looks, and how a press turns into a tap. The look tests read the glow
 * and outline layers back as colours and sizes, either settled or frozen part way. The press tests
 * run once with a finger and once with a mouse, and the last group covers cancelled touches and
 * clicks without a pointer. Each test sets the shared `mounted`, which is unmounted after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { allLines } from "../../game/rules";
import { afterNextFrame } from "../../testing/awaits";
import { board } from "../../testing/board-picture";
import { type CellLayer, nestedFades, settledLayers, shownLayers } from "../../testing/cell-layers";
import { centreOf, finger, mouse } from "../../testing/input";
import { type MountedBoard, mountBoard } from "../../testing/mount-board";
import { cssBlurLength } from "../blur";

let mounted: MountedBoard | undefined;
afterEach(async () => {
  // A failed step must not leave a finger on the screen for the next test.
  await finger.up().catch(() => undefined);
  mounted?.unmount();
  mounted = undefined;
});

/**
 * `finger.up` takes no point, so it is wrapped to accept and ignore one. Both inputs then have the
 * same shape, and the same test body can drive either.
 */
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
  // Exactly one glow may remain. A second one here would mean that an old look had not faded out
  // fully.
  expect(glows).toHaveLength(1);
  return glows[0];
}

const [topRow] = allLines(3);
const cyan = [0, 229, 255] as const;
const magenta = [255, 0, 255] as const;
const lime = [181, 255, 0] as const;
/**
 * What every resting cell shares, whatever its colour. Radius 24 gives a sigma of 24 × 0.57735 +
 * 0.5 = 14.3564, so the CSS length is about 28.71.
 */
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
    // The list is compared whole and in order, so a layer of another accent still showing fails
    // the test just as a wrong colour would.
    expect(settledLayers(mounted.cell(0))).toEqual([
      { kind: "glow", colour: [...rgb, glow], ...rest },
      { kind: "ring", colour: [...rgb, 128], width: expect.closeTo(width, 3) },
    ]);
  });

  /** Every change of the cell's look, paused at `ms` into its 180 ms. */
  function freezeLook(cell: HTMLElement, ms: number): CSSTransition[] {
    // A mark's pop-in and shrink-out are keyframe animations, not transitions. The filter leaves
    // them running and holds only the changes of look.
    const fades = cell.getAnimations({ subtree: true }).filter((a) => a instanceof CSSTransition);
    for (const fade of fades) {
      fade.pause();
      fade.currentTime = ms;
    }
    return fades;
  }

  const markScale = (cell: HTMLElement) => {
    // The computed `scale` is "none" when nothing scales the mark, and `Number("none")` would be
    // NaN.
    const scale = getComputedStyle(cell.querySelector(".mark-glyph")!).scale;
    return scale === "none" ? 1 : Number(scale);
  };
  // The winning mark's size over the plain one, about 0.9755: 0.6 × (84 − 2 × 2.2) = 47.76 and 0.6
  // × (84 − 2 × 1.2) = 48.96.
  const winScale = 47.76 / 48.96;

  // Half way, the design's box look: each colour half the old and half the new (premultiplied, as
  // the layers add up), the outline's width half way, a winning mark's size half way.
  it.each([
    {
      name: "a placed X: O's faint look to X's",
      from: { board: ".../.../..." },
      to: { board: "X../.../..." },
      half: [
        ["glow", [...magenta, 23]],
        ["glow", [...cyan, 49]],
        ["ring", [...magenta, 64], 1.2],
        ["ring", [...cyan, 64], 1.2],
      ],
      scale: 1,
      end: [cyan, 97, 1.2],
    },
    {
      name: "a win: X's look to the highlight, the outline widening and the mark easing smaller",
      from: { board: "XXX/OO./..." },
      to: { board: "XXX/OO./...", winningLine: topRow },
      half: [
        ["glow", [...cyan, 49]],
        ["glow", [...lime, 49]],
        ["ring", [...cyan, 64], 1.7],
        ["ring", [...lime, 64], 1.7],
      ],
      scale: (1 + winScale) / 2,
      end: [lime, 97, 2.2],
    },
    {
      name: "a new game after a win: the highlight back to O's faint look, the outline narrowing",
      from: { board: "XXX/OO./...", winningLine: topRow },
      to: { board: ".../.../...", winningLine: undefined },
      half: [
        ["glow", [...magenta, 23]],
        ["glow", [...lime, 49]],
        ["ring", [...magenta, 64], 1.7],
        ["ring", [...lime, 64], 1.7],
      ],
      scale: undefined,
      end: [magenta, 46, 1.2],
    },
  ] as const)("$name, over 180 ms, linearly", async ({ from, to, half, scale, end }) => {
    mounted = await mountBoard({ board: board(from.board), winningLine: from.winningLine });
    const cell = mounted.cell(0);
    // Brings the starting look to rest before the update, so that the fades caught below belong to
    // this change alone.
    settledLayers(cell);
    mounted.update({ board: board(to.board), winningLine: to.winningLine });
    // 90 of 180 ms on a linear curve is exactly half. An alpha of 97 becomes 48.5, read as 49; 46
    // becomes 23 and 128 becomes 64. The width between 1.2 and 2.2 is 1.7.
    const fades = freezeLook(cell, 90);
    for (const fade of fades) {
      const timing = fade.effect!.getComputedTiming();
      // The outline's two covers swap without a fade, when the pieces have narrowed to the one's shape.
      if (fade.transitionProperty === "visibility") expect([timing.delay, timing.duration]).toEqual([180, 0]);
      else expect([timing.duration, timing.easing]).toEqual([180, "linear"]);
    }
    // Opacities multiply through nesting: a half-faded layer inside a half-faded group would show
    // at a quarter, and the sums below would no longer add up.
    expect(nestedFades(cell), "layers faded through a faded group").toBe(0);
    // Glows are compared by colour alone, outlines by colour and width. Only the width gets a
    // tolerance, since it is a fraction.
    expect(
      shownLayers(cell).map((l) => (l.kind === "glow" ? [l.kind, l.colour] : [l.kind, l.colour, l.width])),
    ).toEqual(half.map((l) => (l.length === 3 ? [l[0], l[1], expect.closeTo(l[2], 3)] : l)));
    // After a new game the cell has no mark of its own left to measure, so that row gives no
    // scale.
    if (scale !== undefined) expect(markScale(cell)).toBeCloseTo(scale, 4);
    const [rgb, glow, width] = end;
    expect(settledLayers(cell)).toEqual([
      { kind: "glow", colour: [...rgb, glow], ...rest },
      { kind: "ring", colour: [...rgb, 128], width: expect.closeTo(width, 3) },
    ]);
  });

  it("a win changes no layout: the mark keeps its font size and is scaled to the smaller size", async () => {
    mounted = await mountBoard({ board: board("XXX/OO./...") });
    const glyph = mounted.cell(0).querySelector<HTMLElement>(".mark-glyph")!;
    const before = getComputedStyle(glyph).fontSize;
    mounted.update({ winningLine: topRow });
    settledLayers(mounted.cell(0));
    // 0.6 × (84 − 2 × 2.2) on the winning cell against 0.6 × (84 − 2 × 1.2).
    expect([before, getComputedStyle(glyph).fontSize, markScale(mounted.cell(0))]).toEqual([
      "48.96px",
      "48.96px",
      expect.closeTo(winScale, 6),
    ]);
    // Cell 3 holds an O off the winning line, so its mark must keep its full size.
    expect(markScale(mounted.cell(3))).toBe(1);
  });
});

describe.each(pointers)("pressing a cell with a $name", ({ input }) => {
  it("shows the press while held and taps once on release", async () => {
    mounted = await mountBoard();
    const cell = mounted.cell(4);
    await input.down(centreOf(cell));
    expect(isPressed(cell)).toBe(true);
    // The glow pulls in: blur radius 10 and no spread.
    expect(glowOf(cell)).toMatchObject({ blur: expect.closeTo(cssBlurLength(10), 2), spread: 0 });
    expect(mounted.taps).toEqual([]);
    await input.up(centreOf(cell));
    expect(isPressed(cell)).toBe(false);
    expect(glowOf(cell)).toMatchObject({ blur: expect.closeTo(cssBlurLength(24), 2), spread: 1.5 });
    expect(mounted.taps).toEqual([4]);
  });

  it("ends without a tap when dragged off the cell, and the glow returns", async () => {
    mounted = await mountBoard();
    const cell = mounted.cell(0);
    await input.down(centreOf(cell));
    expect(isPressed(cell)).toBe(true);
    await input.move(centreOf(mounted.cell(1)));
    expect(isPressed(cell)).toBe(false);
    // The press belongs to the cell it began on. Sliding onto a neighbour must not start one
    // there, or the release below would tap the wrong cell.
    expect(isPressed(mounted.cell(1))).toBe(false);
    await input.up(centreOf(mounted.cell(1)));
    expect(mounted.taps).toEqual([]);
  });

  it("stays cancelled when dragged off and back before release", async () => {
    mounted = await mountBoard();
    const cell = mounted.cell(8);
    const home = centreOf(cell);
    await input.down(home);
    expect(isPressed(cell)).toBe(true);
    // A cell is 84 wide, so 100 to the left of its centre is well outside it, over cell 7.
    await input.move({ x: home.x - 100, y: home.y });
    await input.move(home);
    // The release is over the cell where the press began, so only the memory of having left it can
    // hold the tap back.
    await input.up(home);
    expect(isPressed(cell)).toBe(false);
    expect(mounted.taps).toEqual([]);
  });
});

describe("press tracking", () => {
  it("ends without a tap when the browser cancels the touch", async () => {
    mounted = await mountBoard();
    const cell = mounted.cell(2);
    // The same `pointerId` in all three events makes them one touch. They bubble as real pointer
    // events do.
    const init = { pointerId: 7, pointerType: "touch", isPrimary: true, bubbles: true, button: 0 };
    cell.dispatchEvent(new PointerEvent("pointerdown", init));
    await expect.poll(() => isPressed(cell)).toBe(true);
    cell.dispatchEvent(new PointerEvent("pointercancel", init));
    // A release after the cancel must find no press to complete.
    cell.dispatchEvent(new PointerEvent("pointerup", init));
    expect(mounted.taps).toEqual([]);
    await expect.poll(() => isPressed(cell)).toBe(false);
  });

  // The cell passes on its index without looking at its mark, so whoever handles `onTap` has to
  // turn down taken cells.
  it("taps taken cells too and leaves the decision to the caller", async () => {
    mounted = await mountBoard({ board: board("XO./.../...") });
    await userEvent.click(mounted.cell(0));
    await userEvent.click(mounted.cell(1));
    expect(mounted.taps).toEqual([0, 1]);
  });

  it("ignores the click that follows a pointer tap, so one tap is one call", async () => {
    mounted = await mountBoard();
    const cell = mounted.cell(5);
    await userEvent.click(cell);
    // A click taken for a bare one would show its press now and tap again at the press's end.
    await afterNextFrame();
    expect(isPressed(cell)).toBe(false);
    expect(mounted.taps).toEqual([5]);
  });

  it("treats a bare click (a screen reader's activation) as a tap, after a brief press", async () => {
    mounted = await mountBoard();
    const cell = mounted.cell(3);
    // `click()` sends a click with no pointer events before it, which is how assistive technology
    // activates an element.
    cell.click();
    await expect.poll(() => isPressed(cell)).toBe(true);
    // The press is on screen but its tap is still to come: the tap follows when the brief press
    // ends.
    expect(mounted.taps).toEqual([]);
    await expect.poll(() => mounted?.taps).toEqual([3]);
    expect(isPressed(cell)).toBe(false);
  });
});
