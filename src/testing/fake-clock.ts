import type { FrameClock, Millis, Scheduler } from "../game/clock";

interface Timer {
  due: Millis;
  order: number;
  run: () => void;
}

/**
 * Manual time for tests: timers fire only inside `advance`, frames only inside `frame`.
 * Timers due at the same moment fire in the order they were set.
 */
export class FakeClock implements Scheduler, FrameClock {
  private time: Millis = 0;
  private timers: Timer[] = [];
  private setCount = 0;
  private frameCallbacks = new Map<number, (time: Millis) => void>();
  private nextFrameId = 0;
  private afterFrame: Array<() => void> = [];

  /** The current fake time. */
  get now(): Millis {
    return this.time;
  }

  /** Timers set and not yet fired. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Callbacks waiting for the next frame, of either kind. */
  get pendingFrames(): number {
    return this.frameCallbacks.size + this.afterFrame.length;
  }

  after(delay: Millis, run: () => void): void {
    this.timers.push({ due: this.time + Math.max(0, delay), order: this.setCount++, run });
  }

  nextFrame(callback: (time: Millis) => void): () => void {
    const id = this.nextFrameId++;
    this.frameCallbacks.set(id, callback);
    return () => {
      this.frameCallbacks.delete(id);
    };
  }

  afterNextFrame(callback: () => void): void {
    this.afterFrame.push(callback);
  }

  /** Moves time forward by `ms`, firing every timer that falls due, including ones set on the way. */
  advance(ms: Millis): void {
    const end = this.time + ms;
    for (;;) {
      const timer = this.earliestDueBy(end);
      if (!timer) break;
      this.timers.splice(this.timers.indexOf(timer), 1);
      this.time = timer.due;
      timer.run();
    }
    this.time = end;
  }

  /**
   * Draws one frame at the current time: the callbacks requested before it get the time stamp,
   * then the after-frame callbacks registered before it run. Requests made meanwhile wait for the next one.
   */
  frame(): void {
    const ids = [...this.frameCallbacks.keys()];
    const after = this.afterFrame;
    this.afterFrame = [];
    for (const id of ids) {
      // A callback earlier in this frame may have cancelled this one.
      const callback = this.frameCallbacks.get(id);
      if (!callback) continue;
      this.frameCallbacks.delete(id);
      callback(this.time);
    }
    for (const callback of after) callback();
  }

  /** Advances `ms` in steps of `interval`, drawing a frame after each step (and one at the start). */
  advanceWithFrames(ms: Millis, interval: Millis = 16): void {
    this.frame();
    let left = ms;
    while (left > 0) {
      const step = Math.min(interval, left);
      this.advance(step);
      this.frame();
      left -= step;
    }
  }

  private earliestDueBy(end: Millis): Timer | undefined {
    let best: Timer | undefined;
    for (const t of this.timers) {
      if (t.due > end) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.order < best.order)) best = t;
    }
    return best;
  }
}
