// Fails when the gzipped HTML, JavaScript and CSS that the first frame needs outgrow the budget.
// Counts dist/index.html, the scripts and style sheets it loads, and every module those scripts import
// statically; the service worker's registration, the worker itself and the icons are not counted.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, posix } from "node:path";
import { gzipSync } from "node:zlib";

const budgetBytes = 20 * 1024;
const dist = process.argv[2] ?? "dist";
const notForFirstFrame = /registerSW\.js$|\/sw\.js$|workbox-/;

if (!existsSync(join(dist, "index.html"))) {
  console.error(`bundle budget: ${dist}/index.html not found; run the build first`);
  process.exit(1);
}

const html = readFileSync(join(dist, "index.html"), "utf8");
const attr = (tag, name) => tag.match(new RegExp(`${name}="([^"]+)"`))?.[1];
const roots = [];
for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) roots.push(attr(tag, "src"));
for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
  if (/rel="(stylesheet|modulepreload)"/.test(tag)) roots.push(attr(tag, "href"));
}

const files = new Map([["index.html", html]]);
const queue = roots.filter((url) => url && !/^[a-z]+:/i.test(url) && !notForFirstFrame.test(url));
while (queue.length > 0) {
  const url = posix.normalize(queue.shift().replace(/^\.?\//, ""));
  if (files.has(url)) continue;
  const text = readFileSync(join(dist, url), "utf8");
  files.set(url, text);
  if (!url.endsWith(".js")) continue;
  // Static imports only: `import("…")` loads later and is not needed for the first frame.
  for (const [, specifier] of text.matchAll(/(?:\bimport|\bfrom)\s*["']([^"']+\.(?:js|css))["']/g)) {
    queue.push(specifier.startsWith(".") ? posix.join(dirname(url), specifier) : specifier);
  }
}

const kindOf = (name) => (name.endsWith(".html") ? "HTML" : name.endsWith(".css") ? "CSS" : "JS");
const totals = { HTML: 0, JS: 0, CSS: 0 };
for (const [name, text] of files) {
  const size = gzipSync(text, { level: 9 }).length;
  totals[kindOf(name)] += size;
  console.log(`  ${name.padEnd(36)} ${(size / 1024).toFixed(2).padStart(6)} KB gzipped`);
}
const total = totals.HTML + totals.JS + totals.CSS;
const kb = (n) => (n / 1024).toFixed(1);
const summary = `first frame: ${kb(total)} KB gzipped (HTML ${kb(totals.HTML)}, JS ${kb(totals.JS)}, CSS ${kb(totals.CSS)}); budget ${kb(budgetBytes)} KB`;
if (total > budgetBytes) {
  console.error(`bundle budget exceeded: ${summary}`);
  process.exit(1);
}
console.log(summary);
