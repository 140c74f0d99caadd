import { render } from "preact";
import { cdp } from "vitest/browser";
import type { AnimatedValue } from "../../game/clock";
import type { Line, Mark } from "../../game/rules";
import { channels, shadowsOf } from "../controls/style.testing";
import { BoardView, type BoardViewProps } from "./BoardView";
import { loadWinLinePainter } from "./lazyWinLine";

/** An AnimatedValue that a test moves by hand. */
export interface FakeAnimatedValue extends AnimatedValue {
  set(value: number): void;
  /** How many listeners are subscribed now. */
  readonly listenerCount: number;
}

/** A fresh AnimatedValue at `initial` that notifies its listeners on every `set`. */
export function fakeAnimatedValue(initial = 0): FakeAnimatedValue {
  const listeners = new Set<() => void>();
  let value = initial;
  return {
    get value() {
      return value;
    },
    get listenerCount() {
      return listeners.size;
    },
    set(next) {
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Cells from a picture such as "XO.|.X.|..O" (rows split by "|", "." for empty). */
export function board(picture: string): Mark[] {
  return [...picture.replaceAll("|", "")].map((ch) => (ch === "." ? "" : (ch as Mark)));
}

/** A board mounted in a fixed-size area, with every tap recorded. */
export interface MountedBoard {
  area: HTMLDivElement;
  taps: number[];
  winLine: FakeAnimatedValue;
  /** Renders again with some props changed. */
  update(changes: Partial<BoardViewProps>): void;
  cell(index: number): HTMLElement;
  square(): HTMLElement;
  unmount(): void;
}

/** Mounts a BoardView in a width × height area at the page's top left, once it has been laid out. */
export async function mountBoard(
  options: { size?: number; cells?: Mark[]; winningLine?: Line; width?: number; height?: number } = {},
): Promise<MountedBoard> {
  const { width = 300, height = 300 } = options;
  // The app fetches the win line's painter after its first frame; a test has it before it mounts.
  await loadWinLinePainter();
  const area = document.createElement("div");
  area.style.cssText = `position: fixed; left: 0; top: 0; width: ${width}px; height: ${height}px; display: flex`;
  document.body.append(area);
  const taps: number[] = [];
  const winLine = fakeAnimatedValue();
  const size = options.size ?? 3;
  let props: BoardViewProps = {
    size,
    cells: options.cells ?? Array<Mark>(size * size).fill(""),
    winningLine: options.winningLine,
    winLine,
    onTap: (i) => taps.push(i),
  };
  const draw = () => render(<BoardView {...props} />, area);
  draw();
  await settle(0);
  // Lay the board out now, as the page's first frame does: a look that changes later then eases.
  area.getBoundingClientRect();
  // The win line and the marks learn the square's side from its first resize report, which comes with a frame.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  return {
    area,
    taps,
    winLine,
    update(changes) {
      props = { ...props, ...changes };
      draw();
    },
    cell: (index) => area.querySelector<HTMLElement>(`[data-index="${index}"]`)!,
    square: () => area.querySelector<HTMLElement>(".board-square")!,
    unmount() {
      render(null, area);
      area.remove();
    },
  };
}

/** The centre of an element in this frame's coordinates. */
export function centreOf(element: Element): { x: number; y: number } {
  const rect = element.getBoundingClientRect();
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

type Point = { x: number; y: number };

/** A real finger on the touch screen, driven through the browser's input pipeline. */
export const finger = {
  down: (at: Point) => sendTouch("touchStart", [at]),
  move: (to: Point) => sendTouch("touchMove", [to]),
  up: () => sendTouch("touchEnd", []),
};

/** A real mouse with its left button, driven through the browser's input pipeline. */
export const mouse = {
  down: (at: Point) => sendMouse("mousePressed", at, 1),
  move: (to: Point) => sendMouse("mouseMoved", to, 1),
  up: (at: Point) => sendMouse("mouseReleased", at, 0),
};

/** A point of this frame in the top page's coordinates: the test page runs in a scaled frame. */
function toTop({ x, y }: Point): Point {
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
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

/** Lets pending renders and input events settle. */
export function settle(ms = 30): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** One outline or glow layer of a cell as it is painted now: its colour's alpha is times its opacity. */
export interface CellLayer {
  kind: "ring" | "glow";
  /** Red, green, blue and the painted alpha (0..255). */
  colour: [number, number, number, number];
  /** Outline width, or the glow's CSS blur length and spread. */
  width?: number;
  blur?: number;
  spread?: number;
}

/**
 * The layers of a cell that show (opacity above 0) at this moment, glows first, then outlines. Each
 * accent's layer is its outline (a CSS outline), with its glows at rest and pressed as its ::before and
 * ::after; a glow shows at its own opacity times its layer's.
 */
export function shownLayers(cell: HTMLElement): CellLayer[] {
  const glows: CellLayer[] = [];
  const rings: CellLayer[] = [];
  for (const layer of cell.querySelectorAll<HTMLElement>(".cell-look")) {
    const style = getComputedStyle(layer);
    const opacity = Number(style.opacity);
    const painted = (colour: string, times: number): CellLayer["colour"] => {
      const [r, g, b, a] = channels(colour);
      return [r, g, b, Math.round(a * times)];
    };
    if (opacity > 0) {
      rings.push({
        kind: "ring",
        colour: painted(style.outlineColor, opacity),
        width: Number.parseFloat(style.outlineWidth),
      });
    }
    for (const pseudo of ["::before", "::after"]) {
      const glow = getComputedStyle(layer, pseudo);
      const shown = opacity * Number(glow.opacity);
      if (shown <= 0) continue;
      const [shadow] = shadowsOf(glow.boxShadow);
      glows.push({
        kind: "glow",
        colour: painted(shadow.colour, shown),
        blur: shadow.blur,
        spread: shadow.spread,
      });
    }
  }
  return [...glows, ...rings];
}

/** The layers a cell shows once every change of its look has run to its end. */
export function settledLayers(cell: HTMLElement): CellLayer[] {
  for (const animation of cell.getAnimations({ subtree: true })) {
    if (animation instanceof CSSTransition) animation.finish();
  }
  return shownLayers(cell);
}
