// First paint of the built app in headless Chromium, against an empty page served the same way.
// Serves dist/ from a small static server (the empty page from the same server, with the same
// headers), loads each page cold in a fresh context many times, interleaved, and prints the medians
// of first contentful paint and their ratio. Options: --runs=N (default 21), --cpu=N (CPU slow-down
// factor, default 1; 4 is a mid-range phone).
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { chromium } from "playwright";
import { chromiumArgs, findChromium } from "../scripts/browsers.mjs";

const option = (name, fallback) => {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg ? Number(arg.split("=")[1]) : fallback;
};
const runs = option("runs", 21);
const cpu = option("cpu", 1);
const dist = "dist";
const emptyPage =
  '<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>empty</title></head><body>.</body></html>';
const types = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".webmanifest": "application/manifest+json",
  ".woff2": "font/woff2",
};

const server = createServer(async (req, res) => {
  const path = new URL(req.url ?? "/", "http://x").pathname;
  const file = path === "/" ? "/index.html" : path;
  try {
    const body = file === "/empty.html" ? emptyPage : await readFile(join(dist, normalize(file)));
    const type = types[extname(file)] ?? "application/octet-stream";
    res.writeHead(200, { "content-type": type, "cache-control": "no-store" });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
const base = `http://127.0.0.1:${server.address().port}`;

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

/** Milliseconds from navigation start to the first contentful paint of one cold load. */
async function firstPaint(url) {
  // Service workers blocked: every run is a first visit.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  }
  await page.goto(url, { waitUntil: "load" });
  const ms = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.name === "first-contentful-paint");
          if (entry) resolve(entry.startTime);
        }).observe({ type: "paint", buffered: true });
      }),
  );
  await context.close();
  return ms;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const app = [];
const empty = [];
await firstPaint(`${base}/`); // warm up the browser process, not counted
for (let i = 0; i < runs; i++) {
  app.push(await firstPaint(`${base}/`));
  empty.push(await firstPaint(`${base}/empty.html`));
}
await browser.close();
server.close();

const a = median(app);
const e = median(empty);
console.log(`first contentful paint, median of ${runs} cold loads, CPU ×${cpu}:`);
console.log(`  app        ${a.toFixed(1)} ms`);
console.log(`  empty page ${e.toFixed(1)} ms`);
console.log(`  ratio      ${(a / e).toFixed(2)}`);
