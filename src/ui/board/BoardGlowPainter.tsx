import { Component } from "preact";
import { css } from "../palette";
import { BlurFilter } from "./BlurFilter";
import "./board.css";

/** Room left around the square for the blur to spread into, about three sigmas of the wider blur. */
const BLUR_ROOM = 80;

/** Props of {@link BoardGlowPainter}. */
export interface BoardGlowPainterProps {
  /** Side of the board square in CSS pixels. */
  side: number;
}

function GlowStroke(props: { id: string; side: number; inset: number; colour: string; sigma: number }) {
  const { id, side, inset, colour, sigma } = props;
  const length = Math.max(0, side - 2 * inset);
  return (
    <>
      <BlurFilter id={id} side={side} sigma={sigma} room={BLUR_ROOM} />
      <rect
        x={inset}
        y={inset}
        width={length}
        height={length}
        rx={28}
        fill="none"
        stroke={colour}
        stroke-width={2}
        filter={`url(#${id})`}
      />
    </>
  );
}

let painters = 0;

/**
 * The soft two-colour glow around the board: an X-coloured blurred outline with an O-coloured one inside
 * it. It depends on the side alone, so it renders again only when the side changes.
 */
export class BoardGlowPainter extends Component<BoardGlowPainterProps> {
  private readonly id = `board-glow-${painters++}`;

  shouldComponentUpdate(next: BoardGlowPainterProps): boolean {
    return next.side !== this.props.side;
  }

  render({ side }: BoardGlowPainterProps) {
    return (
      <svg class="board-layer board-glow" width={side} height={side} aria-hidden="true" focusable="false">
        <GlowStroke id={`${this.id}-outer`} side={side} inset={6} colour={css("xColour", 0.25)} sigma={16} />
        <GlowStroke id={`${this.id}-inner`} side={side} inset={10} colour={css("oColour", 0.18)} sigma={24} />
      </svg>
    );
  }
}
