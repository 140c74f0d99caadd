// The cold load of the built app in headless Chromium, from CDP traces, at CPU 4× and 6×: the main
// thread's tasks after the first paint (the longest, those over 50 ms, and the time they block past
// 50 ms), the style-recalc and layout time before the first paint, when the page is live (hydrated)
// and how busy the main thread was until then, and how long a tap made 100 ms after the first paint
// waits for its frame (Event Timing). Phone 390 × 844 at device scale 3, service worker blocked, gzip,
// never cached. Nothing talks to the page while it loads, so the trace holds the page's work alone.
// The tap is the browser's touch emulation: a mouse press and release that the browser turns into a
// touch, sent to the renderer at once as a touchscreen's would be. Input.dispatchTouchEvent
// (--protocol-touch) first waits for the page to commit a frame, so its touch is late by a frame of
// the page's main thread.
// Options: --cpu=4,6 --runs=N (loads per build and rate, default 9) --dist=DIR --before=DIR (another
// build, loaded in the same rounds, alternately, so both see the same load of the machine)
// --lighthouse=N (also N Lighthouse mobile runs of each build, alternately) --detail=MS (print each
// load's tasks over MS ms with the events inside them) --save=DIR (write each load's trace there, to open
// in the browser's performance panel) --categories=A,B (more trace categories)
// --tap-after=MS (tap that long after the first paint instead of 100 ms) --no-tap (a load with no input)
// --protocol-touch (tap with Input.dispatchTouchEvent instead).
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { chromium } from "playwright";
import { chromiumArgs, findChromium } from "../scripts/browsers.mjs";
import { buildIfStale } from "../scripts/build-if-stale.mjs";
import { phone } from "./phone.mjs";
import { serveBuild } from "./serve-build.mjs";

const option = (name, fallback) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1] ?? fallback;
const rates = String(option("cpu", "4,6")).split(",").map(Number);
const runs = Number(option("runs", 9));
const lighthouseRuns = Number(option("lighthouse", 0));
const dist = option("dist", undefined);
const before = option("before", undefined);
/** When the tap comes, after the first paint, and how long the finger stays down. */
const tapAfterMs = Number(option("tap-after", 100));
const tapping = !process.argv.includes("--no-tap");
const protocolTouch = process.argv.includes("--protocol-touch");
const holdMs = 50;
const longTaskMs = 50;
/** Prints, for each load, its tasks over this many ms with what took their time. */
const detailMs = Number(option("detail", 0));
const saveDir = option("save", undefined);
let saved = 0;

if (dist === undefined) buildIfStale();
const builds = [
  ...(before ? [{ name: "before", ...(await serveBuild(before)) }] : []),
  { name: "now", ...(await serveBuild(dist ?? "dist")) },
];
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const categories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "loading",
  "blink.user_timing",
  "toplevel",
  // The renderer's own input events: when the touch reached the main thread's queue.
  "input",
  ...String(option("categories", "")).split(",").filter(Boolean),
];

/**
 * Runs in the page before its own scripts: keeps the paint and event timings, and marks in the trace
 * the moment the page is live (when it sets data-hydrated on <html>).
 */
function watchLoad() {
  const seen = { paint: [], events: [] };
  window.__load = seen;
  new PerformanceObserver((list) => seen.paint.push(...list.getEntries().map((e) => e.toJSON()))).observe({
    type: "paint",
    buffered: true,
  });
  new PerformanceObserver((list) => seen.events.push(...list.getEntries().map((e) => e.toJSON()))).observe({
    type: "event",
    durationThreshold: 16,
    buffered: true,
  });
  new PerformanceObserver((list) => seen.events.push(...list.getEntries().map((e) => e.toJSON()))).observe({
    type: "first-input",
    buffered: true,
  });
  // Whether the page saw the tap as a finger's: a touch pointer (and, at the end, a touchstart).
  addEventListener(
    "pointerdown",
    (e) => {
      seen.downType ??= e.pointerType;
    },
    { capture: true },
  );
  new MutationObserver((_, observer) => {
    if (!document.documentElement.hasAttribute("data-hydrated")) return;
    performance.mark("load-bench:live");
    observer.disconnect();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-hydrated"] });
  // The frames that show the tap: the first with a cell pressed, the first with a mark on the board.
  // Event Timing alone would also count a frame that shows nothing of it, as when a page holds the
  // tap until it is live. Timed when that frame's main-thread work starts: its rAF timestamp is the
  // vsync it was begun for, which comes before the change when the frame was waiting for a busy thread.
  const shown = (name) => {
    if (seen[name] !== undefined) return;
    seen[name] = Number.NaN;
    requestAnimationFrame(() => {
      seen[name] = performance.now();
    });
  };
  new MutationObserver(() => {
    if (document.querySelector(".board-cell[data-pressed]")) shown("pressedFrame");
    if (document.querySelector(".board-cell[data-mark]")) shown("markedFrame");
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-pressed", "data-mark"] });
}

/** The renderer's main-thread events of the page's process, in trace microseconds. */
function mainThread(events) {
  const names = new Map();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name") names.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const fcp = events.find((e) => e.name === "firstContentfulPaint");
  const main = events.filter(
    (e) => e.pid === fcp?.pid && names.get(`${e.pid}:${e.tid}`) === "CrRendererMain" && e.ph === "X",
  );
  return { fcp, main, live: events.find((e) => e.name === "load-bench:live") };
}

/** What one load's trace shows, in milliseconds. */
function summarise(events) {
  const { fcp, main, live } = mainThread(events);
  if (!fcp) return undefined;
  const nav = events
    .filter((e) => e.name === "navigationStart" && e.args?.data?.documentLoaderURL?.startsWith("http"))
    .at(-1);
  const tasks = main.filter((e) => e.name === "ThreadControllerImpl::RunTask");
  // What runs after the first paint, a task under way at that moment counted from it (as Lighthouse does).
  const afterPaint = tasks
    .filter((t) => t.ts + t.dur > fcp.ts)
    .map((t) => (t.ts + t.dur - Math.max(t.ts, fcp.ts)) / 1000);
  const beforePaint = (name) =>
    main.filter((e) => e.name === name && e.ts < fcp.ts).reduce((sum, e) => sum + e.dur, 0) / 1000;
  const liveTs = live?.ts ?? Number.NaN;
  const busyUntilLive =
    tasks
      .filter((t) => t.ts + t.dur > fcp.ts && t.ts < liveTs)
      .reduce((sum, t) => sum + Math.min(t.ts + t.dur, liveTs) - Math.max(t.ts, fcp.ts), 0) / 1000;
  const cpuUntilLive =
    tasks.filter((t) => t.ts >= fcp.ts && t.ts < liveTs).reduce((sum, t) => sum + (t.tdur ?? 0), 0) / 1000;
  // The task that made the page live: hydration, however it falls against the first paint.
  const hydration = tasks.find((t) => t.ts <= liveTs && liveTs <= t.ts + t.dur);
  const long = afterPaint.filter((d) => d > longTaskMs);
  return {
    fcp: (fcp.ts - nav.ts) / 1000,
    styleBeforePaint: beforePaint("UpdateLayoutTree"),
    layoutBeforePaint: beforePaint("Layout"),
    longestBeforePaint: Math.max(0, ...tasks.filter((t) => t.ts < fcp.ts).map((t) => t.dur)) / 1000,
    longestAfter: Math.max(0, ...afterPaint),
    long,
    blocking: long.reduce((sum, d) => sum + d - longTaskMs, 0),
    liveAfterPaint: (liveTs - fcp.ts) / 1000,
    busyUntilLive,
    cpuUntilLive,
    hydrationTask: (hydration?.dur ?? Number.NaN) / 1000,
    hydrationCpu: (hydration?.tdur ?? Number.NaN) / 1000,
  };
}

/** Whether a screencast PNG (8-bit RGB or RGBA) holds a bright pixel: on this dark page, text. */
function hasBrightPixel(png) {
  const width = png.readUInt32BE(16);
  const channels = png[25] === 6 ? 4 : 3;
  const chunks = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString("latin1", at + 4, at + 8) === "IDAT") chunks.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  let previous = Buffer.alloc(stride);
  for (let row = 0; row * (stride + 1) < raw.length; row++) {
    const filter = raw[row * (stride + 1)];
    const line = Buffer.from(raw.subarray(row * (stride + 1) + 1, (row + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? line[i - channels] : 0;
      const up = previous[i];
      const upLeft = i >= channels ? previous[i - channels] : 0;
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter];
      line[i] = (line[i] + predictor) & 255;
    }
    for (let i = 0; i < stride; i += channels)
      if (Math.max(line[i], line[i + 1], line[i + 2]) > 160) return true;
    previous = line;
  }
  return false;
}

/** One load's tasks over --detail ms, from the navigation, each with its longest inner events. */
function printTasks(name, cpu, events) {
  const { fcp, main } = mainThread(events);
  if (!fcp) return;
  const at = (e) => `${((e.ts - fcp.ts) / 1000).toFixed(0)}`.padStart(5);
  const label = (e) => {
    const data = e.args?.data ?? {};
    const what = data.url ? ` ${data.url.split("/").at(-1)}` : data.type ? ` ${data.type}` : "";
    return `${e.name}${what} ${(e.dur / 1000).toFixed(0)}`;
  };
  console.log(`${name} at ${cpu}×: tasks over ${detailMs} ms, from the first paint (ms):`);
  const tasks = main.filter((e) => e.name === "ThreadControllerImpl::RunTask" && e.dur > detailMs * 1000);
  for (const task of tasks) {
    const inner = main
      .filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur)
      .filter(
        (e) =>
          e.dur > 2000 || (e.name === "EventDispatch" && /^(pointer|touch|click)/.test(e.args?.data?.type)),
      )
      .filter((e) => !/^(RunTask|ThreadControllerImpl::RunTask|Receive mojo message)$/.test(e.name))
      .map(label);
    console.log(
      `  ${at(task)} ${(task.dur / 1000).toFixed(0).padStart(4)}  ${inner.slice(0, 10).join(", ")}`,
    );
  }
}

/**
 * Gives a promise of the moment (epoch ms) the page first painted its content: the timestamp of the
 * first screencast frame after the navigation with text in it (a frame of the page's background alone
 * may come before). The frames come from the browser's side, so they arrive however busy the page's
 * main thread is, and their timestamps say when they were shown.
 */
async function firstPaintSeen(cdp) {
  let committed = false;
  cdp.on("Page.frameNavigated", ({ frame }) => {
    if (!frame.parentId && frame.url.startsWith("http")) committed = true;
  });
  await cdp.send("Page.enable");
  const painted = new Promise((resolve) => {
    cdp.on("Page.screencastFrame", (frame) => {
      cdp.send("Page.screencastFrameAck", { sessionId: frame.sessionId }).catch(() => {});
      if (committed && hasBrightPixel(Buffer.from(frame.data, "base64")))
        resolve(frame.metadata.timestamp * 1000);
    });
  });
  await cdp.send("Page.startScreencast", { format: "png", maxWidth: 64, maxHeight: 128 });
  // In an object: an async function's promise result would be awaited with it.
  return { painted };
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The trace's clock-sync marker recorded just before the touch-down is sent. */
const touchDownMarker = "load-bench:touch-down";

/**
 * Puts a finger on the centre cell and lifts it `holdMs` later. By default through the browser's touch
 * emulation (turned on before the load): the browser makes a touch of the mouse press and sends it
 * straight on to the renderer, as it does a touchscreen's. It never answers those mouse commands (it
 * waits for a mouse event's acknowledgement, and none is sent), so nothing waits for them. With
 * --protocol-touch, Input.dispatchTouchEvent, each awaited: the browser first asks the renderer for a
 * committed frame and sends the touch on only after it.
 */
async function tap(cdp) {
  // The centre cell, the same in every build on this phone (the stylesheet lays the board out).
  const at = { x: 195, y: 527 };
  // Handled in order with the touch-down, so its time in the trace is when that was sent.
  cdp.send("Tracing.recordClockSyncMarker", { syncId: touchDownMarker }).catch(() => {});
  if (protocolTouch) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    await pause(holdMs);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    return;
  }
  const mouse = (type, buttons) =>
    cdp
      .send("Input.dispatchMouseEvent", { type, ...at, button: "left", buttons, clickCount: 1 })
      .catch(() => {});
  mouse("mousePressed", 1);
  await pause(holdMs);
  mouse("mouseReleased", 0);
}

/**
 * Where the touch-down went, from the trace's clock (microseconds): sent (the marker), put in the
 * renderer's main-thread queue (Event Timing's record; the renderer's own input event says the same),
 * and what the main thread was running then. For the protocol's touch also when the main thread took
 * the browser's request for a frame, the frame the touch waited for.
 */
function touchTrace(events) {
  const { main } = mainThread(events);
  const sent = events.find((e) => e.name === "clock_sync" && e.args?.sync_id === touchDownMarker)?.ts;
  const timing = events.find(
    (e) => e.name === "EventTiming" && e.ph === "b" && e.args?.data?.type === "pointerdown",
  );
  if (sent === undefined || !timing) return undefined;
  const { timeStamp, enqueuedToMainThreadTime, processingStart } = timing.args.data;
  const queued = timing.ts + (enqueuedToMainThreadTime - timeStamp) * 1000;
  const handled = timing.ts + (processingStart - timeStamp) * 1000;
  const rendererQueued = events.find(
    (e) =>
      e.name === "MainThreadEventQueue::HandleEvent" &&
      e.ts >= sent &&
      /kTouchStart/.test(e.args?.event_type),
  )?.ts;
  const request = main.find(
    (e) =>
      e.name === "ThreadControllerImpl::RunTask" && e.ts >= sent && e.args?.src_func === "VisualStateRequest",
  );
  const tasks = main.filter((t) => t.name === "ThreadControllerImpl::RunTask");
  const dispatch = main.find(
    (e) => e.name === "EventDispatch" && e.ts >= sent && e.args?.data?.type === "pointerdown",
  );
  const within = (t, ts) => t.ts <= ts && ts < t.ts + t.dur;
  const own = dispatch && tasks.find((t) => within(t, dispatch.ts));
  // The task under way when the touch was queued, unless it is the one that dispatches the touch.
  const task = tasks.find((t) => t !== own && within(t, queued));
  const busyLeft = task ? (task.ts + task.dur - queued) / 1000 : 0;
  const source = task?.args?.src_file?.split("/").at(-1)?.replace(/\.cc$/, "");
  return {
    toRendererQueue: ((rendererQueued ?? Number.NaN) - sent) / 1000,
    toQueue: (queued - sent) / 1000,
    requestTaken: request ? (request.ts - sent) / 1000 : Number.NaN,
    // The page's own frame runs as the compositor's begin-main-frame task; anything else by its source.
    busyWith: task && (task.args?.src_func === "ScheduledActionSendBeginMainFrame" ? "a frame" : source),
    busyLeft,
    // The rest of the queue: other tasks and the thread's waking until the touch's own task began, then
    // that task's work before the handlers (the hit tests of the finger's area).
    toOwnTask: own ? Math.max(0, own.ts - queued) / 1000 - busyLeft : Number.NaN,
    beforeHandlers: own ? (handled - Math.max(own.ts, queued)) / 1000 : Number.NaN,
  };
}

/** One cold, traced load with a tap on the centre cell 100 ms after the first paint. */
async function load(build, cpu) {
  const context = await browser.newContext({ ...phone, serviceWorkers: "block" });
  await context.addInitScript(watchLoad);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  if (tapping && !protocolTouch)
    await cdp.send("Emulation.setEmitTouchEventsForMouse", { enabled: true, configuration: "mobile" });
  const events = [];
  cdp.on("Tracing.dataCollected", (data) => events.push(...data.value));
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: categories, excludedCategories: ["*"] },
  });
  const { painted } = await firstPaintSeen(cdp);
  const loaded = page.goto(`${build.origin}/`, { waitUntil: "load", timeout: 60_000 });
  const paintedAt = await painted;
  await pause(paintedAt + tapAfterMs - (performance.timeOrigin + performance.now()));
  if (tapping) await tap(cdp);
  await cdp.send("Page.stopScreencast");
  await loaded;
  await pause(1500 * (cpu / 4) + tapAfterMs);
  await cdp.send("Tracing.end");
  await complete;
  const seen = await page.evaluate(() => ({
    ...window.__load,
    origin: performance.timeOrigin,
    centre: document.querySelectorAll('[role="gridcell"]')[4]?.getAttribute("aria-label") ?? "",
    // Every event dispatched, however short (Event Timing leaves out those under 16 ms).
    touchstarts: performance.eventCounts.get("touchstart") ?? 0,
  }));
  await context.close();
  const fcp = seen.paint.find((e) => e.name === "first-contentful-paint")?.startTime;
  const down = seen.events.find((e) => e.name === "pointerdown");
  const up = seen.events.filter((e) => ["pointerup", "click"].includes(e.name));
  const trace = summarise(events);
  const touch = tapping ? touchTrace(events) : undefined;
  // When the touch-down was put in the main thread's queue (the trace's own Event Timing record). The
  // protocol's touch is held until the page has committed a frame, so for it this part is the page's
  // main thread too, not only the way there.
  const queued = events.find(
    (e) => e.name === "EventTiming" && e.ph === "b" && e.args?.data?.type === "pointerdown",
  )?.args.data.enqueuedToMainThreadTime;
  const reached = down && queued !== undefined ? queued - down.startTime : Number.NaN;
  if (detailMs > 0) {
    printTasks(build.name, cpu, events);
    const at = (x) => ms(x).padStart(4);
    const came = touch?.busyWith
      ? `during ${touch.busyWith}, ${at(touch.busyLeft)} ms of it left`
      : "to an idle thread";
    console.log(
      `  live ${at(trace?.liveAfterPaint ?? Number.NaN)}; touch-down ${at(down?.startTime - fcp)}, reached the queue +${at(reached)} ` +
        `(${came}), handlers from +${at(down?.processingStart - down?.startTime)}, its frame +${at(down?.duration)}`,
    );
    if (tapping && !(/: X$/.test(seen.centre) && seen.downType === "touch" && seen.touchstarts > 0))
      console.log(
        `  pointer type ${seen.downType}, touchstarts ${seen.touchstarts}, the centre "${seen.centre}"`,
      );
  }
  if (saveDir) {
    mkdirSync(saveDir, { recursive: true });
    writeFileSync(
      join(saveDir, `${build.name}-${cpu}x-${++saved}.json`),
      JSON.stringify({ traceEvents: events }),
    );
  }
  return {
    ...trace,
    tapAt: down && fcp !== undefined ? down.startTime - fcp : Number.NaN,
    // Under 16 ms Event Timing reports nothing; counted as 16.
    downWait: down?.duration ?? 16,
    // What the touch-down's wait is made of: until its handlers ran (the protocol's touch itself
    // waits for the page's next frame before it is sent), the handlers, and from them to the frame.
    downDelay: down ? down.processingStart - down.startTime : Number.NaN,
    downReached: reached,
    downSentToQueue: touch?.toQueue ?? Number.NaN,
    downSentToRenderer: touch?.toRendererQueue ?? Number.NaN,
    // The protocol's touch: until the main thread took the request for a frame, then that frame.
    downRequestTaken: touch?.requestTaken ?? Number.NaN,
    downFrameWaited: touch ? touch.toQueue - touch.requestTaken : Number.NaN,
    downBusyWith: touch?.busyWith,
    downBusyLeft: touch?.busyLeft ?? Number.NaN,
    downToOwnTask: touch?.toOwnTask ?? Number.NaN,
    downBeforeHandlers: touch?.beforeHandlers ?? Number.NaN,
    downQueued: down ? down.processingStart - down.startTime - reached : Number.NaN,
    downHandlers: down ? down.processingEnd - down.processingStart : Number.NaN,
    downToFrame: down ? down.startTime + down.duration - down.processingEnd : Number.NaN,
    upWait: Math.max(16, ...up.map((e) => e.duration)),
    // From the touch to the start of the frame that shows the press, and the mark.
    pressShown: down ? seen.pressedFrame - down.startTime : Number.NaN,
    markShown: down ? seen.markedFrame - down.startTime : Number.NaN,
    marked: /: X$/.test(seen.centre),
    touchPointer: seen.downType === "touch",
    touchstart: seen.touchstarts > 0,
  };
}

const median = (xs) => {
  const sorted = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const max = (xs) => Math.max(...xs.filter((x) => !Number.isNaN(x)));
// A figure a load did not give (no such event, or none in the trace) shows as a dash.
const ms = (x) => (typeof x !== "number" || !Number.isFinite(x) ? "–" : `${x.toFixed(0)}`);

for (const cpu of rates) {
  const samples = new Map(builds.map((b) => [b.name, []]));
  for (const build of builds) await load(build, cpu); // warms the browser up, not counted
  for (let round = 0; round < runs; round++) {
    // Alternate which build goes first, so neither always follows the other.
    const order = round % 2 ? [...builds].reverse() : builds;
    for (const build of order) samples.get(build.name).push(await load(build, cpu));
  }
  const how = tapping
    ? protocolTouch
      ? ", tap by Input.dispatchTouchEvent"
      : ", tap by touch emulation"
    : "";
  console.log(`\ncold load at CPU ${cpu}×${how}, ${runs} loads per build (medians; worst where said), ms:`);
  const rows = [
    ["first contentful paint", (s) => ms(median(s.map((x) => x.fcp)))],
    ["style recalc before first paint", (s) => ms(median(s.map((x) => x.styleBeforePaint)))],
    ["layout before first paint", (s) => ms(median(s.map((x) => x.layoutBeforePaint)))],
    ["longest task before first paint", (s) => ms(median(s.map((x) => x.longestBeforePaint)))],
    ["longest task after first paint", (s) => ms(median(s.map((x) => x.longestAfter)))],
    ["  the same, worst load", (s) => ms(max(s.map((x) => x.longestAfter)))],
    [
      `tasks over ${longTaskMs} ms after first paint, per load`,
      (s) => (s.reduce((n, x) => n + x.long.length, 0) / s.length).toFixed(1),
    ],
    [`blocking past ${longTaskMs} ms after first paint`, (s) => ms(median(s.map((x) => x.blocking)))],
    ["live (hydrated), after first paint", (s) => ms(median(s.map((x) => x.liveAfterPaint)))],
    ["main thread busy until live", (s) => ms(median(s.map((x) => x.busyUntilLive)))],
    ["  its CPU time, unthrottled", (s) => ms(median(s.map((x) => x.cpuUntilLive)))],
    ["the task that ends hydration", (s) => ms(median(s.map((x) => x.hydrationTask)))],
    ["  its CPU time, unthrottled", (s) => ms(median(s.map((x) => x.hydrationCpu)))],
    ["tap: touch-down after first paint", (s) => ms(median(s.map((x) => x.tapAt)))],
    ["tap: touch-down to its frame", (s) => ms(median(s.map((x) => x.downWait)))],
    ["  the same, worst load", (s) => ms(max(s.map((x) => x.downWait)))],
    ["  until its handlers ran", (s) => ms(median(s.map((x) => x.downDelay)))],
    ["    the same, worst load", (s) => ms(max(s.map((x) => x.downDelay)))],
    ["    of it, until it was queued", (s) => ms(median(s.map((x) => x.downReached)))],
    ["      the same, worst load", (s) => ms(max(s.map((x) => x.downReached)))],
    ...(protocolTouch
      ? [
          [
            "      of it, until the page took the frame request",
            (s) => ms(median(s.map((x) => x.downRequestTaken))),
          ],
          ["        the same, worst load", (s) => ms(max(s.map((x) => x.downRequestTaken)))],
          ["      of it, that frame until its commit", (s) => ms(median(s.map((x) => x.downFrameWaited)))],
          ["        the same, worst load", (s) => ms(max(s.map((x) => x.downFrameWaited)))],
        ]
      : []),
    ["    of it, in the queue", (s) => ms(median(s.map((x) => x.downQueued)))],
    ["      the same, worst load", (s) => ms(max(s.map((x) => x.downQueued)))],
    ["      of it, the rest of the task it came in", (s) => ms(median(s.map((x) => x.downBusyLeft)))],
    ["        the same, worst load", (s) => ms(max(s.map((x) => x.downBusyLeft)))],
    ["      of it, until the touch's own task began", (s) => ms(median(s.map((x) => x.downToOwnTask)))],
    ["      of it, in that task before the handlers", (s) => ms(median(s.map((x) => x.downBeforeHandlers)))],
    [
      "      it came in a frame, loads",
      (s) => `${s.filter((x) => x.downBusyWith === "a frame").length}/${s.length}`,
    ],
    [
      "      it came in another task, loads",
      (s) => `${s.filter((x) => x.downBusyWith && x.downBusyWith !== "a frame").length}/${s.length}`,
    ],
    ["  its handlers", (s) => ms(median(s.map((x) => x.downHandlers)))],
    ["  from them to the frame", (s) => ms(median(s.map((x) => x.downToFrame)))],
    ["    the same, worst load", (s) => ms(max(s.map((x) => x.downToFrame)))],
    ["tap: release to its frame", (s) => ms(median(s.map((x) => x.upWait)))],
    ["  the same, worst load", (s) => ms(max(s.map((x) => x.upWait)))],
    ["tap: touch-down to the frame showing its press", (s) => ms(median(s.map((x) => x.pressShown)))],
    ["  the same, worst load", (s) => ms(max(s.map((x) => x.pressShown)))],
    ["tap: touch-down to the frame showing its mark", (s) => ms(median(s.map((x) => x.markShown)))],
    ["tap: mark placed, loads", (s) => `${s.filter((x) => x.marked).length}/${s.length}`],
    [
      "tap: pointerdown of a touch pointer, loads",
      (s) => `${s.filter((x) => x.touchPointer).length}/${s.length}`,
    ],
    ["tap: touchstart dispatched, loads", (s) => `${s.filter((x) => x.touchstart).length}/${s.length}`],
    // From the trace's own clock: the send (a clock-sync marker) to the renderer's input event.
    ["tap: sent to the main thread's queue (trace)", (s) => ms(median(s.map((x) => x.downSentToRenderer)))],
    ["  the same, worst load", (s) => ms(max(s.map((x) => x.downSentToRenderer)))],
  ];
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  console.log(`${"".padEnd(width)}${builds.map((b) => b.name.padStart(10)).join("")}`);
  for (const [label, cell] of rows) {
    const valid = (name) => samples.get(name).filter((x) => x.fcp !== undefined);
    console.log(`${label.padEnd(width)}${builds.map((b) => cell(valid(b.name)).padStart(10)).join("")}`);
  }
}

/** One Lighthouse mobile performance run (simulated 4× CPU and slow 4G): score, TBT, TTI, FCP. */
function lighthouse(origin) {
  const dir = mkdtempSync(join(tmpdir(), "mirelo-load-"));
  const report = join(dir, "report.json");
  const flags = ["--headless=new", ...chromiumArgs];
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        "node_modules/lighthouse/cli/index.js",
        `${origin}/`,
        "--quiet",
        "--output=json",
        `--output-path=${report}`,
        `--chrome-flags=${flags.join(" ")}`,
        "--only-categories=performance",
      ],
      { stdio: "ignore", env: { ...process.env, CHROME_PATH: findChromium() } },
    );
    child.on("exit", () => {
      try {
        const lhr = JSON.parse(readFileSync(report, "utf8"));
        const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
        resolve({
          score: lhr.categories.performance.score,
          tbt: audit("total-blocking-time"),
          tti: audit("interactive"),
          fcp: audit("first-contentful-paint"),
          // Lighthouse's own list of the long tasks, on its simulated slow phone.
          long: (lhr.audits["long-tasks"]?.details?.items ?? []).map(
            (t) => `${t.url.split("/").at(-1) || "page"} at ${ms(t.startTime)} for ${ms(t.duration)}`,
          ),
        });
      } catch {
        resolve(undefined);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}

if (lighthouseRuns > 0) {
  const results = new Map(builds.map((b) => [b.name, []]));
  for (let round = 0; round < lighthouseRuns; round++) {
    const order = round % 2 ? [...builds].reverse() : builds;
    for (const build of order) results.get(build.name).push(await lighthouse(build.origin));
  }
  console.log(`\nLighthouse mobile, ${lighthouseRuns} runs per build: performance, TBT, TTI, FCP (ms)`);
  for (const build of builds) {
    const line = results
      .get(build.name)
      .map((r) => (r ? `${r.score.toFixed(2)} ${ms(r.tbt)} ${ms(r.tti)} ${ms(r.fcp)}` : "failed"))
      .join("  |  ");
    console.log(`  ${build.name.padEnd(8)}${line}`);
    if (detailMs > 0) {
      for (const r of results.get(build.name)) console.log(`    long tasks: ${r?.long.join(", ") || "none"}`);
    }
  }
}

await browser.close();
for (const build of builds) build.server.close();
