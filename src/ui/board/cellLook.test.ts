/*
 * Checks the style values that cellLook computes, as plain strings and numbers without rendering a
 * cell. The first table varies mark and winning with the cell at rest, and the second varies only
 * the press. Both take the box-shadow string apart with parseShadow, so colour and size can be
 * compared separately.
 */
import { describe, expect, it } from "vitest";
import type { Mark } from "../../game/rules";
import { cellLook } from "./cellLook";

/**
 * The three prefixes leave the bracket open, so that each case can append its own alpha, as in " /
 * 0.502)".
 */
const cyan = "rgb(0 229 255";
const magenta = "rgb(255 0 255";
const lime = "rgb(181 255 0";

/** Splits "0 0 <blur>px <spread>px <colour>" into its numbers and colour. */
function parseShadow(shadow: string): { blur: number; spread: number; colour: string } {
  // Anchored at both ends and with "px" required even on a zero spread, so a second shadow or an
  // offset glow fails.
  const match = /^0 0 ([\d.]+)px ([\d.]+)px (.+)$/.exec(shadow);
  if (!match) throw new Error(`unexpected shadow ${shadow}`);
  return { blur: Number(match[1]), spread: Number(match[2]), colour: match[3] };
}

describe("cellLook", () => {
  // Alphas 128, 97 and 46 written as CSS fractions of 255.
  it.each<{ name: string; mark: Mark; winning: boolean; outline: string; width: number; glow: string }>([
    {
      name: "empty cell glows faintly in O's colour",
      mark: "",
      winning: false,
      outline: `${magenta} / 0.502)`,
      width: 1.2,
      glow: `${magenta} / 0.1804)`,
    },
    {
      name: "X turns the cell to X's colour",
      mark: "X",
      winning: false,
      outline: `${cyan} / 0.502)`,
      width: 1.2,
      glow: `${cyan} / 0.3804)`,
    },
    {
      name: "O keeps O's colour but glows stronger",
      mark: "O",
      winning: false,
      outline: `${magenta} / 0.502)`,
      width: 1.2,
      glow: `${magenta} / 0.3804)`,
    },
    {
      name: "winning cell takes the highlight and a wider outline",
      mark: "O",
      winning: true,
      outline: `${lime} / 0.502)`,
      width: 2.2,
      glow: `${lime} / 0.3804)`,
    },
  ])("$name", ({ mark, winning, outline, width, glow }) => {
    const look = cellLook(mark, winning, false);
    expect(look.outlineColour).toBe(outline);
    expect(look.outlineWidth).toBe(width);
    // An alpha of 0.38 gives 0.38 × 255 = 96.9, rounded to 97, and 97 / 255 is written 0.3804.
    expect(parseShadow(look.shadow).colour).toBe(glow);
  });

  it.each([
    // CSS blur length is 2σ with σ = 0.57735 r + 0.5.
    { name: "at rest: radius 24, spread 1.5", pressed: false, blur: 28.7128, spread: 1.5 },
    { name: "pressed: radius 10, no spread", pressed: true, blur: 12.547, spread: 0 },
  ])("glow $name", ({ pressed, blur, spread }) => {
    const shadow = parseShadow(cellLook("", false, pressed).shadow);
    // For radius 24, σ = 0.57735 × 24 + 0.5 = 14.3564, and twice that is 28.7128.
    expect(shadow.blur).toBeCloseTo(blur, 6);
    expect(shadow.spread).toBe(spread);
  });

  it("a press changes only the glow's size, not its colour", () => {
    const rest = cellLook("X", false, false);
    const pressed = cellLook("X", false, true);
    expect(parseShadow(pressed.shadow).colour).toBe(parseShadow(rest.shadow).colour);
    expect(pressed.outlineColour).toBe(rest.outlineColour);
  });
});
