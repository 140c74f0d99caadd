import { cdp } from "vitest/browser";

/** Real touches through the browser's own gesture handling, for tests of taps and long presses. */

/** A point of this page in the top page's coordinates; the test page sits in a scaled frame. */
function toTop(x: number, y: number): { x: number; y: number } {
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
}

function centreOf(el: Element): { x: number; y: number } {
  const box = el.getBoundingClientRect();
  return toTop(box.left + box.width / 2, box.top + box.height / 2);
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Puts a finger down on the centre of `el`; the returned function lifts it. */
export async function touchDown(el: Element | { x: number; y: number }): Promise<() => Promise<void>> {
  const point = el instanceof Element ? centreOf(el) : toTop(el.x, el.y);
  await cdp().send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  return async () => {
    await cdp().send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // The click that follows a lifted finger arrives a little later.
    await settle(50);
  };
}

/** A short tap on the centre of `el`, or on a point of the viewport. */
export async function tap(el: Element | { x: number; y: number }): Promise<void> {
  const lift = await touchDown(el);
  await lift();
}

/** Holds a finger on `el` for `ms`, then lifts it. */
export async function longPress(el: Element, ms = 800): Promise<void> {
  const lift = await touchDown(el);
  await settle(ms);
  await lift();
}
