// A CDP trace of one page's frames, shared by the frame benchmark and the idle-frame browser test.
// It counts what the renderer really did per displayed frame: Paint events, RasterTask events and the
// main thread's busy time, read from the trace rather than from script timers.

const categories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "toplevel",
  "cc",
  "benchmark",
];

/**
 * Starts tracing on a CDP session of the page, with `extra` categories beside the frame's; the returned
 * function ends the trace and resolves with its events.
 * @param {{ send: Function, on: Function, once: Function, off?: Function }} cdp
 * @param {string[]} [extra]
 */
export async function startTrace(cdp, extra = []) {
  const events = [];
  const collect = (data) => events.push(...data.value);
  cdp.on("Tracing.dataCollected", collect);
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: [...categories, ...extra], excludedCategories: ["*"] },
  });
  return async () => {
    await cdp.send("Tracing.end");
    await complete;
    cdp.off?.("Tracing.dataCollected", collect);
    return events;
  };
}

const presented = new Set(["STATE_PRESENTED_ALL", "STATE_PRESENTED_PARTIAL"]);

/**
 * What the page's renderer did over a trace, or over the part of it between `from` and `to` (trace
 * microseconds). The page's renderer is the process whose main thread began the most frames.
 * @param {any[]} events
 * @param {{ from?: number, to?: number }} [window]
 */
export function frameSummary(
  events,
  { from = Number.NEGATIVE_INFINITY, to = Number.POSITIVE_INFINITY } = {},
) {
  const threadNames = new Map();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name") threadNames.set(`${e.pid}:${e.tid}`, e.args.name);
  }
  const thread = (e) => threadNames.get(`${e.pid}:${e.tid}`);
  const beginsByPid = new Map();
  for (const e of events) {
    if (e.name === "ProxyMain::BeginMainFrame") beginsByPid.set(e.pid, (beginsByPid.get(e.pid) ?? 0) + 1);
  }
  const compositorFrames = new Map();
  for (const e of events) {
    if (e.name === "PipelineReporter" && e.ph === "b") {
      compositorFrames.set(e.pid, (compositorFrames.get(e.pid) ?? 0) + 1);
    }
  }
  // With nothing for the main thread to do the renderer is the one whose compositor reported frames.
  const pid = [...(beginsByPid.size > 0 ? beginsByPid : compositorFrames)].sort(
    (a, b) => b[1] - a[1],
  )[0]?.[0];
  const inWindow = (e) => e.pid === pid && e.ts >= from && e.ts <= to;

  const frames = new Map();
  let paints = 0;
  let rasterTasks = 0;
  let rasterUs = 0;
  let mainUs = 0;
  let longestTaskUs = 0;
  let layouts = 0;
  let beginMainFrames = 0;
  for (const e of events) {
    if (!inWindow(e)) continue;
    if (e.name === "PipelineReporter" && e.ph === "b") {
      const state = e.args?.frame_reporter?.state;
      const sequence = e.args?.frame_reporter?.frame_sequence;
      if (sequence === undefined) continue;
      const known = frames.get(sequence);
      if (known !== "presented")
        frames.set(
          sequence,
          presented.has(state) ? "presented" : state === "STATE_DROPPED" ? "dropped" : (known ?? "other"),
        );
    } else if (e.ph === "X" && e.name === "Paint" && thread(e) === "CrRendererMain") {
      paints++;
    } else if (e.ph === "X" && e.name === "Layout" && thread(e) === "CrRendererMain") {
      layouts++;
    } else if (e.ph === "X" && e.name === "ProxyMain::BeginMainFrame") {
      beginMainFrames++;
    } else if (e.ph === "X" && e.name === "RasterTask") {
      rasterTasks++;
      rasterUs += e.dur ?? 0;
    } else if (e.ph === "X" && e.name === "ThreadControllerImpl::RunTask" && thread(e) === "CrRendererMain") {
      mainUs += e.dur ?? 0;
      longestTaskUs = Math.max(longestTaskUs, e.dur ?? 0);
    }
  }
  const states = [...frames.values()];
  return {
    presented: states.filter((s) => s === "presented").length,
    dropped: states.filter((s) => s === "dropped").length,
    paints,
    rasterTasks,
    layouts,
    beginMainFrames,
    rasterMs: rasterUs / 1000,
    mainMs: mainUs / 1000,
    longestTaskMs: longestTaskUs / 1000,
  };
}
