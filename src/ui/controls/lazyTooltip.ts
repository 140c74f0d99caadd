import { useEffect, useState } from "preact/hooks";
import type { Tooltip } from "./Tooltip";

type TooltipComponent = typeof Tooltip;

let tooltip: TooltipComponent | undefined;
let loading: Promise<TooltipComponent> | undefined;

/**
 * The tooltip once loaded. The first frame shows none (one needs a long press, a hover or the
 * keyboard), so it comes in a script of its own, asked for after the control's first render and, while
 * it is missing (a fetch that failed, say offline), again each time the tooltip should open.
 */
export function useLazyTooltip(open: boolean): TooltipComponent | undefined {
  const [loaded, setLoaded] = useState(() => tooltip);
  useEffect(() => {
    if (loaded) return;
    loading ??= import("./Tooltip").then(
      (module) => (tooltip = module.Tooltip),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    // A control gone meanwhile ignores the update.
    loading.then(
      (next) => setLoaded(() => next),
      () => undefined,
    );
  }, [loaded, open]);
  return loaded;
}
