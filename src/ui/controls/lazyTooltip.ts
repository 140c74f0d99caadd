import { useEffect, useState } from "preact/hooks";
import type { Tooltip } from "./Tooltip";

type TooltipComponent = typeof Tooltip;

let tooltip: TooltipComponent | undefined;
// biome-ignore lint/correctness/noUnusedVariables: read by its ??= in loadTooltip
let loading: Promise<void> | undefined;
/** The open tooltips still without their script, each drawn again when a load of it succeeds. */
const waiting = new Set<() => void>();

/**
 * Loads the tooltip. The first frame shows none (one needs a long press, a hover or the keyboard), so
 * it comes in a script and a stylesheet of its own, fetched when a touch, a hover or a focus begins that
 * may open one. A load that failed is forgotten, so that the next call fetches them again; the open
 * tooltips still waiting are drawn when one succeeds.
 */
export function loadTooltip(): void {
  // The tooltip comes once its look applies: unstyled, a closed one would show where there is no popover.
  loading ??= import("./Tooltip").then(
    (module) =>
      module.linkTooltipLook().then(() => {
        tooltip = module.Tooltip;
        for (const draw of waiting) draw();
      }),
    () => {
      loading = undefined;
    },
  );
}

/**
 * The tooltip once loaded. While it is missing when the tooltip should open (a fetch that failed, say
 * offline, or one still on its way), it is asked for, and shows when any load of it succeeds: the one
 * an opening joined may fail and a later one, started by another control, come in.
 */
export function useLazyTooltip(open: boolean): TooltipComponent | undefined {
  const [, drawn] = useState(false);
  useEffect(() => {
    if (!open) return;
    const draw = () => drawn(true);
    // Loaded since this render read it: draw again.
    if (tooltip) return draw();
    waiting.add(draw);
    loadTooltip();
    return () => {
      waiting.delete(draw);
    };
  }, [open]);
  return tooltip;
}
