import type { Plugin } from "postcss";

/**
 * A PostCSS plugin that writes declaration values without the spaces that CSS does not need: around
 * commas, and around `*` and `/` (which, unlike `+` and `-` in `calc()`, need none). The minifier
 * leaves the spaces of values it does not parse, such as those holding `var()`, as written. Values
 * with strings or `url()` are left alone.
 */
export function compactValuesPlugin(): Plugin {
  return {
    postcssPlugin: "mirelo-compact-values",
    OnceExit(root) {
      root.walkDecls((decl) => {
        if (/["'\\]|url\(/i.test(decl.value)) return;
        decl.value = decl.value.replace(/\s*,\s*/g, ",").replace(/\s+([*/])\s+/g, "$1");
      });
    },
  };
}
