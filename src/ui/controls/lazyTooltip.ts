import { useEffect, useState } from "preact/hooks";
import type { Tooltip } from "./Tooltip";

type TooltipComponent = typeof Tooltip;

let tooltip: TooltipComponent | undefined;
let loading: Promise<TooltipComponent> | undefined;

/**
 * Loads the tooltip. The first frame shows none (one needs a long press, a hover or the keyboard), so
 * it comes in a script and a stylesheet of its own, fetched when a touch, a hover or a focus begins that
 * may open one. A load that failed is forgotten, so that the next call fetches them again.
 */
export function loadTooltip(): Promise<TooltipComponent> {
  // The tooltip comes once its look applies: unstyled, a closed one would show where there is no popover.
  loading ??= import("./Tooltip").then(
    (module) => module.linkTooltipLook().then(() => (tooltip = module.Tooltip)),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The tooltip once loaded. While it is missing when the tooltip should open (a fetch that failed, say
 * offline, or one still on its way), it is asked for again, and shows when it arrives.
 */
export function useLazyTooltip(open: boolean): TooltipComponent | undefined {
  const [loaded, setLoaded] = useState(() => tooltip);
  useEffect(() => {
    if (loaded || tooltip || !open) return;
    // A control gone meanwhile ignores the update.
    loadTooltip().then(
      (next) => setLoaded(() => next),
      () => undefined,
    );
  }, [loaded, open]);
  return loaded ?? tooltip;
}
