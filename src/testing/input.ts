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

/** The page's own timer, taken before any test holds the clock: an input's end is awaited in real time. */
const queueTask = globalThis.setTimeout.bind(globalThis);

/**
 * Resolves once the first of `types` to reach this page from now on has been dispatched to the end,
 * every listener's work and the renders it asked for done. It is heard first, on the way down, so
 * that no listener can keep it away; the task queued then runs after the whole dispatch.
 */
function nextEvent(...types: string[]): Promise<void> {
  return new Promise((resolve) => {
    const heard = new AbortController();
    const options = { capture: true, passive: true, signal: heard.signal };
    for (const type of types) {
      window.addEventListener(
        type,
        () => {
          heard.abort();
          queueTask(resolve);
        },
        options,
      );
    }
  });
}

/** Sends an input and resolves once the page has handled the first of the events it produces. */
async function sendAndAwait(send: () => Promise<unknown>, ...produces: string[]): Promise<void> {
  const handled = nextEvent(...produces);
  await send();
  await handled;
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

let touching = false;

/**
 * A real finger on the touch screen. Each step resolves once the page has handled the first event it
 * produces: its pointer event, or its touch event once the browser has cancelled the pointer for a
 * gesture of its own.
 */
export const finger = {
  async down(at: Point): Promise<void> {
    touching = true;
    await sendAndAwait(() => sendTouch("touchStart", [at]), "pointerdown", "touchstart");
  },
  move: (to: Point) =>
    sendAndAwait(() => sendTouch("touchMove", [to]), "pointermove", "pointercancel", "touchmove"),
  /** Lifts the finger, if one is down. */
  async up(): Promise<void> {
    if (!touching) return;
    touching = false;
    await sendAndAwait(() => sendTouch("touchEnd", []), "pointerup", "touchend");
  },
};

/** A real mouse with its left button; each step resolves once the page has handled its pointer event. */
export const mouse = {
  down: (at: Point) => sendAndAwait(() => sendMouse("mousePressed", at, 1), "pointerdown"),
  move: (to: Point) => sendAndAwait(() => sendMouse("mouseMoved", to, 1), "pointermove"),
  up: (at: Point) => sendAndAwait(() => sendMouse("mouseReleased", at, 0), "pointerup"),
};

/**
 * Puts a finger down on the centre of `el`, or on a point; the returned function lifts it and resolves
 * once the click that a finger lifted where it went down produces has been handled.
 */
export async function touchDown(el: Element | Point): Promise<() => Promise<void>> {
  await finger.down(el instanceof Element ? centreOf(el) : el);
  return async () => {
    const clicked = nextEvent("click");
    await finger.up();
    await clicked;
  };
}

/** A short tap on the centre of `el`, or on a point of the viewport. */
export async function tap(el: Element | Point): Promise<void> {
  const lift = await touchDown(el);
  await lift();
}
