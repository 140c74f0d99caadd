import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Plugin } from "postcss";
import { cssBlur } from "../src/ui/blur.ts";
import { BOARD_MARGIN, CELL_GAP } from "../src/ui/board/geometry.ts";
import { MARK_SWITCH_MS } from "../src/ui/board/timing.ts";
import { cssCubicBezier, easeInOut, easeOutBack, reversed } from "../src/ui/easing.ts";
import { type ColourName, cssColour, palette, withAlpha } from "../src/ui/palette.ts";

const sources = fileURLToPath(new URL("../src/", import.meta.url));

/**
 * The custom properties that the stylesheets read and the TypeScript owns, each from its one home:
 * `--NAME` a palette colour, `--NAME-aN` that colour with its alpha replaced by N (0..255), `--blur-R`
 * the CSS blur length of a shadow of blur radius R, the timing curves, the board's spacing and the mark's
 * switch time. Only the opacities and radii that `stylesheets` name are written.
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
    ["--ease-out-back", cssCubicBezier(easeOutBack)],
    ["--ease-out-back-reversed", cssCubicBezier(reversed(easeOutBack))],
    ["--board-margin", `${BOARD_MARGIN}px`],
    ["--cell-gap", `${CELL_GAP}px`],
    ["--mark-switch", `${MARK_SWITCH_MS}ms`],
  );
  return tokens;
}

function byNameThenNumber(a: RegExpMatchArray, b: RegExpMatchArray): number {
  return a[1].localeCompare(b[1]) || Number(b[2]) - Number(a[2]);
}

/** Every stylesheet under `src/`, as text. */
function readStylesheets(): string[] {
  return readdirSync(sources, { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(".css"))
    .map((file) => readFileSync(join(sources, file), "utf8"));
}

/**
 * A PostCSS plugin that writes the declarations of {@link themeTokens} where a rule says `@theme-tokens;`.
 * They join that rule, so that the copy every stylesheet imports stays one rule the minifier can merge.
 */
export function themeTokensPlugin(): Plugin {
  return {
    postcssPlugin: "mirelo-theme-tokens",
    AtRule: {
      "theme-tokens": (atRule, { Declaration }) => {
        atRule.replaceWith(
          // With the at-rule's source, so that later plugins know which file each declaration is from.
          themeTokens(readStylesheets()).map(
            ([prop, value]) => new Declaration({ prop, value, source: atRule.source }),
          ),
        );
      },
    },
  };
}
