import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";

/**
 * Writes the side of the square behind `ref` onto it as a plain number, `--side`, kept current with a
 * ResizeObserver, from the moment `wanted` is true. The stylesheet lays the board out in lengths; a
 * ratio of two of them (a winning mark's scale) needs numbers, and CSS turns a length into a number in
 * no engine alike. Only the winning look reads it: written at start-up, it would restyle the whole
 * board for nothing in the frames where the first tap comes. The first report comes with the frame
 * that lays the square out after `wanted` turns true, long before any game is won.
 */
export function useSideProperty(ref: RefObject<HTMLElement>, wanted: boolean): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !wanted) return undefined;
    const observer = new ResizeObserver((entries) => {
      const { width } = entries[entries.length - 1].contentRect;
      element.style.setProperty("--side", String(width));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, wanted]);
}
