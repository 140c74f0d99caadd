import type { Mark } from "../../game/rules";
import { cssBlurLength } from "../blur";
import { type ColourName, css } from "../palette";
import { CELL_OUTLINE, WINNING_CELL_OUTLINE } from "./geometry";

/** What a cell's container shows for one combination of mark, winning and pressed. */
export interface CellLook {
  readonly accent: ColourName;
  readonly outlineColour: string;
  readonly outlineWidth: number;
  /** CSS `box-shadow` value. */
  readonly shadow: string;
}

/** The accent: winning cells in the highlight, X cells in the X colour, all others (empty too) in O's. */
export function cellAccent(mark: Mark, winning: boolean): ColourName {
  if (winning) return "highlightColour";
  return mark === "X" ? "xColour" : "oColour";
}

/** Outline and glow of a cell; a press pulls the glow in (smaller blur, no spread). */
export function cellLook(mark: Mark, winning: boolean, pressed: boolean): CellLook {
  const accent = cellAccent(mark, winning);
  const glow = css(accent, mark === "" ? 0.18 : 0.38);
  const blur = cssBlurLength(pressed ? 10 : 24);
  const spread = pressed ? 0 : 1.5;
  return {
    accent,
    outlineColour: css(accent, 0.5),
    outlineWidth: winning ? WINNING_CELL_OUTLINE : CELL_OUTLINE,
    shadow: `0 0 ${blur}px ${spread}px ${glow}`,
  };
}
