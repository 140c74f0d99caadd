import preact from "@preact/preset-vite";
import { Features } from "lightningcss";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { compactPath } from "./scripts/compact-path.ts";
import { compactValuesPlugin } from "./scripts/compact-values.ts";
import { firstFrame } from "./scripts/first-frame-plugin.ts";
import { deployHeaders } from "./scripts/headers-plugin.ts";
import { precacheIntegrity } from "./scripts/precache-integrity.ts";
import { themeTokensPlugin } from "./scripts/theme-tokens.ts";
import { frameColours } from "./src/app/frameColours.ts";
import * as icons from "./src/ui/controls/icons.ts";

/**
 * The dev server injects its CSS as inline <style> elements, which the page's strict policy refuses.
 * Only while serving, allow inline styles; the built app keeps the policy exactly as written.
 */
function devInlineStyles(): Plugin {
  return {
    name: "mirelo-dev-inline-styles",
    apply: "serve",
    transformIndexHtml: (html) => html.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'"),
  };
}

/**
 * The scripts the page loads later (the win line's painter, the tooltip, the rows' reach) need nothing
 * the page has not already loaded, so the helper that would preload a lazy script's dependencies is
 * left out of the first frame, and so is its call around each `import()`: the chunk calls `import()`
 * itself. The wrapper is undone before minifying, as `(() => import(…))()`, which the minifier folds.
 */
function noPreloadHelper(): Plugin {
  const wrapperStart = /__vitePreload\(\s*\(\)\s*=>\s*/g;
  const wrapperEnd = /,\s*__VITE_PRELOAD__[\da-f]*,\s*import\.meta\.url\s*\)/g;
  return {
    name: "mirelo-no-preload-helper",
    apply: "build",
    enforce: "pre",
    load: (id) =>
      id === "\0vite/preload-helper.js" ? "export const __vitePreload = (load) => load();" : undefined,
    renderChunk(code, chunk) {
      if (!code.includes("__vitePreload(")) return null;
      const unwrapped = code.replace(wrapperStart, "(() => ").replace(wrapperEnd, ")()");
      if (/__vitePreload\(|__VITE_PRELOAD__/.test(unwrapped))
        throw new Error(`${chunk.fileName}: an import() wrapped in a shape not known here`);
      return { code: unwrapped, map: null };
    },
  };
}

/**
 * The built app's JSX becomes Preact's own `h(type, props, ...children)`, which the page loads anyway:
 * shorter calls than the automatic runtime's `jsx(type, { ...props, children })`, and no runtime of
 * its own. Both make the same elements, so the types, the tests and the dev server keep the automatic
 * runtime. Preact's plugin sets the JSX runtime in its own config hook, which runs first.
 */
function classicJsx(): Plugin {
  return {
    name: "mirelo-classic-jsx",
    apply: "build",
    config: () => ({
      oxc: {
        jsx: { runtime: "classic", pragma: "h", pragmaFrag: "Fragment" },
        jsxInject: `import { h, Fragment } from "preact"`,
      },
    }),
  };
}

/**
 * index.html is written to be read; the whitespace between its tags and across its tags' lines shows
 * nothing (the notices are flex boxes), so the built page goes without it. It runs on the template,
 * before the first frame is rendered into it.
 */
function compactPage(): Plugin {
  return {
    name: "mirelo-compact-page",
    apply: "build",
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        html
          .replace(/>\s+</g, "><")
          .replace(/\s+>/g, ">")
          .replace(/\s*\n\s*/g, " ")
          .trim(),
    },
  };
}

/**
 * Vite marks the page's module script `crossorigin`. A module script is fetched in CORS mode with or
 * without it, and the engines the build is for (es2022) send credentials to the page's own origin
 * either way; the script is the page's own, so the attribute changes nothing and the built page goes
 * without it.
 */
function plainModuleScript(): Plugin {
  return {
    name: "mirelo-plain-module-script",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) => html.replace(/(<script type="module") crossorigin(?= src="\.\/)/g, "$1"),
    },
  };
}

/**
 * The page needs the frame's two colours as text, not the palette and the arithmetic that derive them,
 * which would come with the first frame's script: the built app gets them worked out already.
 */
function frameColoursAsBuilt(): Plugin {
  return {
    name: "mirelo-frame-colours-as-built",
    apply: "build",
    load: (id) =>
      id.endsWith("/src/app/frameColours.ts")
        ? `export const frameColours = ${JSON.stringify(frameColours)};`
        : undefined,
  };
}

/**
 * The icons' path data comes from the icon set in the spelling it ships, absolute and comma-separated;
 * the page carries the same points written as short as they go, in its script and in its first frame
 * (the first frame's renderer is given this plugin too, so both say the same).
 */
function iconsAsBuilt(): Plugin {
  return {
    name: "mirelo-icons-as-built",
    load: (id) =>
      id.endsWith("/src/ui/controls/icons.ts")
        ? Object.entries(icons)
            .map(([name, path]) => `export const ${name} = ${JSON.stringify(compactPath(path))};`)
            .join("\n")
        : undefined,
  };
}

/**
 * Everything in the entry script runs while the page starts, so Chromium is told to compile all of it
 * eagerly, on a background thread while the script streams in, rather than each function on the main
 * thread at its first call, in the middle of hydration. Other engines read it as a comment. It goes in
 * after minifying, which would drop it, so the file's hashed name does not cover it: it never changes.
 */
function compileHints(): Plugin {
  return {
    name: "mirelo-compile-hints",
    apply: "build",
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === "chunk" && chunk.isEntry)
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      }
    },
  };
}

const integrity = precacheIntegrity();

export default defineConfig({
  plugins: [
    preact(),
    classicJsx(),
    devInlineStyles(),
    noPreloadHelper(),
    frameColoursAsBuilt(),
    compactPage(),
    iconsAsBuilt(),
    firstFrame({ plugins: [iconsAsBuilt()] }),
    plainModuleScript(),
    compileHints(),
    deployHeaders(),
    integrity.plugin,
    VitePWA({
      // The page registers the worker itself (src/app/registerWorker.ts).
      injectRegister: false,
      // An update waits for the pages of the build before it: see `skipWaiting` below.
      registerType: "prompt",
      // Precached: only what the page shows or needs offline (the patterns below; the plugin adds the
      // manifest). The install icons are fetched by the browser itself when it installs the app, so
      // they stay out of the first visit's download.
      includeManifestIcons: false,
      manifest: {
        id: "./",
        name: "Mirelo",
        short_name: "Mirelo",
        description: "Neon noughts and crosses against the computer or a friend, on 3×3, 4×4 or 5×5.",
        lang: "en-US",
        dir: "ltr",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "any",
        theme_color: frameColours.taskSwitcher,
        background_color: frameColours.bars,
        categories: ["games"],
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,svg,ico}"],
        globIgnores: ["icons/**", "sw-parked.js"],
        // Each file is checked against its hash as it is cached: a damaged or half-deployed file (or a
        // host's page served in its place) fails the install, and the build before keeps running.
        manifestTransforms: [integrity.transform],
        // The runtime inside sw.js, and the one script it imports loaded before anything runs: a failed
        // import fails the install, which the next visit tries again.
        inlineWorkboxRuntime: true,
        importScripts: ["sw-parked.js"],
        cleanupOutdatedCaches: true,
        // The first worker takes over the open page, so the first visit already works offline.
        clientsClaim: true,
        // A new build's worker waits until no page of the build before is open: activating deletes that
        // build's files, which an open page may still load (the win line's script), and would take a
        // page with a game in it out of the back-forward cache (sw-parked.js holds the install while one
        // waits there). The next launch shows the new build.
        skipWaiting: false,
        navigateFallback: "index.html",
        // Only the page itself falls back to the app; files keep their own answers (a 404 too).
        navigateFallbackDenylist: [
          /\/(robots\.txt|sw(-parked)?\.js|manifest\.webmanifest|favicon\.\w+)$/,
          /\/(assets|icons)\//,
        ],
      },
    }),
  ],
  css: {
    postcss: { plugins: [themeTokensPlugin(), compactValuesPlugin()] },
    // No stylesheet uses light-dark(), so `color-scheme` needs none of the custom properties that stand
    // in for it in engines without it.
    lightningcss: { exclude: Features.LightDark },
  },
  // Relative URLs throughout: the built app runs at any path of a site.
  base: "./",
  // One page, and no page for a path that is not there: `vite preview` answers a missing script with a
  // 404, not with the page (which the worker's check refuses, and the page would fail to run as a script).
  appType: "mpa",
  build: {
    target: "es2022",
    // The page links no module to preload, so the polyfill for such links would be dead weight.
    modulePreload: { polyfill: false },
    // Terser writes the start's script about 60 bytes smaller (gzipped) than the default minifier. Its
    // `unsafe` rewrites (a template as a concatenation, `String(n)` as `n + ""`, `new Array(n)` as
    // `Array(n)`) differ only for values with their own `valueOf` or `Symbol.toPrimitive`, and no
    // template or `String()` here is handed one; `unsafe_arrows` writes a function expression that
    // reads no `this` or `arguments` as an arrow, which differs only under `new` or for its
    // `prototype`, and no function expression here meets either (Preact takes a component without a
    // `prototype.render` for a function, as it does these). Inlining only the simplest functions (a
    // helper called once may stay a call) and writing the few characters outside ASCII as escapes each
    // leave the start's script smaller gzipped, by 17 and 14 bytes.
    minify: "terser",
    terserOptions: {
      ecma: 2020,
      module: true,
      toplevel: true,
      compress: { passes: 3, unsafe: true, unsafe_arrows: true, inline: 1 },
      format: { wrap_func_args: false, ascii_only: true },
    },
  },
  preview: { port: 4173, strictPort: true },
});
