import type { RefObject } from "preact";
import { useEffect } from "preact/hooks";

/**
 * Writes the side of the square behind `ref` onto it as a plain number, `--side`, kept current with a
 * ResizeObserver. The stylesheet lays the board out in lengths; a ratio of two of them (a winning
 * mark's scale) needs numbers, and CSS turns a length into a number in no engine alike. The first
 * report comes with the frame that lays the square out, long before any game is won. Only the winning
 * look reads it, but written only as that look came (with the first mark), the report cost the look's
 * frame a second style pass over the whole board, more than this one at start-up. That pass comes a
 * frame after the board's first (an effect after the paint, not a layout effect), so it does not add
 * to the frame in which the page goes live.
 */
export function useSideProperty(ref: RefObject<HTMLElement>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const observer = new ResizeObserver((entries) => {
      const { width } = entries[entries.length - 1].contentRect;
      element.style.setProperty("--side", String(width));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
}
