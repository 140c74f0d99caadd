import { afterEach, describe, expect, it } from "vitest";
import { allLines } from "../../game/rules";
import { cssBlurLength } from "../blur";
import { channels, shadowsOf } from "../controls/style.testing";
import { board, type MountedBoard, mountBoard } from "./testing";

let mounted: MountedBoard | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

const [topRow] = allLines(3);

/** The stroke and blur of an SVG shape, read as they are painted. */
function strokeOf(shape: SVGGraphicsElement) {
  const style = getComputedStyle(shape);
  const filterId = shape.getAttribute("filter")?.match(/#([^)]+)\)/)?.[1];
  const blur = filterId
    ? shape.ownerSVGElement?.querySelector(`#${CSS.escape(filterId)} feGaussianBlur`)
    : null;
  return {
    colour: channels(style.stroke),
    width: Number.parseFloat(style.strokeWidth),
    cap: style.strokeLinecap,
    sigma: blur ? Number(blur.getAttribute("stdDeviation")) : undefined,
  };
}

describe("MarkGlyph", () => {
  it.each([
    ["X", [0, 229, 255]],
    ["O", [255, 0, 255]],
  ] as const)(
    "%s: its colour, weight 900, spacing 2, glows at 0.65 / 24 and 0.35 / 48",
    async (mark, rgb) => {
      mounted = await mountBoard({ cells: board(`${mark}..|...|...`) });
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
    mounted = await mountBoard({ cells: board("XXX|OO.|..."), winningLine: topRow });
    const glyph = mounted.cell(1).querySelector(".mark-glyph")!;
    expect(channels(getComputedStyle(glyph).color)).toEqual([0, 229, 255, 255]);
  });
});

describe("board glow on a square of side 300", () => {
  it("strokes an X-coloured outline inset 6 and, over it, an O-coloured one inset 10", async () => {
    mounted = await mountBoard();
    const [outer, inner] = [...mounted.area.querySelectorAll<SVGRectElement>(".board-glow rect")];
    const box = (rect: Element) =>
      ["x", "y", "width", "height", "rx"].map((a) => Number(rect.getAttribute(a)));
    // Later in the document is painted over the earlier.
    expect([box(outer), box(inner)]).toEqual([
      [6, 6, 288, 288, 28],
      [10, 10, 280, 280, 28],
    ]);
    expect(strokeOf(outer)).toMatchObject({ colour: [0, 229, 255, 64], width: 2, sigma: 16 });
    expect(strokeOf(inner)).toMatchObject({ colour: [255, 0, 255, 46], width: 2, sigma: 24 });
    for (const rect of [outer, inner]) expect(getComputedStyle(rect).fill).toBe("none");
  });
});

describe("win line", () => {
  it("draws a 10-wide blurred glow at 0.7, then a 4-wide opaque core over it, both with round ends", async () => {
    mounted = await mountBoard({ cells: board("XXX|OO.|..."), winningLine: topRow });
    mounted.winLine.set(1);
    const [glow, core] = [...mounted.area.querySelectorAll<SVGLineElement>(".board-win line")];
    expect(strokeOf(glow)).toEqual({ colour: [181, 255, 0, 179], width: 10, cap: "round", sigma: 12 });
    expect(strokeOf(core)).toEqual({ colour: [181, 255, 0, 255], width: 4, cap: "round", sigma: undefined });
  });
});
