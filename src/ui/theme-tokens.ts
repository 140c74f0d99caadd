import { cssBlur } from "./blur.ts";
import { BOARD_MARGIN, CELL_GAP } from "./board/geometry.ts";
import { LOOK_CHANGE_MS, MARK_SWITCH_MS } from "./board/timing.ts";
import { menuEntryHeight, menuPadding } from "./controls/menuPlacement.ts";
import { tooltipMargin } from "./controls/tooltipPlacement.ts";
import { cssCubicBezier, easeInOut, easeOutBack, halves, reversed } from "./easing.ts";
import { type ColourName, cssColour, palette, withAlpha } from "./palette.ts";

/**
 * The values that the stylesheets name as `var(--token)` and the TypeScript owns, each from its one
 * home: `--NAME` a palette colour, `--NAME-aN` that colour with its alpha replaced by N (0..255),
 * `--blur-R` the CSS blur length of a shadow of blur radius R, the timing curves, the board's spacing
 * (as lengths and as numbers), the mark's switch time, the time a cell's look takes to change, and the
 * menu's and tooltip's sizes that their placement reckons with. Only the opacities and radii that
 * `stylesheets` name are given.
 */
export function themeTokens(stylesheets: readonly string[]): [string, string][] {
  const used = (pattern: RegExp) => stylesheets.flatMap((css) => [...css.matchAll(pattern)]);
  const alphas = new Map(used(/var\(--(\w+)-a(\d+)\)/g).map((m) => [m[0], m]));
  const radii = new Set(used(/var\(--blur-(\d+)\)/g).map((m) => Number(m[1])));

  const tokens: [string, string][] = Object.entries(palette).map(([name, colour]) => [
    `--${name}`,
    cssColour(colour),
  ]);
  for (const [, name, alpha] of [...alphas.values()].sort(byNameThenNumber)) {
    if (!(name in palette)) throw new Error(`theme tokens: --${name}-a${alpha} names no palette colour`);
    if (Number(alpha) > 255) throw new Error(`theme tokens: --${name}-a${alpha} has an alpha above 255`);
    tokens.push([`--${name}-a${alpha}`, cssColour(withAlpha(palette[name as ColourName], Number(alpha)))]);
  }
  for (const r of [...radii].sort((a, b) => a - b)) tokens.push([`--blur-${r}`, cssBlur(r)]);
  tokens.push(
    ["--ease-in-out", cssCubicBezier(easeInOut)],
    ["--ease-in-out-first-half", cssCubicBezier(halves(easeInOut)[0])],
    ["--ease-in-out-second-half", cssCubicBezier(halves(easeInOut)[1])],
    ["--ease-out-back", cssCubicBezier(easeOutBack)],
    ["--ease-out-back-reversed", cssCubicBezier(reversed(easeOutBack))],
    ["--board-margin", `${BOARD_MARGIN}px`],
    ["--cell-gap", `${CELL_GAP}px`],
    // The same two as plain numbers, for arithmetic on numbers where a ratio of lengths is needed.
    ["--board-margin-number", `${BOARD_MARGIN}`],
    ["--cell-gap-number", `${CELL_GAP}`],
    ["--mark-switch", `${MARK_SWITCH_MS}ms`],
    ["--look-change", `${LOOK_CHANGE_MS}ms`],
    // The menu and the tooltip are placed by script from the sizes the stylesheet gives them.
    ["--menu-entry-height", `${menuEntryHeight}px`],
    ["--menu-padding", `${menuPadding}px`],
    ["--tooltip-margin", `${tooltipMargin}px`],
  );
  return tokens;
}

function byNameThenNumber(a: RegExpMatchArray, b: RegExpMatchArray): number {
  return a[1].localeCompare(b[1]) || Number(b[2]) - Number(a[2]);
}
