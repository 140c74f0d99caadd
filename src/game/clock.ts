/** A duration or time stamp in milliseconds. */
export type Millis = number;

/** One-shot timers. A timer once set always fires; nothing here cancels it. */
export interface Scheduler {
  after(delay: Millis, run: () => void): void;
}

/** The display's frame clock. */
export interface FrameClock {
  /** Runs `callback` with the frame's time stamp before the next frame is drawn; the result cancels it. */
  nextFrame(callback: (time: Millis) => void): () => void;
  /** Runs `callback` once, after the next frame has been drawn. */
  afterNextFrame(callback: () => void): void;
}

/** A number that changes over time, for views that follow it frame by frame. */
export interface AnimatedValue {
  readonly value: number;
  /** Calls `listener` after every change of `value`; the result unsubscribes. */
  subscribe(listener: () => void): () => void;
}
