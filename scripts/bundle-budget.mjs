// Weighs what the page really loads at start: a cold load of the built app in Chromium, served gzipped
// as a host would (bench/serve-build.mjs), with the service worker blocked, left alone until it is idle
// (hydrated, then no request for a while and the main thread idle). Every HTML, script and style sheet
// response counts with the bytes it came in (its encoded body); anything else fetched is listed beside
// them. Fails when that sum outgrows the budget. A second load with the worker allowed reports what the
// worker downloads on a first visit (its scripts and the precache, every lazily loaded file among them):
// the worker's work, not the page's start, so it is told and not budgeted.
//
//   node scripts/bundle-budget.mjs [DIST]      (default: dist)
import { existsSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright";
import { phone } from "../bench/phone.mjs";
import { serveBuild } from "../bench/serve-build.mjs";
import { chromiumArgs, findChromium } from "./browsers.mjs";

const budgetBytes = 20 * 1024;
const dist = process.argv[2] ?? "dist";
/** How long the network must stay quiet, once the page is hydrated, for its start to be over. */
const quietMs = 1000;

if (!existsSync(join(dist, "index.html"))) {
  console.error(`bundle budget: ${dist}/index.html not found; run the build first`);
  process.exit(1);
}

const { server, origin } = await serveBuild(dist);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

/**
 * One cold load left alone until idle: each finished request with its path, the bytes of its body as
 * sent, whether the worker made it and whether it came before the page's DOMContentLoaded (the page
 * and the scripts it runs to show its first frame).
 * @param {"block" | "allow"} serviceWorkers
 */
async function coldLoad(serviceWorkers) {
  const context = await browser.newContext({ ...phone, serviceWorkers });
  const page = await context.newPage();
  /** @type {Promise<{ path: string, type: string, bytes: number, byWorker: boolean, at: number }>[]} */
  const finished = [];
  let lastRequest = Date.now();
  context.on("request", () => {
    lastRequest = Date.now();
  });
  context.on("requestfinished", (request) => {
    lastRequest = Date.now();
    finished.push(
      (async () => {
        const response = await request.response();
        const headers = response ? await response.allHeaders() : {};
        // The body as the server sent it (gzipped where it compresses): the browser reports no body
        // size for some of the worker's own fetches, so the server's length is read first.
        const sizes = await request.sizes().catch(() => undefined);
        const bytes = Number(headers["content-length"] ?? sizes?.responseBodySize ?? 0);
        return {
          path: new URL(request.url()).pathname,
          type: request.resourceType(),
          bytes,
          byWorker: request.serviceWorker() !== null,
          at: request.timing().startTime,
        };
      })(),
    );
  });
  await page.goto(`${origin}/`, { waitUntil: "load" });
  await page.waitForSelector("html[data-hydrated]", { state: "attached", timeout: 60_000 });
  // A worker that never becomes ready (a failed install) leaves what it fetched to be told all the same.
  const ready =
    serviceWorkers === "allow" &&
    (await page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker?.ready.then(() => true),
        new Promise((resolve) => setTimeout(() => resolve(false), 30_000)),
      ]),
    ));
  // Quiet: no request for `quietMs`, and then an idle main thread, twice in a row with no new request.
  for (let calm = 0; calm < 2; ) {
    const before = lastRequest;
    await page.waitForTimeout(Math.max(0, lastRequest + quietMs - Date.now()));
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 })));
    calm = lastRequest === before && Date.now() - lastRequest >= quietMs ? calm + 1 : 0;
  }
  const contentLoaded = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType("navigation");
    return performance.timeOrigin + (navigation?.domContentLoadedEventStart ?? 0);
  });
  const rows = (await Promise.all(finished)).map(({ at, ...row }) => ({
    ...row,
    firstFrame: at <= contentLoaded,
  }));
  await context.close();
  return { rows, ready };
}

const kb = (n) => `${(n / 1024).toFixed(2)} KB`;
const sum = (rows) => rows.reduce((total, row) => total + row.bytes, 0);
const counted = (row) => ["document", "script", "stylesheet"].includes(row.type);

const { rows: start } = await coldLoad("block");
const weighed = start.filter(counted);
console.log("a cold load until idle, service worker blocked (bytes as sent, gzipped):");
for (const row of start) {
  const when = row.firstFrame ? "first frame" : "after it";
  const note = counted(row) ? when : `${row.type}, not counted`;
  console.log(`  ${row.path.padEnd(38)} ${kb(row.bytes).padStart(9)}  ${note}`);
}
const firstFrameBytes = sum(weighed.filter((row) => row.firstFrame));
const startBytes = sum(weighed);

const { rows: visit, ready } = await coldLoad("allow");
const workerRows = visit.filter((row) => row.byWorker);
const workerScripts = workerRows.filter((row) => /\/sw(-parked)?\.js$/.test(row.path));
const precache = workerRows.filter((row) => !workerScripts.includes(row));
console.log(
  `a first visit with the worker allowed${ready ? "" : " (it never became ready)"}: the page ${kb(sum(visit.filter((row) => !row.byWorker)))}; ` +
    `the worker's scripts ${kb(sum(workerScripts))}, its precache ${kb(sum(precache))} in ` +
    `${precache.length} files (${precache.map((row) => row.path.replace(/.*\//, "")).join(", ")})`,
);

await browser.close();
server.close();

const summary =
  `everything loaded at start: ${kb(startBytes)} in ${weighed.length} files ` +
  `(the first frame ${kb(firstFrameBytes)}); budget ${kb(budgetBytes)}`;
if (startBytes > budgetBytes) {
  console.error(`bundle budget exceeded: ${summary}`);
  process.exit(1);
}
console.log(summary);
