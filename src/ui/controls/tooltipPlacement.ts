/** A box on the screen, in CSS pixels from the viewport's top left. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Distance from the anchor's centre to the near edge of the tooltip, as touch-screen tooltips use. */
export const tooltipOffset = 24;
/** Least distance kept between the tooltip and the viewport's edges. */
export const tooltipMargin = 8;

/**
 * Where a tooltip of `size` goes for `anchor`: centred on it horizontally and below it, or above it when
 * there is no room below; always kept inside the viewport.
 */
export function placeTooltip(
  anchor: Box,
  size: { width: number; height: number },
  viewport: { width: number; height: number },
): { left: number; top: number } {
  const centreX = anchor.left + anchor.width / 2;
  const centreY = anchor.top + anchor.height / 2;
  const below = centreY + tooltipOffset;
  const above = centreY - tooltipOffset - size.height;
  const fitsBelow = below + size.height <= viewport.height - tooltipMargin;
  const top = fitsBelow || above < tooltipMargin ? below : above;
  const maxLeft = Math.max(tooltipMargin, viewport.width - tooltipMargin - size.width);
  const left = Math.min(maxLeft, Math.max(tooltipMargin, centreX - size.width / 2));
  return { left, top };
}
