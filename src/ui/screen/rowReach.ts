/** How far a mouse moves with its button down before the press becomes a drag of the row. */
const dragSlop = 6;
/** Pixels per line, for wheels that count in lines (Firefox's mouse wheel). */
const lineHeight = 16;

/** The drag row (DragRow.tsx) that `target` lies in, if it can scroll. */
function rowOf(target: EventTarget | null): HTMLElement | undefined {
  const row = target instanceof Element ? target.closest<HTMLElement>(".drag-row") : null;
  return row && row.scrollWidth > row.clientWidth ? row : undefined;
}

/**
 * Lets a keyboard and a mouse reach every control of the drag rows in `root`, as a finger does. A
 * control focused from the keyboard is scrolled whole into view: browsers move a row only when none of
 * the control shows, which can leave most of it hidden (the row's scroll padding keeps its focus ring in
 * view too). A plain (vertical) wheel turn scrolls the row, and a drag with the button down moves it; the
 * drag presses nothing, as the click that ends it is swallowed. Touch and pen pan the rows natively and
 * are left alone. The script loads at the first sign of a keyboard or a mouse (lazyRowReach.ts); the events
 * `missed` while it loaded are handled first, in their order.
 */
export function reachRows(root: Document, missed: readonly Event[] = []): void {
  const focusin = (e: FocusEvent) => {
    // Only keyboard focus: a tap or a click must not move the control from under the pointer.
    const control = e.target as Element;
    if (rowOf(control) && control.matches(":focus-visible"))
      control.scrollIntoView({ block: "nearest", inline: "nearest" });
  };

  const wheel = (e: WheelEvent) => {
    const row = rowOf(e.target);
    if (!row || e.ctrlKey || Math.abs(e.deltaX) >= Math.abs(e.deltaY)) return;
    const unit = e.deltaMode === 1 ? lineHeight : e.deltaMode === 2 ? row.clientWidth : 1;
    const to = Math.min(row.scrollWidth - row.clientWidth, Math.max(0, row.scrollLeft + e.deltaY * unit));
    if (to === row.scrollLeft) return;
    e.preventDefault();
    row.scrollLeft = to;
  };

  let press: { id: number; row: HTMLElement; x: number; scroll: number; dragging: boolean } | undefined;
  const pointerdown = (e: PointerEvent) => {
    const row = rowOf(e.target);
    if (row && e.pointerType === "mouse" && e.button === 0)
      press = { id: e.pointerId, row, x: e.clientX, scroll: row.scrollLeft, dragging: false };
  };
  const pointermove = (e: PointerEvent) => {
    if (e.pointerId !== press?.id) return;
    const dx = e.clientX - press.x;
    if (!press.dragging) {
      if (Math.abs(dx) < dragSlop) return;
      press.dragging = true;
      // The row takes no pointer events itself (GameScreen.css); its items do.
      press.row.firstElementChild?.setPointerCapture(e.pointerId);
    }
    press.row.scrollLeft = press.scroll - dx;
  };
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  const release = (e: PointerEvent) => {
    if (e.pointerId !== press?.id) return;
    const dragged = press.dragging;
    press = undefined;
    if (!dragged) return;
    // The click, if one comes, follows in the same task as the release.
    window.addEventListener("click", swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener("click", swallow, { capture: true }));
  };

  const handlers = { focusin, wheel, pointerdown, pointermove, pointerup: release, pointercancel: release };
  for (const event of missed) handlers[event.type as keyof typeof handlers]?.(event as never);
  root.addEventListener("focusin", focusin);
  root.addEventListener("wheel", wheel, { passive: false });
  root.addEventListener("pointerdown", pointerdown);
  root.addEventListener("pointermove", pointermove);
  root.addEventListener("pointerup", release);
  root.addEventListener("pointercancel", release);
}
