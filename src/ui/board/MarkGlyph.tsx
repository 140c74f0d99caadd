import type { PlayerMark } from "../../game/rules";
import { cssBlurLength } from "../blur";
import { type ColourName, css } from "../palette";
import "./board.css";

/** Props of {@link MarkGlyph}. */
export interface MarkGlyphProps {
  mark: PlayerMark;
  /** Font size in CSS pixels. */
  size: number;
  class?: string;
}

/** Colour of a mark's letter and glow; a winning cell keeps it, only its outline turns to the highlight. */
export function markColour(mark: PlayerMark): ColourName {
  return mark === "X" ? "xColour" : "oColour";
}

/** A mark as a large glowing letter: two soft glows of its own colour around it. */
export function MarkGlyph({ mark, size, class: className }: MarkGlyphProps) {
  const colour = markColour(mark);
  const textShadow = [
    `0 0 ${cssBlurLength(24)}px ${css(colour, 0.65)}`,
    `0 0 ${cssBlurLength(48)}px ${css(colour, 0.35)}`,
  ].join(", ");
  return (
    <span
      class={className ? `mark-glyph ${className}` : "mark-glyph"}
      aria-hidden="true"
      style={{ color: css(colour), fontSize: `${size}px`, textShadow }}
    >
      {mark}
    </span>
  );
}
