/** Helpers that read computed styles in tests. */
import { expect } from "vitest";
import { cssBlurLength } from "../ui/blur";

/** A computed CSS colour as [red, green, blue, alpha], alpha in 0..255 as it is painted. */
export function channels(colour: string): [number, number, number, number] {
  const [r, g, b, a = 1] = colour.match(/[\d.]+/g)!.map(Number);
  return [r, g, b, Math.round(a * 255)];
}

/** The zero-offset shadows of a computed `box-shadow` or `text-shadow`. */
export function shadowsOf(value: string): { colour: string; blur: number; spread: number }[] {
  return [...value.matchAll(/(rgba?\([^)]*\)) 0px 0px ([\d.]+)px(?: (-?[\d.]+)px)?/g)].map((m) => ({
    colour: m[1],
    blur: Number(m[2]),
    spread: Number(m[3] ?? 0),
  }));
}

/**
 * The look the icon buttons and selectors share: a `panelColour` fill with the given corner radius, a
 * 1-wide `mutedWhite` outline and one `faintWhite` glow of blur radius 8. Gives the glow for more checks.
 */
export function expectPanelLook(style: CSSStyleDeclaration, radius: number) {
  expect([style.borderTopLeftRadius, style.borderTopWidth, style.backgroundColor]).toEqual([
    `${radius}px`,
    "1px",
    "rgb(15, 19, 36)",
  ]);
  expect(channels(style.borderTopColor)).toEqual([255, 255, 255, 0x3d]);
  const [shadow] = shadowsOf(style.boxShadow);
  expect(channels(shadow.colour)).toEqual([255, 255, 255, 0x1f]);
  expect(shadow.blur).toBeCloseTo(cssBlurLength(8), 2);
  return shadow;
}
