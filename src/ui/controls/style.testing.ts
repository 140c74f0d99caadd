/** Helpers that read computed styles in tests. */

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
