import type { AnimatedValue, FrameClock, Millis } from "./clock";

/**
 * A value that runs linearly from 0 to 1 over `duration`, one step per displayed frame.
 * Time counts from the first frame after `forward()`, so a run is never shortened by a late frame.
 */
export class LinearAnimation implements AnimatedValue {
  #current = 0;
  readonly #listeners = new Set<() => void>();
  #cancelFrame: (() => void) | undefined;
  // Frame time and value at which the running stretch began; undefined until its first frame.
  #origin: { time: Millis; value: number } | undefined;
  #disposed = false;

  readonly #frames: FrameClock;

  constructor(
    frames: FrameClock,
    readonly duration: Millis,
  ) {
    this.#frames = frames;
  }

  get value(): number {
    return this.#current;
  }

  /** True while frames are being requested. */
  get isRunning(): boolean {
    return this.#cancelFrame !== undefined;
  }

  /** Calls `listener` after every change of `value`; the result unsubscribes. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Runs forward from the current value to 1; does nothing when already running or at 1. */
  forward(): void {
    if (this.#disposed || this.isRunning || this.#current >= 1) return;
    this.#origin = undefined;
    this.#requestFrame();
  }

  /** Stops where it stands. */
  stop(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = undefined;
  }

  /** Stops and jumps back to 0 at once. */
  reset(): void {
    this.stop();
    this.#set(0);
  }

  /** Stops for good; later calls neither move the value nor notify. */
  dispose(): void {
    this.stop();
    this.#disposed = true;
    this.#listeners.clear();
  }

  #requestFrame(): void {
    this.#cancelFrame = this.#frames.nextFrame((time) => this.#tick(time));
  }

  #tick(time: Millis): void {
    this.#cancelFrame = undefined;
    if (this.#disposed) return;
    this.#origin ??= { time, value: this.#current };
    const elapsed = Math.max(0, time - this.#origin.time);
    const next = Math.min(1, this.#origin.value + elapsed / this.duration);
    this.#set(next);
    if (next < 1) this.#requestFrame();
  }

  #set(next: number): void {
    if (next === this.#current) return;
    this.#current = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
