import type { ComponentChildren } from "preact";
import { useRef } from "preact/hooks";
import { useMouseReach } from "./useMouseReach";

/** Props of {@link DragRow}. */
export interface DragRowProps {
  class: string;
  /** Names the row for assistive technology. */
  label: string;
  children: ComponentChildren;
}

/**
 * A row of controls that starts at the left edge and, when wider than its box, is dragged sideways
 * by touch or by a mouse, or scrolled by a plain wheel turn. The box clips it at the content edges and
 * shows no scroll bar; a control reached by the keyboard is scrolled whole into view.
 */
export function DragRow({ class: className, label, children }: DragRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const items = useRef<HTMLDivElement>(null);
  useMouseReach(row, items);
  const onFocusIn = (event: FocusEvent) => {
    // Only keyboard focus: a tap or a click must not move the control from under the pointer.
    // Browsers move a row for a focused control only when none of it shows, which can leave most of it
    // hidden; the row's scroll padding keeps its focus ring in view too.
    const control = event.target as Element;
    if (control.matches(":focus-visible")) control.scrollIntoView({ block: "nearest", inline: "nearest" });
  };
  return (
    // tabIndex -1: Firefox makes a scrolling box a Tab stop of its own; the controls inside are the stops.
    // biome-ignore lint/a11y/useSemanticElements: a fieldset groups form fields; this is a row of buttons
    <div ref={row} class={`drag-row ${className}`} role="group" aria-label={label} tabIndex={-1}>
      <div ref={items} class="drag-row__items" onFocusIn={onFocusIn}>
        {children}
      </div>
    </div>
  );
}
