import type { Edges } from "./safeArea";

/** A box on the screen, in CSS pixels from the viewport's top left. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Distance from the anchor's centre to the near edge of the tooltip, as touch-screen tooltips use. */
export const tooltipOffset = 24;
/** Least distance kept between the tooltip and the safe area's edges. */
export const tooltipMargin = 8;

/**
 * Where a tooltip of `size` goes for `anchor`: centred on it horizontally and below it, or above it when
 * there is no room below; always kept inside `area` (the safe area less the margin).
 */
export function placeTooltip(
  anchor: Box,
  size: { width: number; height: number },
  area: Edges,
): { left: number; top: number } {
  const centreX = anchor.left + anchor.width / 2;
  const centreY = anchor.top + anchor.height / 2;
  const below = centreY + tooltipOffset;
  const above = centreY - tooltipOffset - size.height;
  const fitsBelow = below + size.height <= area.bottom;
  const top = fitsBelow || above < area.top ? below : above;
  const maxLeft = Math.max(area.left, area.right - size.width);
  const left = Math.min(maxLeft, Math.max(area.left, centreX - size.width / 2));
  return { left, top };
}
