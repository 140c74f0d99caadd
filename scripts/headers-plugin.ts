import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { workerPolicyName } from "../src/app/registerWorker.ts";

/** Response headers for the paths that match `path` (a site path; `*` stands for any rest of it). */
export interface HeaderRule {
  path: string;
  headers: Record<string, string>;
}

/** The file that static hosts (Netlify, Cloudflare Pages and others of that format) read. */
export const headersFile = "_headers";

/** The page's two paths. */
const page = ["/", "/index.html"];

/** Files that must be asked for again on every visit: each names the current build's other files. */
const unhashed = [...page, "/sw.js", "/sw-parked.js", "/manifest.webmanifest"];

/**
 * The app's headers. The policy is the page's own, with what a `<meta>` policy cannot carry: no framing
 * by another site, and Trusted Types for the one script URL the page hands out (the worker's).
 */
export function headerRules(pagePolicy: string): HeaderRule[] {
  const policy = [
    pagePolicy,
    "frame-ancestors 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${workerPolicyName}`,
  ].join("; ");
  return [
    { path: "/*", headers: { "X-Content-Type-Options": "nosniff", "Referrer-Policy": "no-referrer" } },
    // The page's policy on the page alone: on sw.js it would become the worker's own, and there Trusted
    // Types would refuse the worker's import of its second script.
    ...page.map((path) => ({
      path,
      headers: {
        "Content-Security-Policy": policy,
        // For older engines, which know no frame-ancestors.
        "X-Frame-Options": "DENY",
      },
    })),
    // Named by their content's hash: a name never comes back with other content.
    { path: "/assets/*", headers: { "Cache-Control": "public, max-age=31536000, immutable" } },
    ...unhashed.map((path) => ({ path, headers: { "Cache-Control": "no-cache" } })),
  ];
}

/** The rules in the `_headers` format: a path on its own line, then its headers indented. */
export function formatHeaders(rules: HeaderRule[]): string {
  return rules
    .map(({ path, headers }) =>
      [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join("\n"),
    )
    .join("\n")
    .concat("\n");
}

/** Reads a `_headers` file back into its rules. */
export function parseHeaders(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  for (const line of text.split("\n")) {
    if (line.trim() === "" || line.trimStart().startsWith("#")) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const colon = line.indexOf(":");
    const rule = rules.at(-1);
    if (!rule || colon < 0) throw new Error(`${headersFile}: a header outside any path: ${line}`);
    rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

/** The headers for a site path: every matching rule's, later rules over earlier ones. */
export function headersFor(rules: HeaderRule[], pathname: string): Record<string, string> {
  const matches = (pattern: string) =>
    pattern.endsWith("*") ? pathname.startsWith(pattern.slice(0, -1)) : pathname === pattern;
  return Object.assign({}, ...rules.filter((rule) => matches(rule.path)).map((rule) => rule.headers));
}

/** The policy in the built page's `<meta http-equiv="Content-Security-Policy">`. */
export function pagePolicyOf(html: string): string {
  const policy = html.match(/http-equiv="Content-Security-Policy"\s+content="([^"]+)"/)?.[1];
  if (!policy) throw new Error("index.html carries no Content-Security-Policy");
  return policy;
}

/**
 * Writes `_headers` beside the built page, from the page's final policy (its style hashes are known
 * only once the page is built), and has `vite preview` send the very same headers.
 */
export function deployHeaders(): Plugin {
  let outDir = "dist";
  return {
    name: "mirelo-deploy-headers",
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const page = bundle["index.html"];
        if (page?.type !== "asset") return;
        const html = typeof page.source === "string" ? page.source : new TextDecoder().decode(page.source);
        this.emitFile({
          type: "asset",
          fileName: headersFile,
          source: formatHeaders(headerRules(pagePolicyOf(html))),
        });
      },
    },
    configurePreviewServer(server) {
      const file = join(outDir, headersFile);
      if (!existsSync(file)) throw new Error(`${file} is missing: build the app first (npm run build)`);
      const rules = parseHeaders(readFileSync(file, "utf8"));
      server.middlewares.use((request, response, next) => {
        const pathname = new URL(request.url ?? "/", "http://preview").pathname;
        for (const [name, value] of Object.entries(headersFor(rules, pathname)))
          response.setHeader(name, value);
        next();
      });
    },
  };
}
