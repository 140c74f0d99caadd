import type { ComponentChildren } from "preact";

/** Props of {@link DragRow}. */
export interface DragRowProps {
  class: string;
  /** Names the row for assistive technology. */
  label: string;
  children: ComponentChildren;
}

/**
 * A row of controls that starts at the left edge and, when wider than its box, is dragged sideways
 * by touch or a mouse (rowReach.ts). The box clips it at the content edges and shows no scroll bar.
 */
export function DragRow({ class: className, label, children }: DragRowProps) {
  return (
    // tabIndex -1: Firefox makes a scrolling box a Tab stop of its own; the controls inside are the stops.
    // biome-ignore lint/a11y/useSemanticElements: a fieldset groups form fields; this is a row of buttons
    <div class={`drag-row ${className}`} role="group" aria-label={label} tabIndex={-1}>
      <div class="drag-row__items">{children}</div>
    </div>
  );
}
