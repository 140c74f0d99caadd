import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { Mark, PlayerMark } from "../../game/rules";

/** A mark that has just been cleared from its cell and is still shrinking out. */
export interface LeavingMark {
  readonly mark: PlayerMark;
  /** Tells apart two shrink-outs of the same cell, so each one restarts its animation. */
  readonly id: number;
}

/**
 * For each cell index, the mark it lost within the last `duration` ms, if any. Kept by index here rather
 * than in the cells, because a change of board size moves indices to other rows and so remounts their
 * cells, and the marks they held must still shrink out. Indices past the board's end are dropped at once.
 */
export function useLeavingMarks(
  cells: readonly Mark[],
  duration: number,
): readonly (LeavingMark | undefined)[] {
  const previous = useRef<readonly Mark[]>(cells.slice());
  const nextId = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [leaving, setLeaving] = useState<readonly (LeavingMark | undefined)[]>([]);

  // Runs after every render: the board may be the same array changed in place.
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = cells.slice();
    const cleared: [number, LeavingMark][] = [];
    for (let i = 0; i < cells.length; i++) {
      const old = before[i];
      if (old && cells[i] === "") cleared.push([i, { mark: old, id: nextId.current++ }]);
    }
    if (cleared.length === 0 && leaving.length <= cells.length) return;
    setLeaving((current) => {
      const next = current.slice(0, cells.length);
      for (const [i, mark] of cleared) next[i] = mark;
      return next;
    });
    if (cleared.length === 0) return;
    const ids = new Set(cleared.map(([, mark]) => mark.id));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLeaving((current) => current.map((mark) => (mark && ids.has(mark.id) ? undefined : mark)));
    }, duration);
    timers.current.add(timer);
  });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  return leaving;
}
