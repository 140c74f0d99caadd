import { cdp } from "vitest/browser";

/**
 * Real touches and mouse presses through the browser's own input pipeline and gesture handling, for
 * tests of taps, long presses and drags. Points are in the test page's coordinates.
 */

export type Point = { x: number; y: number };

/** A point of this page in the top page's coordinates: the test page runs in a scaled frame. */
function toTop({ x, y }: Point): Point {
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
}

/** The centre of an element in this page's coordinates. */
export function centreOf(element: Element): Point {
  const rect = element.getBoundingClientRect();
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

/** Lets pending renders and input events settle. */
export function settle(ms = 30): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function sendTouch(type: "touchStart" | "touchMove" | "touchEnd", points: Point[]): Promise<void> {
  await cdp().send("Input.dispatchTouchEvent", { type, touchPoints: points.map(toTop) });
}

async function sendMouse(
  type: "mousePressed" | "mouseMoved" | "mouseReleased",
  at: Point,
  buttons: number,
): Promise<void> {
  const { x, y } = toTop(at);
  await cdp().send("Input.dispatchMouseEvent", { type, x, y, button: "left", buttons, clickCount: 1 });
}

/** A real finger on the touch screen. */
export const finger = {
  down: (at: Point) => sendTouch("touchStart", [at]),
  move: (to: Point) => sendTouch("touchMove", [to]),
  up: () => sendTouch("touchEnd", []),
};

/** A real mouse with its left button. */
export const mouse = {
  down: (at: Point) => sendMouse("mousePressed", at, 1),
  move: (to: Point) => sendMouse("mouseMoved", to, 1),
  up: (at: Point) => sendMouse("mouseReleased", at, 0),
};

/** Puts a finger down on the centre of `el`, or on a point; the returned function lifts it. */
export async function touchDown(el: Element | Point): Promise<() => Promise<void>> {
  await finger.down(el instanceof Element ? centreOf(el) : el);
  return async () => {
    await finger.up();
    // The click that follows a lifted finger arrives a little later.
    await settle(50);
  };
}

/** A short tap on the centre of `el`, or on a point of the viewport. */
export async function tap(el: Element | Point): Promise<void> {
  const lift = await touchDown(el);
  await lift();
}

/** Holds a finger on `el` for `ms`, then lifts it. */
export async function longPress(el: Element, ms = 800): Promise<void> {
  const lift = await touchDown(el);
  await settle(ms);
  await lift();
}
