import type { Component } from "preact";
import type { Mark } from "../../game/rules";
import { MarkGlyph } from "./MarkGlyph";
import { type ShownBefore, useEasedFromBefore } from "./useEasedFromBefore";
import type { LeavingMark } from "./useLeavingMarks";
import { usePress } from "./usePress";
import type { WinParts } from "./WinLinePainter";
import "./board.css";

/** Props of {@link BoardCell}. */
export interface BoardCellProps {
  index: number;
  /** Row and column from 0, for the cell's name. */
  row: number;
  column: number;
  mark: Mark;
  winning: boolean;
  /** The mark this cell lost a moment ago and is still shrinking out, if any. */
  leaving: LeavingMark | undefined;
  /** Called with the leaving mark's id once its shrink-out has run to its end. */
  onLeft: (id: number) => void;
  /** What this index showed on the board's previous render, if it was on the board then. */
  shownBefore?: ShownBefore;
  /**
   * The outline's cover in pieces, once the win line's script and stylesheet have come with the winning
   * look: the cell then has every layer of its look, the highlight's too and the cover's pieces that
   * move. The first frame goes without them.
   */
  winLook: WinParts["Covers"] | undefined;
  /** The one cell of the grid that Tab reaches. */
  tabbable: boolean;
  /** The win line covers the board: keys and screen-reader clicks do nothing either. */
  locked: boolean;
  /** Called with the cell's index on every completed tap. */
  onTap: (index: number) => void;
}

/** The accessible name of a cell, rows and columns counted from 1. */
export function cellName(row: number, column: number, mark: Mark): string {
  return `Row ${row + 1}, column ${column + 1}: ${mark === "" ? "empty" : mark}`;
}

/** Whether the board gave the cell a new value of a prop; `shownBefore` counts at mount only. */
function propsChanged(this: Component<BoardCellProps>, next: BoardCellProps): boolean {
  // The board writes every prop on each render, so the names are the same each time.
  for (const name in next) {
    const key = name as keyof BoardCellProps;
    if (key !== "shownBefore" && next[key] !== this.props[key]) return true;
  }
  return false;
}

/** The accents' layers; the last, the win's, only once the winning look has come. */
const accents = ["o", "x", "win"] as const;

/**
 * One glowing cell: outline and glow follow its mark, the win and a press; its mark pops in when placed
 * and shrinks out when the board is cleared. Every outline and glow the cell can show is a layer of its
 * own, drawn once; the stylesheet picks the ones to show from the cell's data attributes and eases
 * between them by opacity, so a change of look neither lays out nor repaints the cell. A render of the
 * board renders only the cells whose props changed: a tap's frame then has one or two cells to do.
 */
export function BoardCell(this: Component<BoardCellProps>, props: BoardCellProps) {
  // Set before the first hook, which keeps it and adds that a change of the cell's own state renders.
  this.shouldComponentUpdate ??= propsChanged;
  const { index, row, column, mark, winning, leaving, tabbable, locked, onTap } = props;
  const { pressed, handlers } = usePress(() => onTap(index), locked);
  const { element, start } = useEasedFromBefore<HTMLDivElement>(props.shownBefore);
  const look = start ?? { mark, winning };
  const Covers = props.winLook;
  const layers = accents.slice(0, Covers ? 3 : 2);
  return (
    // biome-ignore lint/a11y/useSemanticElements: cells are laid out by a CSS grid, not table layout
    <div
      ref={element}
      role="gridcell"
      class="board-cell"
      data-index={index}
      data-mark={look.mark === "" ? undefined : look.mark}
      data-winning={look.winning ? "" : undefined}
      data-pressed={pressed ? "" : undefined}
      aria-label={cellName(row, column, mark)}
      tabIndex={tabbable ? 0 : -1}
      {...handlers}
      // Only the shrink-out's end: board-mark-out, or board-mark-fade-out with reduced motion.
      onAnimationEnd={(event) => leaving && event.animationName.endsWith("out") && props.onLeft(leaving.id)}
    >
      {layers.map((accent) => (
        <span key={accent} class={`cell-glow cell-look--${accent}`} />
      ))}
      <span class={Covers ? "cell-rings cell-rings--moving" : "cell-rings"}>
        {layers.map((accent) => (
          <span key={accent} class={`cell-ring cell-look--${accent}`} />
        ))}
        {Covers && <Covers />}
      </span>
      {leaving && (
        <MarkGlyph
          key={`leaving-${leaving.id}`}
          mark={leaving.mark}
          class={`mark-glyph--leaving${leaving.won ? " mark-glyph--won" : ""}`}
        />
      )}
      {mark !== "" && <MarkGlyph key="shown" mark={mark} class="mark-glyph--entering" />}
    </div>
  );
}
