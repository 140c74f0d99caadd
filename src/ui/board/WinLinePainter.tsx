import type { JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { AnimatedValue, FrameClock } from "../../game/clock";
import type { BoardSize, Line } from "../../game/rules";
import { type ColourName, css } from "../palette";
import { CellCovers } from "./CellCovers";
import { type Point, winSegment } from "./geometry";
import { useElementSize } from "./useElementSize";
import { useReducedMotion } from "./useReducedMotion";
// The cells' winning look travels with the win line, after the first frame.
import { loadWinLook } from "./winLook";

/** The glow's blur sigma; a CSS blur takes the sigma itself. */
const GLOW_SIGMA = 12;

/** Props of {@link WinLinePainter}. */
export interface WinLinePainterProps {
  winningLine: Line;
  boardSize: BoardSize;
  /** Side of the board square in CSS pixels. */
  side: number;
  /** Progress 0..1 of the line from its first end cell towards its last. */
  winLineAnimation: AnimatedValue;
  colour?: ColourName;
}

/** The half of a disc of radius r centred on `at` on the side that the unit vector (ux, uy) points to. */
function halfDisc({ x, y }: Point, ux: number, uy: number, r: number): string {
  return `M${x - r * uy} ${y + r * ux}A${r} ${r} 0 0 0 ${x + r * uy} ${y - r * ux}Z`;
}

/** The CSS transform that moves the line's growing end, drawn at the line's last end, to progress p. */
export function growthTransform(from: Point, to: Point, p: number): string {
  return `translate(${(p - 1) * (to.x - from.x)}px,${(p - 1) * (to.y - from.y)}px)`;
}

/**
 * A CSS clip of the half-plane ahead of `from` along the unit vector (ux, uy), `reach` far each way:
 * what a piece that slides along the line may show, so that nothing of it shows behind the start.
 */
function aheadOf({ x, y }: Point, ux: number, uy: number, reach: number): string {
  const corners = [
    [x - reach * uy, y + reach * ux],
    [x - reach * uy + reach * ux, y + reach * ux + reach * uy],
    [x + reach * uy + reach * ux, y - reach * ux + reach * uy],
    [x + reach * uy, y - reach * ux],
  ];
  return `polygon(${corners.map(([cx, cy]) => `${cx}px ${cy}px`).join(",")})`;
}

/**
 * The winning line: a blurred wide glow under a thin opaque core, growing with `winLineAnimation`, drawn in
 * the board's win-line layer. Each is drawn once, in two pieces: the rounded start, and a straight bar
 * twice the line's length ending in the rounded end, which slides along the line to the line's current
 * end on a layer of its own, clipped to the half-plane ahead of the start. So the line grows by a
 * translation alone (a scale would raster a short line badly), and no frame paints anything again.
 * The glow's pieces are drawn sharp and added up (plus-lighter) into one stroke of the length drawn,
 * which the compositor blurs as a whole at each frame: a short line glows as a short line does.
 */
export function WinLinePainter(props: WinLinePainterProps) {
  const { winningLine, boardSize, side, winLineAnimation, colour = "highlightColour" } = props;
  const moving = useRef<(HTMLDivElement | null)[]>([]);
  const reduced = useReducedMotion();
  const { from, to } = winSegment(winningLine, boardSize, side, 1);
  const length = Math.hypot(to.x - from.x, to.y - from.y) || 1;
  const [ux, uy] = [(to.x - from.x) / length, (to.y - from.y) / length];

  useLayoutEffect(() => {
    let painted = Number.NaN;
    const paint = () => {
      const p = reduced ? 1 : winLineAnimation.value;
      if (p === painted) return;
      painted = p;
      const transform = growthTransform(from, to, p);
      for (const piece of moving.current) piece?.style.setProperty("transform", transform);
    };
    paint();
    return winLineAnimation.subscribe(paint);
  }, [winningLine, boardSize, side, winLineAnimation, reduced]);

  const glow = css(colour, 0.7);
  const core = css(colour);
  // The bar reaches back a whole length behind the start, so it covers the start at every progress.
  const bar = { x1: 2 * from.x - to.x, y1: 2 * from.y - to.y, x2: to.x, y2: to.y };
  const clip = aheadOf(from, ux, uy, 3 * side);
  const svg = (shape: JSX.Element) => (
    <svg class="board-win__paint" width={side} height={side} aria-hidden="true" focusable="false">
      {shape}
    </svg>
  );
  /** The start, still; then the bar with the end, sliding, behind a clip that keeps it ahead of the start. */
  const pieces = (start: JSX.Element, sliding: JSX.Element, k: number) => (
    <>
      <div class="win-line__piece">{svg(start)}</div>
      <div class="win-line__piece" style={{ clipPath: clip }}>
        <div
          ref={(el) => {
            moving.current[k] = el;
          }}
          class="win-line__piece win-line__piece--moving"
        >
          {svg(sliding)}
        </div>
      </div>
    </>
  );
  return (
    <>
      <div class="win-line__glow" style={{ filter: `blur(${GLOW_SIGMA}px)` }}>
        {pieces(
          <path d={halfDisc(from, -ux, -uy, 5)} fill={glow} />,
          <>
            <line {...bar} stroke={glow} stroke-width={10} />
            <path d={halfDisc(to, ux, uy, 5)} fill={glow} />
          </>,
          0,
        )}
      </div>
      {pieces(
        <circle cx={from.x} cy={from.y} r={2} fill={core} />,
        <>
          <line {...bar} stroke={core} stroke-width={4} />
          <circle cx={to.x} cy={to.y} r={2} fill={core} />
        </>,
        1,
      )}
    </>
  );
}

/** What this script gives the board: the win line, and the cells' layers of the winning look. */
export interface WinParts {
  Line: typeof SquareWinLine;
  Covers: typeof CellCovers;
}

/**
 * The parts once the cells' winning look (win.css) has come too: the cells then take their new layers
 * with that stylesheet already in, and are styled once.
 */
export const winParts = (): Promise<WinParts> =>
  loadWinLook().then(() => ({ Line: SquareWinLine, Covers: CellCovers }));

/** Props of {@link SquareWinLine}. */
export interface SquareWinLineProps extends Omit<WinLinePainterProps, "side"> {
  frames: FrameClock;
  /**
   * Build the line only once the frame after this one has been drawn: the win's own frame shows the
   * tapped mark, the cells' new look and the status, and the line follows in the task after that
   * frame, at the progress of the line's first frame.
   */
  wait?: boolean;
}

/**
 * The painter in a layer over the whole board square, which it measures itself: the page lays the
 * square out from the stylesheet, and only the win line needs its side in numbers. The side comes
 * with the first resize report, in the win's own frame, before the line is built.
 */
export function SquareWinLine({ frames, wait = false, ...props }: SquareWinLineProps) {
  const layer = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(layer);
  const [ready, setReady] = useState(!wait);
  useLayoutEffect(() => {
    if (ready) return undefined;
    let mounted = true;
    frames.afterNextFrame(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <div ref={layer} class="board-layer board-win__square">
      {ready && <WinLinePainter {...props} side={width} />}
    </div>
  );
}
