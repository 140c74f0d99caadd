import type { PlayerMark } from "../../game/rules";
import "./board.css";

/** Props of {@link MarkGlyph}. */
export interface MarkGlyphProps {
  mark: PlayerMark;
  /** Its part in the cell's content switch: the mark coming in or the one going out. */
  class: string;
}

/**
 * A mark as a large glowing letter in its own colour with two soft glows of it; a winning cell keeps
 * the colour, only its outline turns to the highlight. board.css sizes it from the cell.
 */
export function MarkGlyph({ mark, class: className }: MarkGlyphProps) {
  return (
    <span class={`mark-glyph mark-glyph--${mark} ${className}`} aria-hidden="true">
      {mark}
    </span>
  );
}
