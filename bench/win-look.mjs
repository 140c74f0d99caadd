// The winning look's arrival after a game's first mark, from CDP traces at CPU 4× (phone 390 × 844,
// device scale 3): the board adds the look's layers to its cells a few at a time, one step per frame,
// and this prints, for each step, the frame task that first styles it (task, style recalc and the
// elements it styled, layout, paint), so that builds differing in the look's steps or stylesheet can
// be compared in the same rounds.
// Options: --cpu=4 --runs=N (loads per build, default 8) --size=3 (board size) --categories=A,B (more
// trace categories) --inner (the events inside the steps' style passes, by name) --selectors
// (Chromium's per-selector statistics of the style passes; dearer)
// DIR... (builds to serve as they are, each printed under its folder's name; dist by default, built
// when stale).
import { basename } from "node:path";
import { chromium } from "playwright";
import { chromiumArgs, findChromium } from "../scripts/browsers.mjs";
import { buildIfStale } from "../scripts/build-if-stale.mjs";
import { startTrace } from "../scripts/frame-trace.mjs";
import { phone } from "./phone.mjs";
import { serveBuild } from "./serve-build.mjs";

const option = (name, fallback) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1] ?? fallback;
const cpu = Number(option("cpu", 4));
const runs = Number(option("runs", 8));
const size = Number(option("size", 3));
const selectors = process.argv.includes("--selectors");
/** Also sums, by name, the events inside the steps' style passes. */
const inner = process.argv.includes("--inner");
const extra = [
  ...String(option("categories", "")).split(",").filter(Boolean),
  ...(selectors ? ["disabled-by-default-blink.debug"] : []),
];
const dirs = process.argv.slice(2).filter((a) => !a.startsWith("--"));
if (dirs.length === 0) buildIfStale();
const builds = [];
for (const dir of dirs.length > 0 ? dirs : ["dist"])
  builds.push({ name: basename(dir), ...(await serveBuild(dir)) });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

/** Marks in the trace the look's stylesheet's arrival and each time more cells hold its layers. */
function markRows() {
  let seen = 0;
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node instanceof HTMLLinkElement && /\/win-[^/]+\.css$/.test(node.href))
          node.addEventListener("load", () => performance.mark("win-look:sheet"));
    const now = document.querySelectorAll(".cell-rings--moving").length;
    if (now === seen) return;
    seen = now;
    performance.mark(`win-look:${now}`);
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["class"] });
}

/** One load: the board settled, then a tap on the first cell and the look's steps after it. */
async function load(build) {
  const context = await browser.newContext({ ...phone, serviceWorkers: "block" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  await page.goto(build.origin);
  await page.locator("html[data-hydrated]").waitFor({ state: "attached" });
  if (size !== 3) {
    await page.getByRole("combobox", { name: "Board size", exact: true }).tap();
    await page.getByRole("option", { name: `${size}×${size}`, exact: true }).tap();
    await page.locator(`.board-view[data-board-size="${size}"]`).waitFor();
  }
  // The start's own work done: the marks' face looked up and the board's side written (a build that
  // holds them until the page settles marks <html> data-settled and writes the side a frame later).
  await page.waitForFunction(
    () =>
      document.querySelector(".board-grid[data-face], html[data-settled]") &&
      document.querySelector('.board-square[style*="--side"]'),
  );
  await page.evaluate(markRows);
  // Two frames with nothing to do, so the trace starts on a settled page.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const stop = await startTrace(cdp, ["blink.user_timing", ...extra]);
  await page.getByRole("gridcell").first().tap();
  await page.waitForFunction(
    (n) => document.querySelectorAll(".cell-rings--moving").length === n,
    size * size,
    {
      polling: "raf",
    },
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const events = await stop();
  await context.close();
  return stepFrames(events);
}

/** For each step's mark, the first frame task after it that styles elements, in ms. */
function stepFrames(events) {
  const names = new Map();
  for (const e of events)
    if (e.ph === "M" && e.name === "thread_name") names.set(`${e.pid}:${e.tid}`, e.args.name);
  const marks = events.filter((e) => e.name?.startsWith("win-look:")).sort((a, b) => a.ts - b.ts);
  const pid = marks[0]?.pid;
  const main = events.filter(
    (e) =>
      e.pid === pid &&
      names.get(`${e.pid}:${e.tid}`) === "CrRendererMain" &&
      (e.ph === "X" || e.ph === "B" || e.ph === "E"),
  );
  const complete = main.filter((e) => e.ph === "X");
  const tasks = complete.filter((e) => e.name === "ThreadControllerImpl::RunTask");
  const within = (t, name) =>
    complete.filter((e) => e.name === name && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur);
  const sum = (list) => list.reduce((s, e) => s + e.dur, 0) / 1000;
  const styled = (list) => list.reduce((s, e) => s + (e.args?.elementCount ?? 0), 0);
  const steps = [];
  for (const mark of marks) {
    const style = complete.find(
      (e) => e.name === "UpdateLayoutTree" && e.ts > mark.ts && (e.args?.elementCount ?? 1) > 0,
    );
    const task = style && tasks.find((t) => t.ts <= style.ts && style.ts + style.dur <= t.ts + t.dur);
    if (!task) continue;
    const styles = within(task, "UpdateLayoutTree");
    steps.push({
      sheet: mark.name === "win-look:sheet",
      task: task.dur / 1000,
      style: sum(styles),
      elements: styled(styles),
      layout: sum(within(task, "Layout")),
      paint: sum(within(task, "Paint")) + sum(within(task, "PrePaint")),
      selectors: selectors ? selectorStats(events, task) : undefined,
      inner: inner ? innerEvents(complete, styles) : undefined,
    });
  }
  return steps;
}

/** The events inside the given style passes, by name: total ms and count. */
function innerEvents(complete, styles) {
  const byName = new Map();
  for (const style of styles) {
    for (const e of complete) {
      if (e === style || e.ts < style.ts || e.ts + e.dur > style.ts + style.dur) continue;
      const t = byName.get(e.name) ?? { ms: 0, count: 0 };
      t.ms += e.dur / 1000;
      t.count += 1;
      byName.set(e.name, t);
    }
  }
  return byName;
}

/** Chromium's selector statistics inside a task: the selectors that took the most time, in ms. */
function selectorStats(events, task) {
  const totals = new Map();
  for (const e of events) {
    if (e.name !== "SelectorStats" || e.ts < task.ts || e.ts > task.ts + task.dur) continue;
    for (const s of e.args?.selector_stats?.selector_timings ?? []) {
      const t = totals.get(s.selector) ?? { us: 0, matches: 0, attempts: 0 };
      t.us += s.elapsed ?? s["elapsed (us)"] ?? 0;
      t.matches += s.match_count ?? 0;
      t.attempts += s.match_attempts ?? 0;
      totals.set(s.selector, t);
    }
  }
  return [...totals].sort((a, b) => b[1].us - a[1].us).slice(0, 8);
}

const median = (xs) => {
  const s = xs.filter((x) => x !== undefined && !Number.isNaN(x)).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const samples = new Map(builds.map((b) => [b.name, []]));
for (const build of builds) await load(build); // warms the browser up, not counted
for (let round = 0; round < runs; round++) {
  const order = round % 2 ? [...builds].reverse() : builds;
  for (const build of order) samples.get(build.name).push(await load(build));
}
console.log(
  `\nthe look's steps at CPU ${cpu}×, ${size}×${size}, ${runs} loads per build: median (min–max) ms`,
);
const span = (xs) => {
  const v = xs.filter((x) => x !== undefined);
  return `${median(v).toFixed(1)} (${Math.min(...v).toFixed(0)}–${Math.max(...v).toFixed(0)})`;
};
for (const build of builds) {
  const loads = samples.get(build.name);
  const sheets = loads.flat().filter((r) => r.sheet);
  const all = loads.flat().filter((r) => !r.sheet);

  console.log(`${build.name}: ${all.length} steps in ${loads.length} loads`);
  if (sheets.length > 0)
    console.log(
      `  the sheet's frame: task ${span(sheets.map((r) => r.task))}, style ${span(sheets.map((r) => r.style))}, elements ${span(sheets.map((r) => r.elements))}`,
    );
  for (const key of ["task", "style", "elements", "layout", "paint"]) {
    console.log(`  ${key.padEnd(9)}${span(all.map((r) => r[key]))}`);
  }
  console.log(`  steps' tasks over 50 ms: ${all.filter((r) => r.task > 50).length}`);
  if (inner) {
    const totals = new Map();
    for (const step of all)
      for (const [name, t] of step.inner ?? []) {
        const sum = totals.get(name) ?? { ms: 0, count: 0 };
        sum.ms += t.ms;
        sum.count += t.count;
        totals.set(name, sum);
      }
    for (const [name, t] of [...totals].sort((a, b) => b[1].ms - a[1].ms).slice(0, 15))
      console.log(
        `    ${(t.ms / all.length).toFixed(2).padStart(6)} ms/step ${(t.count / all.length).toFixed(1).padStart(6)}×  ${name}`,
      );
  }
  if (selectors) {
    const totals = new Map();
    for (const step of all)
      for (const [sel, t] of step.selectors ?? []) totals.set(sel, (totals.get(sel) ?? 0) + t.us / 1000);
    for (const [sel, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 10))
      console.log(`    ${(ms / all.length).toFixed(2).padStart(6)} ms/step  ${sel}`);
  }
}
await browser.close();
process.exit(0);
