/** How long a mark takes to pop in or shrink out; the stylesheet reads it as `--mark-switch`. */
export const MARK_SWITCH_MS = 220;
