import { afterEach, describe, expect, it } from "vitest";
import { allLines } from "../../game/rules";
import { board } from "../../testing/board-picture";
import { channels, shadowsOf } from "../../testing/computed-style";
import { type MountedBoard, mountBoard } from "../../testing/mount-board";
import { cssBlurLength } from "../blur";

let mounted: MountedBoard | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

const [topRow] = allLines(3);

/** The stroke and blur of an SVG shape, read as they are painted. */
function strokeOf(shape: SVGGraphicsElement) {
  const style = getComputedStyle(shape);
  return {
    colour: channels(style.stroke),
    width: Number.parseFloat(style.strokeWidth),
    cap: style.strokeLinecap,
    sigma: sigmaOf(shape),
  };
}

/** The standard deviation of the blur an SVG shape is drawn with, if any: a CSS blur on a group. */
function sigmaOf(shape: SVGGraphicsElement): number | undefined {
  for (let el: Element | null = shape; el; el = el.parentElement) {
    const blur = getComputedStyle(el).filter.match(/^blur\(([\d.]+)px\)$/);
    if (blur) return Number(blur[1]);
  }
  return undefined;
}

/** The fill and blur of an SVG shape, read as they are painted. */
function fillOf(shape: SVGGraphicsElement) {
  return { colour: channels(getComputedStyle(shape).fill), sigma: sigmaOf(shape) };
}

describe("MarkGlyph", () => {
  it.each([
    ["X", [0, 229, 255]],
    ["O", [255, 0, 255]],
  ] as const)(
    "%s: its colour, weight 900, spacing 2, glows at 0.65 / 24 and 0.35 / 48",
    async (mark, rgb) => {
      mounted = await mountBoard({ board: board(`${mark}../.../...`) });
      const glyph = mounted.cell(0).querySelector(".mark-glyph")!;
      const style = getComputedStyle(glyph);
      expect(channels(style.color)).toEqual([...rgb, 255]);
      expect([style.fontWeight, style.letterSpacing]).toEqual(["900", "2px"]);
      expect(shadowsOf(style.textShadow).map((s) => [channels(s.colour), s.blur])).toEqual([
        [[...rgb, 166], expect.closeTo(cssBlurLength(24), 2)],
        [[...rgb, 89], expect.closeTo(cssBlurLength(48), 2)],
      ]);
    },
  );

  it("keeps the mark's colour on a winning cell", async () => {
    mounted = await mountBoard({ board: board("XXX/OO./..."), winningLine: topRow });
    const glyph = mounted.cell(1).querySelector(".mark-glyph")!;
    expect(channels(getComputedStyle(glyph).color)).toEqual([0, 229, 255, 255]);
  });
});

describe("board glow on a square of side 300", () => {
  it("strokes an X-coloured outline inset 6 and, over it, an O-coloured one inset 10, both of radius 28", async () => {
    mounted = await mountBoard();
    const square = mounted.square().getBoundingClientRect();
    const strokes = [...mounted.area.querySelectorAll<HTMLElement>(".board-glow__stroke")];
    // Later in the document is painted over the earlier. Each stroke is a border: the line drawn runs
    // along the middle of it, half its width in from the box's edge and from the corner's outer radius.
    const painted = strokes.map((stroke) => {
      const box = stroke.getBoundingClientRect();
      const style = getComputedStyle(stroke);
      const width = Number.parseFloat(style.borderTopWidth);
      const [left, top] = [box.left - square.left + width / 2, box.top - square.top + width / 2];
      return {
        inset: [left, top, square.right - box.right + width / 2, square.bottom - box.bottom + width / 2],
        width,
        radius: Number.parseFloat(style.borderTopLeftRadius) - width / 2,
        colour: channels(style.borderTopColor),
        // A CSS blur() takes the Gaussian's sigma itself.
        sigma: Number(style.filter.match(/^blur\(([\d.]+)px\)$/)?.[1]),
        fill: style.backgroundColor,
      };
    });
    const none = "rgba(0, 0, 0, 0)";
    expect(painted).toEqual([
      { inset: [6, 6, 6, 6], width: 2, radius: 28, colour: [0, 229, 255, 64], sigma: 16, fill: none },
      { inset: [10, 10, 10, 10], width: 2, radius: 28, colour: [255, 0, 255, 46], sigma: 24, fill: none },
    ]);
  });
});

describe("win line", () => {
  // Drawn in pieces: a round start, a straight middle and a round end, so that it can grow by transforms.
  it("draws a 10-wide blurred glow at 0.7, then a 4-wide opaque core over it, both with round ends", async () => {
    mounted = await mountBoard({ board: board("XXX/OO./..."), winningLine: topRow });
    mounted.winLineAnimation.set(1);
    const win = mounted.area.querySelector(".board-win")!;
    const [glowMiddle, coreMiddle] = [...win.querySelectorAll<SVGLineElement>("line")];
    expect(strokeOf(glowMiddle)).toEqual({ colour: [181, 255, 0, 179], width: 10, cap: "butt", sigma: 12 });
    expect(strokeOf(coreMiddle)).toEqual({
      colour: [181, 255, 0, 255],
      width: 4,
      cap: "butt",
      sigma: undefined,
    });
    // The glow's ends: half discs of radius 5 beyond the middle's ends, filled and blurred alike.
    const glowEnds = [...win.querySelectorAll<SVGPathElement>("path")];
    expect(glowEnds.map((end) => fillOf(end))).toEqual([
      { colour: [181, 255, 0, 179], sigma: 12 },
      { colour: [181, 255, 0, 179], sigma: 12 },
    ]);
    const bounds = glowEnds.map((end) => {
      const box = end.getBBox();
      return [box.x, box.y, box.width, box.height].map((v) => Math.round(v * 100) / 100);
    });
    // Row 1 runs from (54, 54) to (246, 54).
    expect(bounds).toEqual([
      [49, 49, 5, 10],
      [246, 49, 5, 10],
    ]);
    // The core's ends: discs of radius 2 on the middle's ends.
    const coreEnds = [...win.querySelectorAll<SVGCircleElement>("circle")];
    expect(coreEnds.map((end) => [end.getAttribute("r"), fillOf(end).colour])).toEqual([
      ["2", [181, 255, 0, 255]],
      ["2", [181, 255, 0, 255]],
    ]);
    // Glow first, core over it.
    expect(glowEnds[1].compareDocumentPosition(coreEnds[0]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
