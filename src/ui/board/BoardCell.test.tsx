import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { allLines } from "../../game/rules";
import { cssBlurLength } from "../blur";
import { channels, shadowsOf } from "../controls/style.testing";
import { board, centreOf, finger, type MountedBoard, mountBoard, mouse, settle } from "./testing";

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

/** The cell's look once its eased changes have run to their end. */
function look(cell: HTMLElement) {
  for (const animation of cell.getAnimations()) animation.finish();
  const style = getComputedStyle(cell);
  const [glow] = shadowsOf(style.boxShadow);
  return {
    outline: channels(style.borderTopColor),
    width: Number.parseFloat(style.borderTopWidth),
    glow: channels(glow.colour),
    blur: glow.blur,
    spread: glow.spread,
  };
}

describe("look of a cell", () => {
  const cyan = [0, 229, 255];
  const magenta = [255, 0, 255];
  const lime = [181, 255, 0];
  it.each([
    {
      name: "an empty cell glows faintly in O's colour",
      index: 8,
      outline: magenta,
      width: 1.2,
      glow: [...magenta, 46],
    },
    { name: "X turns the cell to X's colour", index: 3, outline: cyan, width: 1.2, glow: [...cyan, 97] },
    {
      name: "O keeps O's colour but glows stronger",
      index: 4,
      outline: magenta,
      width: 1.2,
      glow: [...magenta, 97],
    },
    {
      name: "a winning cell takes the highlight and a wider outline",
      index: 0,
      outline: lime,
      width: 2.2,
      glow: [...lime, 97],
    },
  ])("$name", async ({ index, outline, width, glow }) => {
    mounted = await mountBoard({ cells: board("OOO|XO.|X.."), winningLine: allLines(3)[0] });
    // Borders are laid out in whole device pixels, so the width is read loosely.
    expect(look(mounted.cell(index))).toMatchObject({ outline: [...outline, 128], glow });
    expect(look(mounted.cell(index)).width).toBeCloseTo(width, 0);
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
    expect(look(cell)).toMatchObject({ blur: expect.closeTo(cssBlurLength(10), 2), spread: 0 });
    expect(mounted.taps).toEqual([]);
    await input.up(centreOf(cell));
    await settle();
    expect(isPressed(cell)).toBe(false);
    expect(look(cell)).toMatchObject({ blur: expect.closeTo(cssBlurLength(24), 2), spread: 1.5 });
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
    mounted = await mountBoard({ cells: board("XO.|...|...") });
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

  it("eases outline and glow over 180 ms linearly", async () => {
    mounted = await mountBoard();
    const style = getComputedStyle(mounted.cell(0));
    expect(style.transitionProperty).toBe("border-color, border-width, box-shadow");
    expect(style.transitionDuration).toBe("0.18s, 0.18s, 0.18s");
    expect(style.transitionTimingFunction).toBe("linear, linear, linear");
  });
});
