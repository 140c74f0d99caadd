/** How long a mark takes to pop in or shrink out; the stylesheet reads it as `--mark-switch`. */
export const MARK_SWITCH_MS = 220;

/** How long a cell's look takes to change (outline, glow, a winning mark's scale); read as `--look-change`. */
export const LOOK_CHANGE_MS = 180;
