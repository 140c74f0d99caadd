import type { Engine } from "../../scripts/browsers.mjs";

/** What every engine's page can do for the play-through: the scenario is written once against this. */
export interface EnginePage {
  readonly engine: Engine;
  /** Opens a path of the app under test and waits for the page's load event. */
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page (it must not close over anything) and returns its JSON-safe result. */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** A touch at a viewport point (a mouse click where the engine's driver has no touch). */
  tap(x: number, y: number): Promise<void>;
  /** A press and release of the Tab key. */
  pressTab(): Promise<void>;
  /** Gives the viewport another size, as turning the phone does. */
  resize(size: Size): Promise<void>;
  /** The viewport as a PNG. */
  screenshot(): Promise<Buffer>;
  /** Uncaught errors, rejections and console errors the page has had since it was opened. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

/** A viewport's size in CSS pixels. */
export interface Size {
  width: number;
  height: number;
}

/** A phone held upright, in CSS pixels. */
export const viewport: Size = { width: 390, height: 844 };
