import { createHash } from "node:crypto";
import {
  createServer,
  type IndexHtmlTransformContext,
  type Plugin,
  type PluginOption,
  type ViteDevServer,
} from "vite";

/** The module whose `renderFirstFrame()` gives the app's first frame as markup. */
const entry = "/src/app/prerender.tsx";
const emptyRoot = '<div id="app"></div>';
const stylePolicy = "style-src 'self'";

type Bundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

/** The base64 SHA-256 of a text, as a Content-Security-Policy hash source. */
export function hashSource(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/**
 * Renders the first frame with the dev server's module loader (the running one while serving; a
 * short-lived one while building, which sees only the `plugins` given, none of this config's own, and
 * so cannot recurse).
 */
async function renderFirstFrame(
  root: string,
  server: ViteDevServer | undefined,
  plugins: PluginOption[],
): Promise<string> {
  const loader =
    server ??
    (await createServer({
      configFile: false,
      root,
      plugins,
      logLevel: "warn",
      appType: "custom",
      server: { middlewareMode: true, hmr: false, ws: false },
      optimizeDeps: { noDiscovery: true, include: [] },
    }));
  try {
    const module = (await loader.ssrLoadModule(entry)) as { renderFirstFrame: () => string };
    return module.renderFirstFrame();
  } finally {
    if (!server) await loader.close();
  }
}

/**
 * The markup with the quotes left out around each attribute value that HTML reads the same without
 * them: one without spaces, quotes, `=`, `<`, `>` or backticks, and not right before a self-closing
 * slash, which would become part of it (an empty value keeps its quotes too).
 */
export function unquotedAttributes(markup: string): string {
  return markup.replace(/<[a-zA-Z][^>]*>/g, (tag) =>
    tag.replace(/(\s[\w:-]+=)"([^\s"'=<>`]+)"(?!\/)/g, "$1$2"),
  );
}

/**
 * Puts the markup into the page's empty app root, its attributes written without the quotes they do
 * not need; inline `style` attributes are refused outright.
 */
export function insertFirstFrame(html: string, markup: string): string {
  // A strict style policy blocks style attributes, and hydration would not put them back either.
  const styled = markup.match(/<[^>]*\sstyle=/);
  if (styled) throw new Error(`the first frame must carry no style attributes: ${styled[0]}…`);
  if (!html.includes(emptyRoot)) throw new Error(`index.html has no ${emptyRoot} to render into`);
  return html.replace(emptyRoot, `<div id="app">${unquotedAttributes(markup)}</div>`);
}

/**
 * Replaces each stylesheet link of the built page by a <style> element with the sheet's text, drops
 * the sheet from the bundle, and allows exactly those texts in the page's style policy by their hashes.
 */
export function inlineStylesheets(html: string, bundle: Bundle): string {
  const hashes: string[] = [];
  const page = html.replace(/<link\b[^>]*\brel="stylesheet"[^>]*>/g, (tag) => {
    const href = tag.match(/\bhref="(?:\.?\/)?([^"]+)"/)?.[1];
    const asset = href === undefined ? undefined : bundle[href];
    if (!href || asset?.type !== "asset") throw new Error(`no stylesheet in the bundle for ${tag}`);
    const css = typeof asset.source === "string" ? asset.source : new TextDecoder().decode(asset.source);
    if (/<\/style/i.test(css)) throw new Error(`${href} cannot be inlined: it contains </style`);
    // Relative urls would resolve against the page instead of the sheet.
    if (/url\(\s*["']?(?![a-z]+:|\/|#)/i.test(css)) throw new Error(`${href} has a relative url()`);
    delete bundle[href];
    hashes.push(hashSource(css));
    return `<style>${css}</style>`;
  });
  if (hashes.length === 0) return page;
  if (!page.includes(stylePolicy)) throw new Error(`index.html's policy has no "${stylePolicy}"`);
  return page.replace(stylePolicy, `${stylePolicy} ${hashes.join(" ")}`);
}

/**
 * The first frame arrives with the HTML: the game screen as it starts, rendered at build time into
 * index.html (and by the dev server on each request), with the built CSS inline under hash sources in
 * the page's policy. The script then hydrates this markup.
 */
export function firstFrame({ plugins = [] }: { plugins?: PluginOption[] } = {}): Plugin {
  let root = process.cwd();
  return {
    name: "mirelo-first-frame",
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        const page = insertFirstFrame(html, await renderFirstFrame(root, context.server, plugins));
        if (!context.bundle) return page;
        // The build puts its tags into the head on lines of their own; the line breaks show nothing.
        return inlineStylesheets(page, context.bundle).replace(
          /\s+(<(?:script|style|link)\b)|(?<=<\/style>)\s+/g,
          "$1",
        );
      },
    },
  };
}
