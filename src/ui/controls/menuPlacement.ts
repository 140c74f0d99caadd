/** Height of one menu entry, and of the closed selector. */
export const menuEntryHeight = 48;
/** Space above the first and below the last entry of the menu. */
export const menuPadding = 8;
/** Least distance kept between the menu and the safe area's top and bottom. */
export const menuMargin = 8;

/**
 * The top of a menu of `count` entries opened over a selector at `buttonTop` with height
 * `buttonHeight`, so that entry `index` lies over the selector; moved as little as needed to stay
 * between `area.top` and `area.bottom` (the safe area less the margin), the top edge first.
 */
export function menuTop(
  buttonTop: number,
  buttonHeight: number,
  index: number,
  count: number,
  area: { top: number; bottom: number },
): number {
  const ideal = buttonTop + (buttonHeight - menuEntryHeight) / 2 - menuPadding - index * menuEntryHeight;
  const height = count * menuEntryHeight + 2 * menuPadding;
  return Math.max(area.top, Math.min(ideal, area.bottom - height));
}
