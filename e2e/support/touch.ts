import type { CDPSession } from "@playwright/test";

/** A point on the screen in CSS pixels of the viewport. */
export interface Point {
  x: number;
  y: number;
}

/**
 * One step of a gesture: fingers put down at points, moved to points, all lifted, a wait, or a wait
 * until `ms` after the gesture began (a pace kept from the start, however long sending the steps takes).
 */
export type TouchStep =
  | { type: "down"; points: Point[] }
  | { type: "move"; points: Point[] }
  | { type: "up" }
  | { type: "pause"; ms: number }
  | { type: "until"; ms: number };

/** Performs one gesture's steps in order, by whatever input the engine's driver offers. */
export type TouchChannel = (steps: TouchStep[]) => Promise<void>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Fingers down at `points` and lifted after `holdMs`, or at once. */
function press(points: Point[], holdMs: number): TouchStep[] {
  const hold: TouchStep[] = holdMs > 0 ? [{ type: "pause", ms: holdMs }] : [];
  return [{ type: "down", points }, ...hold, { type: "up" }];
}

/** The touch gestures of the browser tests, written once for every engine's channel. */
export class Fingers {
  readonly #perform: TouchChannel;

  constructor(perform: TouchChannel) {
    this.#perform = perform;
  }

  /** Finger down, then up after `holdMs`. */
  tap(at: Point, holdMs = 0): Promise<void> {
    return this.#perform(press([at], holdMs));
  }

  /** Finger down at `at`, held until the returned function lifts it: for what shows while it is down. */
  async hold(at: Point): Promise<() => Promise<void>> {
    await this.#perform([{ type: "down", points: [at] }]);
    return () => this.#perform([{ type: "up" }]);
  }

  /** Two taps at one spot, `gapMs` apart. */
  doubleTap(at: Point, gapMs: number): Promise<void> {
    return this.#perform([...press([at], 0), { type: "pause", ms: gapMs }, ...press([at], 0)]);
  }

  /** Two fingers down together, then both lifted. */
  twoFingerTap(a: Point, b: Point, holdMs = 0): Promise<void> {
    return this.#perform(press([a, b], holdMs));
  }

  /**
   * A finger drawn through the points in steps of at most `stepPx`, one every `stepMs` from the moment
   * it went down, then lifted: on a busy machine, where sending a step takes longer, the waits between
   * steps shrink, so the gesture keeps its pace.
   */
  swipe(points: Point[], stepPx: number, stepMs: number): Promise<void> {
    const steps: TouchStep[] = [{ type: "down", points: [points[0]] }];
    let made = 0;
    for (const [k, to] of points.slice(1).entries()) {
      const from = points[k];
      const count = Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / stepPx);
      for (let i = 1; i <= count; i++) {
        const at = { x: from.x + ((to.x - from.x) * i) / count, y: from.y + ((to.y - from.y) * i) / count };
        steps.push({ type: "until", ms: ++made * stepMs }, { type: "move", points: [at] });
      }
    }
    return this.#perform([...steps, { type: "up" }]);
  }

  /** Finger down at `from`, moved to `to` one step per frame, lifted there. */
  drag(from: Point, to: Point, steps: number): Promise<void> {
    const moves = Array.from({ length: steps }, (_, i): TouchStep[] => {
      const t = (i + 1) / steps;
      const at = { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
      return [
        { type: "pause", ms: 16 },
        { type: "move", points: [at] },
      ];
    });
    return this.#perform([{ type: "down", points: [from] }, ...moves.flat(), { type: "up" }]);
  }
}

/**
 * Raw touches through Chromium's DevTools protocol, so that the page sees real touch input (pointer
 * and touch events, the browser's own tap detection) and several fingers at once. Steps between two
 * waits go out together, without waiting for each acknowledgement (a few frames): the browser still
 * handles them in order, and the soak runs twice as many actions.
 */
export function cdpTouch(cdp: CDPSession): TouchChannel {
  const types = { down: "touchStart", move: "touchMove", up: "touchEnd" } as const;
  return async (steps) => {
    let sent: Promise<unknown>[] = [];
    let begun: number | undefined;
    for (const step of steps) {
      if (step.type === "pause" || step.type === "until") {
        await Promise.all(sent);
        sent = [];
        await sleep(
          step.type === "pause" ? step.ms : (begun ?? performance.now()) + step.ms - performance.now(),
        );
        continue;
      }
      begun ??= performance.now();
      const points = step.type === "up" ? [] : step.points;
      sent.push(
        cdp.send("Input.dispatchTouchEvent", {
          type: types[step.type],
          touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 })),
        }),
      );
    }
    await Promise.all(sent);
  };
}

/**
 * A gesture as W3C WebDriver actions, one pointer source per finger, for WebDriver BiDi's
 * `performActions` and classic WebDriver's `POST /actions`. A driver without touch passes "mouse":
 * its fingers are then a mouse button, and only one of them.
 */
export function webDriverActions(steps: TouchStep[], pointerType: "touch" | "mouse"): unknown[] {
  const fingers = Math.max(
    1,
    ...steps.map((s) => (s.type === "down" || s.type === "move" ? s.points.length : 0)),
  );
  const sources = Array.from({ length: fingers }, (_, id) => ({
    type: "pointer",
    id: id === 0 ? "finger" : `finger${id + 1}`,
    parameters: { pointerType },
    actions: [] as unknown[],
  }));
  const at = ({ x, y }: Point) => ({
    type: "pointerMove",
    duration: 0,
    x: Math.round(x),
    y: Math.round(y),
    origin: "viewport",
  });
  // A touch has a size and a pressure; Firefox ESR refuses the altitude angle that some clients add.
  const down = pointerType === "touch" ? { width: 1, height: 1, pressure: 0.5 } : {};
  // The driver runs the actions on its own clock: a wait until a moment of the gesture is the rest of
  // the time to it.
  let planned = 0;
  for (const step of steps) {
    const wait = step.type === "pause" ? step.ms : step.type === "until" ? Math.max(0, step.ms - planned) : 0;
    planned += wait;
    for (const [i, source] of sources.entries()) {
      if (step.type === "pause" || step.type === "until")
        source.actions.push({ type: "pause", duration: wait });
      else if (step.type === "up") source.actions.push({ type: "pointerUp", button: 0 });
      else {
        const point = step.points[i];
        if (!point) continue;
        source.actions.push(at(point));
        if (step.type === "down") source.actions.push({ type: "pointerDown", button: 0, ...down });
      }
    }
  }
  return sources;
}
