import type { FrameClock, Scheduler } from "../game/clock";

/** One-shot timers on the browser's `setTimeout`. */
export const browserScheduler: Scheduler = {
  after(delay, run) {
    setTimeout(run, delay);
  },
};

/** The display's frame clock on `requestAnimationFrame`. */
export const browserFrameClock: FrameClock = {
  nextFrame(callback) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
  afterNextFrame(callback) {
    // A frame callback runs before that frame is painted; the task queued from it runs after the paint.
    requestAnimationFrame(() => {
      setTimeout(callback, 0);
    });
  },
};

/** The longest the start waits for the first paint to be reported, should the engine never report it. */
const firstPaintAtMostMs = 1000;

/**
 * Runs `callback` once, in a task after the page's first contentful paint is on the screen (at once if
 * it was before). Waiting for a frame instead would have the browser start one while the first is still
 * being rasterised, and that frame's main-thread work would wait for it. A paint of the background
 * alone, which can come long before while the page still streams in, does not count. An engine that
 * keeps paint timing to itself (a privacy setting) gets it a while after the script ran.
 */
export function afterFirstPaint(callback: () => void): void {
  let waiting = true;
  const run = () => {
    if (waiting) callback();
    waiting = false;
  };
  new PerformanceObserver((paints) => paints.getEntriesByName("first-contentful-paint")[0] && run()).observe({
    type: "paint",
    buffered: true,
  });
  setTimeout(run, firstPaintAtMostMs);
}
