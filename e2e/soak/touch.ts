import type { CDPSession } from "@playwright/test";

/** A point on the screen in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Raw touches through the DevTools protocol, so that the page sees real touch input (pointer and
 * touch events, the browser's own tap detection) and several fingers at once, which the test
 * runner's touchscreen cannot send.
 */
export class Fingers {
  constructor(private readonly cdp: CDPSession) {}

  private send(type: "touchStart" | "touchMove" | "touchEnd", points: Point[]) {
    return this.cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 })),
    });
  }

  /** One finger down and up at the same spot. */
  async tap(at: Point, holdMs = 0): Promise<void> {
    await this.send("touchStart", [at]);
    if (holdMs > 0) await sleep(holdMs);
    await this.send("touchEnd", []);
  }

  /** Two taps at one spot, `gapMs` apart. */
  async doubleTap(at: Point, gapMs: number): Promise<void> {
    await this.tap(at);
    if (gapMs > 0) await sleep(gapMs);
    await this.tap(at);
  }

  /** Two fingers down together, then both lifted. */
  async twoFingerTap(a: Point, b: Point, holdMs = 0): Promise<void> {
    await this.send("touchStart", [a, b]);
    if (holdMs > 0) await sleep(holdMs);
    await this.send("touchEnd", []);
  }

  /** Finger down at `from`, moved to `to` in a few steps, lifted there. */
  async drag(from: Point, to: Point, steps: number): Promise<void> {
    await this.send("touchStart", [from]);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send("touchMove", [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
    }
    await this.send("touchEnd", []);
  }
}
