import { browserFrameClock } from "./browser-clock";

/** How long a page left alone waits, once it is live, before what no first tap needs comes. */
export const settleAfterMs = 500;

/**
 * Settles once what no first tap needs may come (the glows' pulse, the marks' face, the board's side,
 * the offline worker): at once, unless {@link holdUntilSettled} holds it back.
 */
export let settled = Promise.resolve();

/**
 * Holds {@link settled} back until the frame of the page's first press or key has been drawn, so
 * that nothing of it stands in that frame's way or in the way of a tap on the page before. Returns the
 * function that settles the page {@link settleAfterMs} later, should no press or key come first.
 */
export function holdUntilSettled(): () => void {
  let settle!: () => void;
  settled = new Promise((resolve) => {
    settle = resolve;
  });
  for (const type of ["pointerdown", "keydown"])
    addEventListener(type, () => browserFrameClock.afterNextFrame(settle), true);
  return () => setTimeout(settle, settleAfterMs);
}
