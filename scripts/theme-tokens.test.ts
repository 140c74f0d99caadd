/*
 * Covers the custom properties generated for the theme in two ways. Small handmade stylesheets
 * check the values written and the names refused; then the real sources under src are scanned, so
 * that each property a stylesheet reads is known to be defined somewhere.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { themeTokens } from "../src/ui/theme-tokens.ts";

describe("themeTokens", () => {
  const tokens = (css: string) => new Map(themeTokens([css]));

  it("writes the opacities and blur radii a stylesheet names, once each", () => {
    const written = themeTokens([
      ".a { color: var(--xColour-a64); box-shadow: 0 0 var(--blur-8) var(--xColour-a64); }",
      ".b { text-shadow: 0 0 var(--blur-8) var(--mutedWhite-a153); }",
    ]);
    const names = written.map(([name]) => name);
    // Compared as a list, because the Map below would silently merge duplicates; the first sheet
    // names --xColour-a64 twice, and both sheets name --blur-8.
    expect(new Set(names).size).toBe(names.length);
    const map = new Map(written);
    // The number after "a" is an alpha out of 255: 64 / 255 gives 0.251, and 153 / 255 below gives
    // 0.6.
    expect(map.get("--xColour-a64")).toBe("rgb(0 229 255 / 0.251)");
    // The alpha replaces the colour's own (0x3d), it does not multiply it.
    expect(map.get("--mutedWhite-a153")).toBe("rgb(255 255 255 / 0.6)");
    expect(map.get("--blur-8")).toBe("10.2376px");
    // Neither sheet names this radius, so it must not be written.
    expect(map.has("--blur-14")).toBe(false);
  });

  it("writes the palette, the curves, the board's spacing, the two switch times, the menu's and tooltip's sizes", () => {
    // With an empty stylesheet, what remains are the tokens written whether or not a sheet names
    // them.
    const map = tokens("");
    expect(map.get("--xColour")).toBe("rgb(0 229 255)");
    expect(map.get("--faintWhite")).toBe("rgb(255 255 255 / 0.1216)");
    expect(map.get("--ease-out-back-reversed")).toBe("cubic-bezier(0.68, -0.275, 0.825, 0.115)");
    expect(
      ["--board-margin", "--cell-gap", "--mark-switch", "--look-change"].map((name) => map.get(name)),
    ).toEqual(["12px", "12px", "220ms", "180ms"]);
    expect(
      ["--menu-entry-height", "--menu-padding", "--tooltip-margin"].map((name) => map.get(name)),
    ).toEqual(["48px", "8px", "8px"]);
  });

  it.each([
    ["a colour the palette lacks", "var(--greenColour-a64)", /names no palette colour/],
    ["an alpha above 255", "var(--xColour-a300)", /above 255/],
  ])("refuses %s", (_name, css, error) => {
    expect(() => tokens(css)).toThrow(error);
  });
});

describe("the stylesheets", () => {
  const src = join(import.meta.dirname, "../src");
  const files = readdirSync(src, { recursive: true, encoding: "utf8" });
  const read = (pattern: RegExp) =>
    files.filter((file) => pattern.test(file)).map((file) => readFileSync(join(src, file), "utf8"));
  const sheets = read(/\.css$/);
  const scripts = read(/(?<!\.test)\.tsx?$/);

  it("read no custom property that neither the theme, a stylesheet nor a script defines", () => {
    // Generated tokens depend on the names the sheets use, so the real sheets are passed in; a
    // misspelt colour would already throw here.
    const defined = new Set(themeTokens(sheets).map(([name]) => name));
    for (const css of sheets) for (const [, name] of css.matchAll(/(--[\w-]+)\s*:/g)) defined.add(name);
    // Only names written as a double-quoted literal in the call are found; a name built at run
    // time would count as undefined.
    for (const ts of scripts)
      for (const [, name] of ts.matchAll(/setProperty\("(--[\w-]+)"/g)) defined.add(name);
    // A var() with a fallback value counts as a use as well, so its property must also be defined.
    const used = new Set(sheets.flatMap((css) => [...css.matchAll(/var\((--[\w-]+)/g)].map((m) => m[1])));
    expect([...used].filter((name) => !defined.has(name))).toEqual([]);
  });
});
