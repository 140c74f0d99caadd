import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Plugin } from "postcss";
import { themeTokens } from "../src/ui/theme-tokens.ts";

const sources = fileURLToPath(new URL("../src/", import.meta.url));

/** Every stylesheet under `src/`, as text. */
function readStylesheets(): string[] {
  return readdirSync(sources, { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(".css"))
    .map((file) => readFileSync(join(sources, file), "utf8"));
}

/**
 * A PostCSS plugin that writes every `var(--token)` of {@link themeTokens} as its value, so that the
 * stylesheets name what the TypeScript holds and the page carries only the values.
 */
export function themeTokensPlugin(): Plugin {
  return {
    postcssPlugin: "mirelo-theme-tokens",
    Once(root) {
      const tokens = new Map(themeTokens(readStylesheets()));
      root.walkDecls((decl) => {
        decl.value = decl.value.replace(/var\((--[\w-]+)\)/g, (whole, name) => tokens.get(name) ?? whole);
        for (const [, name] of decl.value.matchAll(/var\((--[\w-]+)/g)) {
          if (tokens.has(name)) throw decl.error(`theme token ${name} takes no fallback`);
        }
      });
    },
  };
}
