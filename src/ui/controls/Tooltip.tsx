import { useLayoutEffect, useRef } from "preact/hooks";
import { showLayer } from "./layer";
import { safeArea } from "./safeArea";
import href from "./Tooltip.css?url";
import { placeTooltip, tooltipMargin } from "./tooltipPlacement";

/**
 * Links the tooltip's look, a stylesheet that comes with its script; resolves once it applies. A sheet
 * that fails to load is taken out again and rejects, so that the next try fetches it anew.
 */
export function linkTooltipLook(): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = href;
    link.addEventListener("load", () => resolve());
    link.addEventListener("error", () => {
      link.remove();
      reject(new Error("the tooltip's stylesheet did not load"));
    });
    document.head.append(link);
  });
}

/** Props of {@link Tooltip}. */
export interface TooltipProps {
  id?: string;
  message: string;
  /** The element the tooltip explains; the tooltip is placed next to it. */
  anchor: HTMLElement | null;
  open: boolean;
}

/**
 * A short message shown next to its anchor. It lives in the top layer (a manual popover, or a fixed
 * layer where there is none), so a scrolling or clipping row around the anchor does not cut it off.
 */
export function Tooltip({ id, message, anchor, open }: TooltipProps) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const tip = ref.current;
    if (!tip) return undefined;
    const shown = tip.hasAttribute("data-open");
    const closing = !open || !anchor;
    // A closing tooltip fades out while still open, then leaves the top layer: Firefox cannot animate
    // leaving it and would drop it at once. With nothing to fade (reduced motion, or not faded in yet)
    // it leaves at once. The effect's cleanup drops the listener when the tooltip opens again.
    tip.classList.toggle("tooltip--leaving", closing && shown);
    if (closing) {
      if (!shown) return undefined;
      const hide = () => showLayer(tip, false);
      if (!tip.getAnimations().length) return hide();
      tip.addEventListener("transitionend", hide);
      return () => tip.removeEventListener("transitionend", hide);
    }
    if (!shown) showLayer(tip, true);
    const { left, top } = placeTooltip(
      anchor.getBoundingClientRect(),
      { width: tip.offsetWidth, height: tip.offsetHeight },
      safeArea(tooltipMargin),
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
