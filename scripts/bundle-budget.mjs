// Weighs, gzipped, what the page loads at start: dist/index.html (with the CSS inline), every script and
// style sheet it links (the service worker's registration too), and every module those scripts import,
// statically or later (the scripts fetched after the first frame). The service worker and what it
// precaches are the worker's own, and are not counted. Fails when what the first frame needs (the page
// and its static imports) outgrows the budget; the whole start's weight is reported beside it.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, posix } from "node:path";
import { gzipSync } from "node:zlib";

const budgetBytes = 20 * 1024;
const dist = process.argv[2] ?? "dist";

if (!existsSync(join(dist, "index.html"))) {
  console.error(`bundle budget: ${dist}/index.html not found; run the build first`);
  process.exit(1);
}

const html = readFileSync(join(dist, "index.html"), "utf8");
const attr = (tag, name) => tag.match(new RegExp(`${name}="([^"]+)"`))?.[1];
/** @type {{ url: string, firstFrame: boolean }[]} */
const queue = [];
for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
  // A deferred classic script (the worker's registration) runs after the page has been parsed.
  queue.push({ url: attr(tag, "src"), firstFrame: !/\bdefer\b/.test(tag) });
}
for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
  if (/rel="(stylesheet|modulepreload)"/.test(tag)) queue.push({ url: attr(tag, "href"), firstFrame: true });
}

/** @type {Map<string, { text: string, firstFrame: boolean }>} */
const files = new Map([["index.html", { text: html, firstFrame: true }]]);
const local = (url) => url && !/^[a-z]+:/i.test(url);
while (queue.length > 0) {
  const { url: raw, firstFrame } = queue.shift();
  if (!local(raw)) continue;
  const url = posix.normalize(raw.replace(/^\.?\//, ""));
  const known = files.get(url);
  if (known) {
    known.firstFrame ||= firstFrame;
    continue;
  }
  const text = readFileSync(join(dist, url), "utf8");
  files.set(url, { text, firstFrame });
  if (!url.endsWith(".js")) continue;
  const resolve = (specifier) =>
    specifier.startsWith(".") ? posix.join(dirname(url), specifier) : specifier;
  for (const [, specifier] of text.matchAll(/(?:\bimport|\bfrom)\s*["']([^"']+\.(?:js|css))["']/g)) {
    queue.push({ url: resolve(specifier), firstFrame });
  }
  // `import("…")` loads later: weighed with the start, not with the first frame.
  for (const [, specifier] of text.matchAll(/\bimport\(\s*["'`]([^"'`]+\.(?:js|css))["'`]\s*\)/g)) {
    queue.push({ url: resolve(specifier), firstFrame: false });
  }
}

const kb = (n) => (n / 1024).toFixed(1);
let firstFrameBytes = 0;
let startBytes = 0;
for (const [name, { text, firstFrame }] of files) {
  const size = gzipSync(text, { level: 9 }).length;
  startBytes += size;
  if (firstFrame) firstFrameBytes += size;
  const when = firstFrame ? "first frame" : "after it";
  console.log(`  ${name.padEnd(36)} ${(size / 1024).toFixed(2).padStart(6)} KB gzipped  ${when}`);
}
const summary = `first frame: ${kb(firstFrameBytes)} KB gzipped; budget ${kb(budgetBytes)} KB`;
console.log(`everything loaded at start: ${kb(startBytes)} KB gzipped in ${files.size} files`);
if (firstFrameBytes > budgetBytes) {
  console.error(`bundle budget exceeded: ${summary}`);
  process.exit(1);
}
console.log(summary);
