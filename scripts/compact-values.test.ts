/*
 * Runs small style sheets through the plugin and compares the whole output text, so a case fails
 * on spaces wrongly kept as well as on spaces wrongly removed.
 */
import postcss from "postcss";
import { describe, expect, it } from "vitest";
import { compactValuesPlugin } from "./compact-values.ts";

/**
 * Reading `.css` runs the plugin synchronously, so the tests need no await.
 */
const compact = (css: string) => postcss([compactValuesPlugin()]).process(css, { from: undefined }).css;

describe("compactValuesPlugin", () => {
  // The space after a property's colon stays, as the plugin rewrites only the value. A `url(`
  // exempts its whole value, which is why `, red` keeps its space.
  it.each([
    ["commas", ".a { --f: Roboto, system-ui, sans-serif; }", ".a { --f: Roboto,system-ui,sans-serif; }"],
    [
      "products and quotients, keeping the spaces that sums and differences need",
      ".a { --c: max(0px, (var(--s) - 2 * 12px) / var(--n)); }",
      ".a { --c: max(0px,(var(--s) - 2*12px)/var(--n)); }",
    ],
    ["a shorthand's slash", ".a { grid-area: 1 / 2 / -1; }", ".a { grid-area: 1/2/-1; }"],
    ["a string, as written", '.a { content: "a, b / c"; }', '.a { content: "a, b / c"; }'],
    ["a url, as written", ".a { background: url(a, b.png), red; }", ".a { background: url(a, b.png), red; }"],
    [
      "selectors and media queries, as written",
      "@media (a), (b) { .a, .b { x: 1 } }",
      "@media (a), (b) { .a, .b { x: 1 } }",
    ],
  ])("writes %s", (_, css, expected) => {
    expect(compact(css)).toBe(expected);
  });
});
