// First paint of the built app in headless Chromium on a phone-sized page, against an empty page and
// against the app's own HTML with every script taken out (the static first frame), all served by one
// small server with the same headers and gzip. Each page is loaded cold in a fresh context, interleaved,
// at CPU 1×, at CPU 4× and at CPU 4× over an emulated "Slow 4G" network. Prints the medians of first
// contentful paint and their ratios, the layout shift of the app's loads, and the bytes of a first visit
// with the service worker allowed (the page's own requests and the worker's precache).
// Options: --runs=N (cold loads per page and condition, default 9), --only=1x,4x,slow4g, --dist=DIR,
// --before=DIR (another build, served by a second server and loaded in the same rounds, so that two
// builds are compared under the same load of the machine).
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { chromium } from "playwright";
import { chromiumArgs, findChromium } from "../scripts/browsers.mjs";
import { phone } from "./phone.mjs";
import { serveBuild } from "./serve-build.mjs";

const argValue = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1];
const runs = Number(argValue("runs") ?? 9);
const dist = argValue("dist") ?? "dist";

// DevTools' "Slow 4G": 562.5 ms latency, 1.44 Mbit/s down, 0.675 Mbit/s up (in bytes per second here).
const slow4g = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 1.44e6 / 8,
  uploadThroughput: 0.675e6 / 8,
};
const conditions = [
  { key: "1x", label: "CPU 1×", cpu: 1 },
  { key: "4x", label: "CPU 4×", cpu: 4 },
  { key: "slow4g", label: "CPU 4×, Slow 4G", cpu: 4, network: slow4g },
].filter((c) => !argValue("only") || argValue("only").split(",").includes(c.key));

const goals = { slow4g: 1.3, "4x": 2.5 };
const maxLayoutShift = 0.01;
const maxPrecacheBytes = 60 * 1024;

const emptyPage =
  '<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>empty</title></head><body>.</body></html>';
/** Serves a build, the empty page and the build's first frame without its scripts; gives its origin. */
async function serve(dir) {
  const indexHtml = await readFile(join(dir, "index.html"), "utf8");
  // The first frame as it arrives, with no script at all: what the HTML and its CSS alone paint.
  const staticPage = indexHtml.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, "");
  const { server, origin } = await serveBuild(dir, { "/empty.html": emptyPage, "/static.html": staticPage });
  servers.push(server);
  return origin;
}

const servers = [];
const base = await serve(dist);
const beforeDir = argValue("before");
const beforeBase = beforeDir ? await serve(beforeDir) : undefined;

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

/**
 * One cold load: milliseconds from navigation start to the first contentful paint and, when asked,
 * the layout shift summed from the start until 2 s after the load event.
 */
async function load(url, condition, withShift) {
  // Service workers blocked: every load is a first visit.
  const context = await browser.newContext({ ...phone, serviceWorkers: "block" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (condition.cpu > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: condition.cpu });
  if (condition.network) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", condition.network);
  }
  await page.goto(url, { waitUntil: "load", timeout: 60_000 });
  const result = await page.evaluate(
    (withShift) =>
      new Promise((resolve) => {
        // A page that paints nothing contentful (an empty <div id="app"> without its script) has none.
        setTimeout(() => resolve({ fcp: Number.NaN, shift: Number.NaN }), 5000);
        let shift = 0;
        // Every shift counts: nothing here touches the page, and under mobile emulation the browser
        // marks the start's shifts as after an input anyway.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) shift += entry.value;
        }).observe({ type: "layout-shift", buffered: true });
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.name === "first-contentful-paint");
          if (!entry) return;
          if (!withShift) resolve({ fcp: entry.startTime });
          else setTimeout(() => resolve({ fcp: entry.startTime, shift }), 2000);
        }).observe({ type: "paint", buffered: true });
      }),
    withShift,
  );
  await context.close();
  return result;
}

/** Bytes on the wire for a first visit with the service worker allowed, until it has precached. */
async function firstVisit() {
  const context = await browser.newContext({ ...phone, serviceWorkers: "allow" });
  const page = await context.newPage();
  const requests = [];
  context.on("requestfinished", (request) => requests.push(request));
  await page.goto(`${base}/`, { waitUntil: "load" });
  const controlled = await page.evaluate(async () => {
    if (!("serviceWorker" in navigator)) return false;
    const timeout = new Promise((resolve) => setTimeout(() => resolve(false), 15_000));
    return Promise.race([navigator.serviceWorker.ready.then(() => true), timeout]);
  });
  await page.waitForLoadState("networkidle");
  const rows = [];
  for (const request of requests) {
    const response = await request.response();
    const sizes = await request.sizes().catch(() => undefined);
    if (!response || !sizes) continue;
    // The body as this server sent it (gzipped where it compresses): the browser reports no body size
    // for some of the worker's own script fetches.
    const body = Number((await response.allHeaders())["content-length"] ?? sizes.responseBodySize);
    rows.push({
      path: new URL(request.url()).pathname,
      byWorker: request.serviceWorker() !== null,
      bytes: body + sizes.responseHeadersSize,
    });
  }
  await context.close();
  if (process.env.DEBUG_VISIT) console.log(rows);
  return { controlled, rows };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => (Number.isNaN(x) ? "no paint" : `${x.toFixed(0)} ms`).padStart(8);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const verdict = (ok) => (ok ? "goal met" : "GOAL MISSED");
let shifts = [];

for (const condition of conditions) {
  const app = [];
  const still = [];
  const empty = [];
  const before = [];
  await load(`${base}/`, condition, false); // warms the browser process up, not counted
  for (let i = 0; i < runs; i++) {
    const a = await load(`${base}/`, condition, true);
    app.push(a.fcp);
    shifts.push(a.shift);
    still.push((await load(`${base}/static.html`, condition, false)).fcp);
    empty.push((await load(`${base}/empty.html`, condition, false)).fcp);
    if (beforeBase) before.push((await load(`${beforeBase}/`, condition, false)).fcp);
  }
  const [a, s, e] = [median(app), median(still), median(empty)];
  const goal = goals[condition.key];
  console.log(`first contentful paint, ${condition.label}, median of ${runs} cold loads:`);
  console.log(`  app                 ${ms(a)}   ×${(a / e).toFixed(2)} the empty page`);
  console.log(`  first frame, no JS  ${ms(s)}${Number.isNaN(s) ? "" : `   ×${(s / e).toFixed(2)}`}`);
  console.log(`  empty page          ${ms(e)}`);
  if (beforeBase) {
    const b = median(before);
    console.log(`  app, ${beforeDir}: ${ms(b)}   ×${(b / e).toFixed(2)}`);
  }
  if (goal) console.log(`  app ratio at most ×${goal}: ${verdict(a / e <= goal)}`);
}

if (shifts.length > 0) {
  shifts = shifts.sort((x, y) => x - y);
  const worst = shifts[shifts.length - 1];
  console.log(
    `layout shift until 2 s after load, ${shifts.length} app loads: median ${median(shifts).toFixed(4)}, ` +
      `worst ${worst.toFixed(4)}; at most ${maxLayoutShift}: ${verdict(worst <= maxLayoutShift)}`,
  );
}

const visit = await firstVisit();
const sum = (rows) => rows.reduce((total, row) => total + row.bytes, 0);
const pageRows = visit.rows.filter((row) => !row.byWorker);
const workerRows = visit.rows.filter((row) => row.byWorker);
const byKind = (rows, pattern) => sum(rows.filter((row) => pattern.test(row.path)));
console.log(`first visit, service worker allowed${visit.controlled ? "" : " (it never became ready)"}:`);
console.log(
  `  page requests  ${String(pageRows.length).padStart(3)}  ${kb(sum(pageRows))}` +
    `  (HTML ${kb(byKind(pageRows, /\.html$|\/$/))}, JS ${kb(byKind(pageRows, /\.js$/))}, ` +
    `CSS ${kb(byKind(pageRows, /\.css$/))}, other ${kb(byKind(pageRows, /^(?!.*\.(html|js|css)$)(?!.*\/$)/))})`,
);
const workerScripts = workerRows.filter((row) => /\/sw(-parked)?\.js$|\/workbox-[^/]*\.js$/.test(row.path));
const precache = workerRows.filter((row) => !workerScripts.includes(row));
const line = (label, rows) =>
  console.log(`  ${label.padEnd(15)}${String(rows.length).padStart(3)}  ${kb(sum(rows))}`);
line("worker scripts", workerScripts);
line("precache", precache);
line("in all", visit.rows);
console.log(
  `  the worker's download (scripts and precache) at most ${kb(maxPrecacheBytes)}: ` +
    verdict(sum(workerRows) <= maxPrecacheBytes),
);
await browser.close();
for (const server of servers) server.close();
