/*
 * Checks the opacity arithmetic, then what the browser makes of the theme tokens and of
 * `cssColour`. Colours are compared as four channels: `rendered` reads them back from a probe
 * element, `channels` unpacks the ARGB number. The token tests take their names partly from the
 * palette and partly from the stylesheets, so a new opacity or blur used in CSS gets its own test.
 */
import { describe, expect, it } from "vitest";
import { cssBlurLength } from "./blur";
import { cssCubicBezier, easeInOut, easeOutBack, reversed } from "./easing";
import { type ColourName, cssColour, opacityAlpha, palette, withAlpha, withOpacity } from "./palette";
import { themeTokens } from "./theme-tokens";

describe("opacity rule", () => {
  it.each([
    [0.9, 230],
    [0.7, 179],
    [0.65, 166],
    [0.6, 153],
    [0.5, 128],
    [0.4, 102],
    [0.38, 97],
    [0.35, 89],
    [0.25, 64],
    [0.22, 56],
    [0.18, 46],
    [1, 255],
    [0, 0],
  ])("opacity %s gives alpha %s", (p, alpha) => {
    // Several rows fall on a half: 0.5 gives 127.5, which must become 128.
    expect(opacityAlpha(p)).toBe(alpha);
  });

  it.each([
    ["mutedWhite at 0.6 is white at 153, not 61 × 0.6", palette.mutedWhite, 0.6, 0x99ffffff],
    ["an opaque colour keeps its channels", palette.xColour, 0.25, 0x4000e5ff],
    ["a translucent colour can be raised", palette.faintWhite, 0.9, 0xe6ffffff],
  ])("%s", (_name, colour, p, expected) => {
    expect(withOpacity(colour, p)).toBe(expected);
  });
});

/** Channels a rendered CSS colour resolves to, with alpha as 0..255. */
function rendered(value: string): [number, number, number, number] {
  const probe = document.createElement("div");
  probe.style.color = value;
  document.body.append(probe);
  const computed = getComputedStyle(probe).color;
  probe.remove();
  const parts = computed.match(/[\d.]+/g)!.map(Number);
  // An opaque colour is computed without an alpha part, hence the default of 1. Otherwise alpha is
  // a fraction: 0.2392 × 255 = 60.996, rounded to 61.
  const [r, g, b, a = 1] = parts;
  return [r, g, b, Math.round(a * 255)];
}

function channels(colour: number): [number, number, number, number] {
  // The unsigned shift matters for alpha: `>>` would turn 0xff into -1.
  return [(colour >>> 16) & 0xff, (colour >>> 8) & 0xff, colour & 0xff, colour >>> 24];
}

/**
 * Loaded eagerly at module level because the `it.each` tables below are built from these texts
 * before a test runs.
 */
const stylesheets: string[] = Object.values(
  import.meta.glob<string>("../**/*.css", { query: "?raw", import: "default", eager: true }),
);
/**
 * The pattern needs its `g` flag, or `matchAll` throws. The set gives a token used in several
 * places one test.
 */
const named = (pattern: RegExp) => [
  ...new Set(stylesheets.flatMap((css) => [...css.matchAll(pattern)].map((m) => m[0]))),
];

describe("theme tokens", () => {
  const tokens = new Map(themeTokens(stylesheets));

  it.each(Object.entries(palette))("--%s renders as palette.ts says", (name, colour) => {
    expect(rendered(tokens.get(`--${name}`)!)).toEqual(channels(colour));
  });

  // Every opacity that a stylesheet names, so a token that is missing or wrong shows here.
  it.each(named(/--(\w+)-a(\d+)\b/g))("%s renders as its colour with that alpha", (token) => {
    // The number in the name is the alpha itself in 0..255, not a percentage, so it goes to
    // `withAlpha` unscaled.
    const [, name, alpha] = token.match(/--(\w+)-a(\d+)/)!;
    expect(rendered(tokens.get(token)!)).toEqual(
      channels(withAlpha(palette[name as ColourName], Number(alpha))),
    );
  });

  // A rendered shadow must carry the blur the helper computes: CSS takes 2σ.
  it.each(named(/--blur-\d+\b/g))("%s is the CSS length of its blur radius", (token) => {
    const probe = document.createElement("div");
    probe.style.boxShadow = `0 0 ${tokens.get(token)} red`;
    document.body.append(probe);
    // The computed shadow lists both offsets before the blur, so the third length is the one
    // captured.
    const length = Number(getComputedStyle(probe).boxShadow.match(/0px 0px ([\d.]+)px/)![1]);
    probe.remove();
    expect(length).toBeCloseTo(cssBlurLength(Number(token.slice("--blur-".length))), 3);
  });

  it.each([
    ["--ease-in-out", easeInOut],
    ["--ease-out-back", easeOutBack],
    ["--ease-out-back-reversed", reversed(easeOutBack)],
  ] as const)("%s is the exact curve", (token, curve) => {
    expect(tokens.get(token)).toBe(cssCubicBezier(curve));
  });
});

describe("cssColour", () => {
  it.each(Object.entries(palette))("%s renders with its own channels", (_name, colour) => {
    expect(rendered(cssColour(colour))).toEqual(channels(colour));
  });
});
