import type { PlayerMark } from "../../game/rules";
import "./board.css";

/** Props of {@link MarkGlyph}. */
export interface MarkGlyphProps {
  mark: PlayerMark;
  class?: string;
}

/**
 * A mark as a large glowing letter in its own colour with two soft glows of it; a winning cell keeps
 * the colour, only its outline turns to the highlight. board.css sizes it from the cell.
 */
export function MarkGlyph({ mark, class: className }: MarkGlyphProps) {
  const classes = `mark-glyph mark-glyph--${mark}`;
  return (
    <span class={className ? `${classes} ${className}` : classes} aria-hidden="true">
      {mark}
    </span>
  );
}
