import { useId, useRef } from "preact/hooks";
import { Icon } from "./Icon";
import type { IconPath } from "./icons";
import { loadTooltip, useLazyTooltip } from "./lazyTooltip";
import { useTooltipTrigger } from "./useTooltipTrigger";
import "./ActionIconButton.css";

/** Props of {@link ActionIconButton}. */
export interface ActionIconButtonProps {
  /** The glyph, as 24 × 24 SVG path data (see icons.ts). */
  icon: IconPath;
  /** The button's accessible name and its tooltip. */
  label: string;
  /** Called on a tap; not after a long press, which only shows the tooltip. */
  onTap: () => void;
}

/** A square icon button whose label shows as a tooltip on long press, hover or keyboard focus. */
export function ActionIconButton({ icon, label, onTap }: ActionIconButtonProps) {
  // A ref, not state: the tooltip renders only after the button is in place, and a state set from the
  // ref would render every button a second time at start-up.
  const button = useRef<HTMLButtonElement>(null);
  const tooltip = useTooltipTrigger(loadTooltip);
  const tooltipId = useId();
  const Tooltip = useLazyTooltip(tooltip.open);
  return (
    <>
      <button
        ref={button}
        type="button"
        class="action-icon-button"
        aria-label={label}
        {...tooltip.handlers}
        onClick={() => {
          if (!tooltip.consumeLongPress()) onTap();
        }}
      >
        <Icon path={icon} size={22} />
      </button>
      {Tooltip && <Tooltip id={tooltipId} message={label} anchor={button.current} open={tooltip.open} />}
    </>
  );
}
