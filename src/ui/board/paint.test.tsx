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
    const square = mounted.square().getBoundingClientRect();
    const strokes = [...mounted.area.querySelectorAll<HTMLElement>(".board-glow__stroke")];
    // Later in the document is painted over the earlier. A 2-wide line centred on the square shrunk
    // by d is a 2-wide border on the square shrunk by d - 1, with its corner radius 1 larger.
    const painted = strokes.map((stroke) => {
      const box = stroke.getBoundingClientRect();
      const style = getComputedStyle(stroke);
      return {
        box: [box.left - square.left, box.top - square.top, box.width, box.height],
        width: style.borderTopWidth,
        radius: style.borderTopLeftRadius,
        colour: channels(style.borderTopColor),
        filter: style.filter,
        fill: style.backgroundColor,
      };
    });
    const none = "rgba(0, 0, 0, 0)";
    expect(painted).toEqual([
      {
        box: [5, 5, 290, 290],
        width: "2px",
        radius: "29px",
        colour: [0, 229, 255, 64],
        filter: "blur(16px)",
        fill: none,
      },
      {
        box: [9, 9, 282, 282],
        width: "2px",
        radius: "29px",
        colour: [255, 0, 255, 46],
        filter: "blur(24px)",
        fill: none,
      },
    ]);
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
