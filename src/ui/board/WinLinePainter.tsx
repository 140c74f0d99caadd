import { useId, useLayoutEffect, useRef } from "preact/hooks";
import type { AnimatedValue } from "../../game/clock";
import type { Line } from "../../game/rules";
import { type ColourName, css } from "../palette";
import { BlurFilter } from "./BlurFilter";
import { winSegment } from "./geometry";
import { useReducedMotion } from "./useReducedMotion";
import "./board.css";

const GLOW_SIGMA = 12;
const BLUR_ROOM = 4 * GLOW_SIGMA;

/** Props of {@link WinLinePainter}. */
export interface WinLinePainterProps {
  line: Line;
  n: number;
  /** Side of the board square in CSS pixels. */
  side: number;
  /** Progress 0..1 of the line from its first end cell towards its last. */
  progress: AnimatedValue;
  colour?: ColourName;
}

/**
 * The winning line: a blurred wide glow under a thin opaque core, growing with `progress`. The layer
 * covers the board and takes every touch on it. Each change of `progress` moves the line's end point in
 * the DOM directly, so nothing else re-renders while it grows.
 */
export function WinLinePainter({ line, n, side, progress, colour = "highlightColour" }: WinLinePainterProps) {
  const id = useId();
  const glow = useRef<SVGLineElement>(null);
  const core = useRef<SVGLineElement>(null);
  const reduced = useReducedMotion();

  useLayoutEffect(() => {
    let painted = Number.NaN;
    const paint = () => {
      const p = reduced ? 1 : progress.value;
      if (p === painted) return;
      painted = p;
      const { from, to } = winSegment(line, n, side, p);
      for (const element of [glow.current, core.current]) {
        element?.setAttribute("x1", String(from.x));
        element?.setAttribute("y1", String(from.y));
        element?.setAttribute("x2", String(to.x));
        element?.setAttribute("y2", String(to.y));
      }
    };
    paint();
    return progress.subscribe(paint);
  }, [line, n, side, progress, reduced]);

  return (
    <div class="board-layer board-win" data-testid="win-line">
      <svg class="board-win__paint" width={side} height={side} aria-hidden="true" focusable="false">
        <BlurFilter id={id} side={side} sigma={GLOW_SIGMA} room={BLUR_ROOM} />
        <line
          ref={glow}
          stroke={css(colour, 0.7)}
          stroke-width={10}
          stroke-linecap="round"
          filter={`url(#${id})`}
        />
        <line ref={core} stroke={css(colour)} stroke-width={4} stroke-linecap="round" />
      </svg>
    </div>
  );
}
