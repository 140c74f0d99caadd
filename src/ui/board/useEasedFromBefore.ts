import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { Mark } from "../../game/rules";

/** What a cell index showed on the board's previous render. */
export interface ShownBefore {
  mark: Mark;
  winning: boolean;
}

/**
 * A cell element is made anew when its index moves to another row (the board changed size), and a new
 * element has nothing to ease from. This returns `before` for the element's first paint only, so that
 * its look then eases from what its index showed to what it shows now, as a kept cell's does.
 */
export function useEasedFromBefore<E extends Element>(before: ShownBefore | undefined) {
  const element = useRef<E>(null);
  const [start, setStart] = useState(before);
  useLayoutEffect(() => {
    if (!start) return;
    // Style the element with the earlier look first; the next render's change is then a transition.
    element.current?.getBoundingClientRect();
    setStart(undefined);
  }, []);
  return { element, start };
}
