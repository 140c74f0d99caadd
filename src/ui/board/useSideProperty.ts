import type { RefObject } from "preact";
import { useEffect } from "preact/hooks";
import { browserFrameClock } from "../browser-clock";
import { settled } from "../settle";

/**
 * Writes the side of the square behind `ref` onto it as a plain number, `--side`, kept current with a
 * ResizeObserver. The stylesheet lays the board out in lengths; a ratio of two of them (a winning
 * mark's scale) needs numbers, and CSS turns a length into a number in no engine alike. Only the
 * winning look reads it, but the first report restyles every element of the board (a custom property
 * they all inherit): written as that look came (with the first mark), it cost the look's frame a
 * second style pass over the whole board. So it is written once the page has settled, long before any
 * game is won, and a frame after the glows start to pulse, so that the two passes share no frame.
 */
export function useSideProperty(ref: RefObject<HTMLElement>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const observer = new ResizeObserver((entries) => {
      const { width } = entries[entries.length - 1].contentRect;
      element.style.setProperty("--side", String(width));
    });
    settled.then(() => browserFrameClock.afterNextFrame(() => observer.observe(element)));
    return () => observer.disconnect();
  }, [ref]);
}
