import type { RefObject } from "preact";
import { useEffect } from "preact/hooks";

/** How far a mouse moves with its button down before the press becomes a drag of the row. */
const dragSlop = 6;
/** Pixels per line, for wheels that count in lines (Firefox's mouse wheel). */
const lineHeight = 16;

/**
 * Lets a mouse move a row that scrolls sideways: a plain (vertical) wheel turn scrolls it, and a drag
 * with the button down moves it as a finger would. A drag presses nothing: the click that ends it is
 * swallowed. Touch and pen pan the row natively and are left alone.
 */
export function useMouseReach(row: RefObject<HTMLElement>, items: RefObject<HTMLElement>): void {
  useEffect(() => {
    const box = row.current;
    const content = items.current;
    if (!box || !content) return undefined;

    const onWheel = (e: WheelEvent) => {
      if (e.ctrlKey || Math.abs(e.deltaX) >= Math.abs(e.deltaY)) return;
      const unit = e.deltaMode === 1 ? lineHeight : e.deltaMode === 2 ? box.clientWidth : 1;
      const most = box.scrollWidth - box.clientWidth;
      const to = Math.min(most, Math.max(0, box.scrollLeft + e.deltaY * unit));
      if (to === box.scrollLeft) return;
      e.preventDefault();
      box.scrollLeft = to;
    };

    let press: { id: number; x: number; scroll: number; dragging: boolean } | undefined;
    const onDown = (e: PointerEvent) => {
      if (e.pointerType !== "mouse" || e.button !== 0) return;
      press = { id: e.pointerId, x: e.clientX, scroll: box.scrollLeft, dragging: false };
    };
    const onMove = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return;
      const dx = e.clientX - press.x;
      if (!press.dragging) {
        if (Math.abs(dx) < dragSlop || box.scrollWidth <= box.clientWidth) return;
        press.dragging = true;
        content.setPointerCapture(e.pointerId);
      }
      box.scrollLeft = press.scroll - dx;
    };
    const swallow = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const onUp = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return;
      const dragged = press.dragging;
      press = undefined;
      if (!dragged) return;
      // The click, if one comes, follows in the same task as the release.
      window.addEventListener("click", swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener("click", swallow, { capture: true }));
    };

    content.addEventListener("wheel", onWheel, { passive: false });
    content.addEventListener("pointerdown", onDown);
    content.addEventListener("pointermove", onMove);
    content.addEventListener("pointerup", onUp);
    content.addEventListener("pointercancel", onUp);
    return () => {
      content.removeEventListener("wheel", onWheel);
      content.removeEventListener("pointerdown", onDown);
      content.removeEventListener("pointermove", onMove);
      content.removeEventListener("pointerup", onUp);
      content.removeEventListener("pointercancel", onUp);
    };
  }, [row, items]);
}
