import "./ModeChip.css";

/** Props of {@link ModeChip}. */
export interface ModeChipProps {
  label: string;
  /** Shown as chosen: `xColour` outline and glow, white text; exposed as `aria-pressed`. */
  selected: boolean;
  /** Called on every tap, also when the chip is already selected. */
  onTap: () => void;
}

/** A pill-shaped toggle button; its look changes only with `selected`, never on press. */
export function ModeChip({ label, selected, onTap }: ModeChipProps) {
  return (
    <button type="button" class="mode-chip" aria-pressed={selected} onClick={() => onTap()}>
      {label}
    </button>
  );
}
