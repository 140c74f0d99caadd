// Frame costs of the built app in headless Chromium, from CDP traces, at CPU 1× and 4× (a mid-range
// phone): per displayed frame over 5 s of idle, Paint and RasterTask events and main-thread time;
// raster and missed frames during a mark's pop-in and while the win line grows; the longest task of
// an ordinary and of a winning tap; the frame in which the win line first shows, counted from the
// winning tap; the computer's answer after the person's touch (median and 95th percentile, in page
// time); and tap-to-paint (Event Timing), against the same page with reduced motion. Options: --cpu=1,4 --taps=20 --idle=5000 --games=6 --dist=DIR --before=DIR (another
// build, measured in the same rounds and printed beside), --styles (the taps' traces also count the
// elements styled inside each tap frame's layout; that tracking makes those traces' times dearer).
import { chromium } from "playwright";
import { chromiumArgs, findChromium } from "../scripts/browsers.mjs";
import { buildIfStale } from "../scripts/build-if-stale.mjs";
import { frameSummary, startTrace } from "../scripts/frame-trace.mjs";
import { phone } from "./phone.mjs";
import { serveBuild } from "./serve-build.mjs";

const option = (name, fallback) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1] ?? fallback;
const rates = String(option("cpu", "1,4")).split(",").map(Number);
const tapCount = Number(option("taps", 20));
const idleMs = Number(option("idle", 5000));
/** Games traced for pop-ins and the win line; each ends in one winning tap, so this many samples. */
const gameCount = Number(option("games", 6));
/** The built app to serve: dist/ by default, built when stale; --dist=DIR serves another build as it is. */
const dist = option("dist", undefined);
/** Another build, measured in the same rounds under the same load and printed beside it. */
const before = option("before", undefined);
/** Trace the taps with style invalidation tracking too, which logs every element styled. */
const styles = process.argv.includes("--styles");
const styleTracking = styles ? ["disabled-by-default-devtools.timeline.invalidationTracking"] : [];

if (dist === undefined) buildIfStale();
const builds = [
  ...(before ? [{ name: "before", ...(await serveBuild(before)) }] : []),
  { name: "now", ...(await serveBuild(dist ?? "dist")) },
];
let base = builds[0].origin;
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

/** A fresh phone-sized touch page on the app, CPU slowed by `cpu`, optionally with reduced motion. */
async function openApp(cpu, reducedMotion = false) {
  const context = await browser.newContext({
    ...phone,
    serviceWorkers: "block",
    reducedMotion: reducedMotion ? "reduce" : "no-preference",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  await page.goto(base);
  await page.getByRole("gridcell").first().waitFor();
  await page.waitForTimeout(1000);
  return { context, page, cdp };
}

/** Centres of the cells, in page coordinates. */
async function cellCentres(page) {
  return page.getByRole("gridcell").evaluateAll((cells) =>
    cells.map((c) => {
      const r = c.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }),
  );
}

/** Traces `action` and the `settle` ms after it; with `frame`, also the frame of the tap in it. */
async function traced(cdp, page, action, settle, { frame = false } = {}) {
  const stop = await startTrace(cdp, frame ? styleTracking : []);
  await page.waitForTimeout(100);
  await action();
  await page.waitForTimeout(settle);
  const events = await stop();
  return { ...frameSummary(events), ...(frame ? { frame: tapFrame(events) } : {}) };
}

/**
 * The frame that shows a tap: the first task after the tap's release that styles or lays out the page.
 * Its length, the style pass and the layout in it, how many objects that layout started with to lay
 * out (of all the page's), and, with --styles, how many elements were styled inside the layout:
 * Chromium styles a size container's subtree in the container's layout when that layout is dirty
 * (the screen and the board are such containers), so a style pass can show as layout.
 */
function tapFrame(events) {
  const names = new Map();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name") names.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const release = events.find(
    (e) => e.name === "EventDispatch" && e.args?.data?.type === "pointerup" && e.ph === "X",
  );
  if (!release || names.get(`${release.pid}:${release.tid}`) !== "CrRendererMain") return undefined;
  const thread = events
    .filter((e) => e.pid === release.pid && e.tid === release.tid && e.ts >= release.ts + release.dur)
    .sort((a, b) => a.ts - b.ts);
  const within = (outer) => (e) => e.ts >= outer.ts && e.ts <= outer.ts + outer.dur;
  const frames = ["Layout", "UpdateLayoutTree"];
  const task = thread.find(
    (e) =>
      e.ph === "X" &&
      e.name === "ThreadControllerImpl::RunTask" &&
      thread.some((x) => frames.includes(x.name) && within(e)(x)),
  );
  if (!task) return undefined;
  const inTask = thread.filter(within(task));
  const ms = (name) =>
    inTask.filter((e) => e.ph === "X" && e.name === name).reduce((t, e) => t + e.dur, 0) / 1000;
  const layouts = inTask.filter((e) => e.ph === "X" && e.name === "Layout");
  const largest = layouts.sort((a, b) => b.dur - a.dur)[0]?.args?.beginData;
  const styledInLayout = inTask.filter(
    (e) => e.name === "StyleResolver::ResolveStyle" && layouts.some((l) => within(l)(e)),
  ).length;
  return {
    taskMs: task.dur / 1000,
    styleMs: ms("UpdateLayoutTree"),
    layoutMs: ms("Layout"),
    toLayOut: largest?.dirtyObjects ?? 0,
    objects: largest?.totalObjects ?? 0,
    styledInLayout,
  };
}

const perFrame = (value, s) => (s.presented > 0 ? value / s.presented : 0);
const sum = (list, key) => list.reduce((total, s) => total + s[key], 0);
const median = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/** The nearest-rank percentile `p` (0..100) of `xs`. */
const percentile = (xs, p) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
};

/**
 * From every touch on, watches the page's frames (a frame callback runs before its frame is painted)
 * for the first one that draws the win and the first one that draws the win line, and records how many
 * frames the second comes after the first (1: the frame right after the win's own) and its time after
 * the touch, in page time. Touches that win nothing find no win.
 */
function recordWinLineFrames(page) {
  return page.evaluate(() => {
    window.__lineFrames = [];
    const won = () => document.querySelector('[role="status"]')?.textContent?.startsWith("Winner");
    const line = () => document.querySelector('[data-testid="win-line"] circle') !== null;
    document.addEventListener(
      "pointerup",
      () => {
        if (won()) return;
        const touch = performance.now();
        let winFrame;
        const look = (frame) =>
          requestAnimationFrame((time) => {
            winFrame ??= won() ? frame : undefined;
            if (winFrame !== undefined && line()) {
              window.__lineFrames.push({ frame: frame - winFrame, ms: time - touch });
            } else if (frame < 30) look(frame + 1);
          });
        look(0);
      },
      { capture: true },
    );
  });
}

async function idle(cpu) {
  const { context, page, cdp } = await openApp(cpu);
  const s = await traced(cdp, page, async () => {}, idleMs);
  await context.close();
  return s;
}

// One 2 Players game per round: X takes the top row (the fifth tap wins), then Soft Reset.
const game = [0, 4, 1, 5, 2];

/** Pop-ins and the win line, each traced on its own. */
async function animations(cpu) {
  const { context, page, cdp } = await openApp(cpu);
  await page.getByRole("button", { name: "2 Players", exact: true }).tap();
  await page.waitForTimeout(400);
  const centres = await cellCentres(page);
  await recordWinLineFrames(page);
  const pops = [];
  const ordinaryTasks = [];
  const winning = [];
  for (let round = 0; round < gameCount; round++) {
    for (const [k, i] of game.entries()) {
      const tap = () => page.touchscreen.tap(centres[i].x, centres[i].y);
      if (k < game.length - 1) {
        const s = await traced(cdp, page, tap, 300, { frame: true });
        pops.push(s);
        ordinaryTasks.push(s.longestTaskMs);
      } else {
        winning.push(await traced(cdp, page, tap, 1000, { frame: true }));
      }
    }
    await page.getByRole("button", { name: "Soft Reset", exact: true }).tap();
    await page.waitForTimeout(500);
  }
  const lineFrames = await page.evaluate(() => window.__lineFrames);
  await context.close();
  return { pops, ordinaryTasks, winning, lineFrames };
}

/**
 * The computer's answers against the person, `tapCount` of them: from the end of the touch that placed
 * the person's X to the change of the board that brought the computer's O, in page time.
 */
async function answers(cpu) {
  const { context, page } = await openApp(cpu);
  await page.evaluate(() => {
    const log = { touches: [], answers: [] };
    window.__answers = log;
    const noughts = () => document.querySelectorAll('[role="gridcell"][aria-label$=": O"]').length;
    let seen = noughts();
    document.addEventListener("pointerup", () => log.touches.push(performance.now()), { capture: true });
    new MutationObserver(() => {
      const now = noughts();
      if (now > seen) log.answers.push({ at: performance.now(), touch: log.touches.at(-1) });
      seen = now;
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["aria-label"] });
  });
  const cells = page.getByRole("gridcell");
  const count = () => page.evaluate(() => window.__answers.answers.length);
  while ((await count()) < tapCount) {
    const free = await cells.evaluateAll((all) => all.findIndex((c) => c.ariaLabel?.endsWith("empty")));
    const status = await page.getByRole("status").textContent();
    if (free < 0 || status !== "Your move") {
      await page.getByRole("button", { name: "Soft Reset", exact: true }).tap();
      await page.waitForFunction(
        () => document.querySelector('[role="status"]')?.textContent === "Your move",
      );
      continue;
    }
    const before = await count();
    const { x, y, width, height } = (await cells.nth(free).boundingBox()) ?? {};
    await page.touchscreen.tap(x + width / 2, y + height / 2);
    // The answer, or the end of the game that the X brought.
    await page.waitForFunction(
      (before) =>
        window.__answers.answers.length > before ||
        document.querySelector('[role="status"]')?.textContent !== "AI is thinking…",
      before,
    );
    await page.waitForTimeout(100);
  }
  const log = await page.evaluate(() => window.__answers);
  await context.close();
  return log.answers.map((a) => a.at - a.touch);
}

/** Tap-to-paint of each cell tap, from Event Timing: the longest event of the tap's release. */
async function tapToPaint(cpu, reducedMotion) {
  const { context, page } = await openApp(cpu, reducedMotion);
  await page.getByRole("button", { name: "2 Players", exact: true }).tap();
  await page.waitForTimeout(400);
  const centres = await cellCentres(page);
  await page.evaluate(() => {
    window.__taps = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const onCell = e.target instanceof Element && e.target.closest("[role=gridcell]");
        if (e.interactionId && onCell && ["pointerup", "touchend", "click"].includes(e.name)) {
          window.__taps.push({ id: e.interactionId, duration: e.duration });
        }
      }
    }).observe({ type: "event", durationThreshold: 16 });
  });
  let taps = 0;
  while (taps < tapCount) {
    for (const [k, i] of game.entries()) {
      await page.touchscreen.tap(centres[i].x, centres[i].y);
      taps++;
      await page.waitForTimeout(k === game.length - 1 ? 1000 : 350);
    }
    await page.getByRole("button", { name: "Soft Reset", exact: true }).tap();
    await page.waitForTimeout(500);
  }
  const entries = await page.evaluate(() => window.__taps);
  await context.close();
  // Per tap, its longest release event.
  const byId = new Map();
  for (const e of entries) byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
  return [...byId.values()];
}

const rows = new Map();
const row = (what, value) => {
  if (!rows.has(what)) rows.set(what, []);
  rows.get(what).push(value);
};
for (const cpu of rates) {
  // Each scenario runs on every build before the next, so a change of load touches them alike.
  const scenarios = [
    async () => {
      const i = await idle(cpu);
      row(`CPU ${cpu}×: idle ${idleMs / 1000} s, displayed frames (missed)`, `${i.presented} (${i.dropped})`);
      row(`CPU ${cpu}×: idle, Paint events per frame`, perFrame(i.paints, i).toFixed(2));
      row(`CPU ${cpu}×: idle, RasterTask events per frame`, perFrame(i.rasterTasks, i).toFixed(2));
      row(`CPU ${cpu}×: idle, raster ms per frame`, perFrame(i.rasterMs, i).toFixed(2));
      row(`CPU ${cpu}×: idle, main-thread ms per frame`, perFrame(i.mainMs, i).toFixed(2));
      row(`CPU ${cpu}×: idle, main-thread frames begun`, String(i.beginMainFrames));
    },
    async () => {
      const a = await animations(cpu);
      const popFrames = sum(a.pops, "presented");
      row(
        `CPU ${cpu}×: pop-in, raster ms per frame (${a.pops.length} taps)`,
        (sum(a.pops, "rasterMs") / Math.max(1, popFrames)).toFixed(2),
      );
      row(`CPU ${cpu}×: pop-in, frames missed / displayed`, `${sum(a.pops, "dropped")} / ${popFrames}`);
      const winFrames = sum(a.winning, "presented");
      row(`CPU ${cpu}×: win line, frames missed / displayed`, `${sum(a.winning, "dropped")} / ${winFrames}`);
      row(
        `CPU ${cpu}×: win line, raster ms per frame`,
        (sum(a.winning, "rasterMs") / Math.max(1, winFrames)).toFixed(2),
      );
      const lineFrames = a.lineFrames.map((f) => f.frame);
      row(
        `CPU ${cpu}×: win line first drawn, frames after the win's (median, latest)`,
        `${median(lineFrames)} (${Math.max(...lineFrames)})`,
      );
      row(
        `CPU ${cpu}×: win line first drawn, ms after the tap (median)`,
        median(a.lineFrames.map((f) => f.ms)).toFixed(0),
      );
      row(`CPU ${cpu}×: ordinary tap, longest task ms (median)`, median(a.ordinaryTasks).toFixed(1));
      row(
        `CPU ${cpu}×: winning tap, longest task ms (median)`,
        median(a.winning.map((s) => s.longestTaskMs)).toFixed(1),
      );
      const frameOf = (taps) => taps.map((s) => s.frame).filter((f) => f !== undefined);
      const ordinaryFrames = frameOf(a.pops);
      const winTapFrames = frameOf(a.winning);
      const parts = (list) =>
        ["taskMs", "styleMs", "layoutMs"]
          .map((key) => median(list.map((f) => f[key])).toFixed(1))
          .join(" / ");
      row(`CPU ${cpu}×: ordinary tap, its frame: task / style / layout ms (median)`, parts(ordinaryFrames));
      row(
        `CPU ${cpu}×: winning tap, the win's frame: task / style / layout ms (median)`,
        parts(winTapFrames),
      );
      for (const [name, list] of [
        ["ordinary tap, its frame", ordinaryFrames],
        ["winning tap, the win's frame", winTapFrames],
      ]) {
        row(
          `CPU ${cpu}×: ${name}: objects to lay out / on the page (median)`,
          `${median(list.map((f) => f.toLayOut))} / ${median(list.map((f) => f.objects))}`,
        );
        if (styles) {
          row(
            `CPU ${cpu}×: ${name}: elements styled inside its layout (median)`,
            String(median(list.map((f) => f.styledInLayout))),
          );
        }
      }
    },
    async () => {
      const pauses = await answers(cpu);
      row(
        `CPU ${cpu}×: computer's answer ms after the touch, p50 / p95 (${pauses.length})`,
        `${percentile(pauses, 50).toFixed(0)} / ${percentile(pauses, 95).toFixed(0)}`,
      );
    },
    async () => {
      const moving = await tapToPaint(cpu, false);
      const still = await tapToPaint(cpu, true);
      row(
        `CPU ${cpu}×: tap to paint ms, median (taps over 16 ms)`,
        `${median(moving).toFixed(0)} (${moving.length})`,
      );
      row(
        `CPU ${cpu}×: same, reduced motion (taps over 16 ms)`,
        `${median(still).toFixed(0)} (${still.length})`,
      );
    },
  ];
  for (const scenario of scenarios) {
    for (const build of builds) {
      base = build.origin;
      await scenario();
    }
  }
}
await browser.close();
for (const { server } of builds) server.close();

const width = Math.max(...[...rows.keys()].map((what) => what.length));
console.log([`${"What".padEnd(width)}`, ...builds.map((b) => b.name.padStart(12))].join("  "));
for (const [what, values] of rows)
  console.log([what.padEnd(width), ...values.map((v) => v.padStart(12))].join("  "));
