import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";

/**
 * Consumes the touch moves of drags that start on the element. `touch-action: none` stops them from
 * scrolling, but the browser still reads a quick drag as a fling and spends the next tap anywhere on the
 * page stopping it, so a control tapped right after a fast drag on the board would not respond.
 * The listener must not be passive for `preventDefault` to count, and is there from the board's first
 * render on, not a frame later, so that a drag right after the page goes live is consumed too.
 */
export function useNoFling(ref: RefObject<HTMLElement>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const consume = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
    };
    element.addEventListener("touchmove", consume, { passive: false });
    return () => element.removeEventListener("touchmove", consume);
  }, [ref]);
}
