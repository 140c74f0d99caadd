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
