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

  /**
   * Finger down, then up after `holdMs`. Without a hold both events go out together: the browser still
   * handles them in order, and waiting for each acknowledgement (a few frames) would halve the soak.
   */
  async tap(at: Point, holdMs = 0): Promise<void> {
    await this.press([at], holdMs);
  }

  private async press(points: Point[], holdMs: number): Promise<void> {
    if (holdMs === 0) {
      await Promise.all([this.send("touchStart", points), this.send("touchEnd", [])]);
      return;
    }
    await this.send("touchStart", points);
    await sleep(holdMs);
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
    await this.press([a, b], holdMs);
  }

  /** Finger down at `from`, moved to `to` one step per frame, lifted there. */
  async drag(from: Point, to: Point, steps: number): Promise<void> {
    await this.send("touchStart", [from]);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await sleep(16);
      await this.send("touchMove", [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
    }
    await this.send("touchEnd", []);
  }
}
