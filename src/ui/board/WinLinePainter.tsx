import type { JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { AnimatedValue, FrameClock } from "../../game/clock";
import type { BoardSize, Line } from "../../game/rules";
import { type ColourName, css } from "../palette";
import { type Point, winSegment } from "./geometry";
import { useElementSize } from "./useElementSize";
import { useReducedMotion } from "./useReducedMotion";
// The cells' winning look travels with the win line, after the first frame.
import "./winLook";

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

/** The CSS transforms that draw the line grown to progress p from its whole length. */
export function growthTransforms(from: Point, to: Point, p: number): { middle: string; end: string } {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const k = (p - 1) / (dx * dx + dy * dy || 1);
  // Scale by p along the line about its start: S = I + (p − 1) u uᵀ, then move so the start stays put.
  const a = 1 + k * dx * dx;
  const b = k * dx * dy;
  const d = 1 + k * dy * dy;
  return {
    middle: `matrix(${a},${b},${b},${d},${from.x - a * from.x - b * from.y},${from.y - b * from.x - d * from.y})`,
    end: `translate(${(p - 1) * dx}px,${(p - 1) * dy}px)`,
  };
}

/**
 * The winning line: a blurred wide glow under a thin opaque core, growing with `winLineAnimation`, drawn in
 * the board's win-line layer. The whole line is drawn once, in three pieces: the rounded start, the
 * straight middle and the rounded end. While it grows, the middle is scaled along the line and the end
 * moved to the line's current end, by transforms of layers of their own, so no frame paints anything
 * again. The glow's pieces are drawn sharp and added up (plus-lighter) into one stroke of the length
 * drawn, which the compositor blurs as a whole at each frame: a short line glows as a short line does.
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
      const { middle, end } = growthTransforms(from, to, p);
      for (const [k, piece] of moving.current.entries())
        piece?.style.setProperty("transform", k % 2 ? end : middle);
    };
    paint();
    return winLineAnimation.subscribe(paint);
  }, [winningLine, boardSize, side, winLineAnimation, reduced]);

  const glow = css(colour, 0.7);
  const core = css(colour);
  const middle = { x1: from.x, y1: from.y, x2: to.x, y2: to.y };
  /** A piece on a layer of its own; `moves` numbers the middles and ends, which the growth moves. */
  const piece = (shape: JSX.Element, moves?: number) => (
    <div
      ref={
        moves === undefined
          ? undefined
          : (el) => {
              moving.current[moves] = el;
            }
      }
      class={moves === undefined ? "win-line__piece" : "win-line__piece win-line__piece--moving"}
    >
      <svg class="board-win__paint" width={side} height={side} aria-hidden="true" focusable="false">
        {shape}
      </svg>
    </div>
  );
  return (
    <>
      <div class="win-line__glow" style={{ filter: `blur(${GLOW_SIGMA}px)` }}>
        {piece(<path d={halfDisc(from, -ux, -uy, 5)} fill={glow} />)}
        {piece(<line {...middle} stroke={glow} stroke-width={10} />, 0)}
        {piece(<path d={halfDisc(to, ux, uy, 5)} fill={glow} />, 1)}
      </div>
      {piece(<circle cx={from.x} cy={from.y} r={2} fill={core} />)}
      {piece(<line {...middle} stroke={core} stroke-width={4} />, 2)}
      {piece(<circle cx={to.x} cy={to.y} r={2} fill={core} />, 3)}
    </>
  );
}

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
