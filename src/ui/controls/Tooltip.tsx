import { useLayoutEffect, useRef } from "preact/hooks";
import { placeTooltip } from "./tooltipPlacement";
import "./Tooltip.css";

/** Props of {@link Tooltip}. */
export interface TooltipProps {
  id?: string;
  message: string;
  /** The element the tooltip explains; the tooltip is placed next to it. */
  anchor: HTMLElement | null;
  open: boolean;
}

/**
 * A short message shown next to its anchor. It lives in the top layer (a manual popover), so a
 * scrolling or clipping row around the anchor does not cut it off.
 */
export function Tooltip({ id, message, anchor, open }: TooltipProps) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const tip = ref.current;
    if (!tip) return undefined;
    const shown = tip.matches(":popover-open");
    if (!open || !anchor) return shown ? fadeOut(tip) : undefined;
    tip.classList.remove(leavingClass);
    if (!shown) tip.showPopover();
    const { left, top } = placeTooltip(
      anchor.getBoundingClientRect(),
      { width: tip.offsetWidth, height: tip.offsetHeight },
      { width: document.documentElement.clientWidth, height: document.documentElement.clientHeight },
    );
    tip.style.left = `${left}px`;
    tip.style.top = `${top}px`;
    return undefined;
  }, [open, anchor, message]);

  return (
    <div ref={ref} id={id} class="tooltip" role="tooltip" popover="manual">
      {message}
    </div>
  );
}

const leavingClass = "tooltip--leaving";

/**
 * Fades the open tooltip out and only then takes it out of the top layer: an engine that cannot
 * animate leaving the top layer (Firefox) would otherwise drop it at once. Returns the cancel, for a
 * tooltip that opens again meanwhile.
 */
function fadeOut(tip: HTMLElement): () => void {
  tip.classList.add(leavingClass);
  const ms = Number.parseFloat(getComputedStyle(tip).transitionDuration) * 1000 || 0;
  if (ms === 0) {
    tip.classList.remove(leavingClass);
    tip.hidePopover();
    return () => {};
  }
  const hide = () => {
    clearTimeout(timer);
    tip.removeEventListener("transitionend", hide);
    if (!tip.classList.contains(leavingClass)) return;
    tip.classList.remove(leavingClass);
    if (tip.matches(":popover-open")) tip.hidePopover();
  };
  tip.addEventListener("transitionend", hide);
  // A transition that does not run (a hidden page, an opacity already at 0) ends no event.
  const timer = setTimeout(hide, ms + 50);
  return () => {
    clearTimeout(timer);
    tip.removeEventListener("transitionend", hide);
  };
}
