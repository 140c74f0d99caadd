import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { Line, Mark, PlayerMark } from "../../game/rules";

/** A mark that has just been cleared from its cell and is still shrinking out. */
export interface LeavingMark {
  readonly mark: PlayerMark;
  /** It stood on the winning line: it shrinks out from the smaller size it had there. */
  readonly won: boolean;
  /** Tells apart two shrink-outs of the same cell, so each one restarts its animation. */
  readonly id: number;
}

/** What {@link useLeavingMarks} gives the board. */
export interface LeavingMarks {
  /** Per cell index, the mark it lost and is still shrinking out, if any. */
  readonly marks: readonly (LeavingMark | undefined)[];
  /** Tells that the shrink-out `id` has run to its end; the mark goes once that end has been drawn. */
  readonly finished: (id: number) => void;
}

/**
 * For each cell index, the mark it lost and whose shrink-out has not ended yet. Kept by index here rather
 * than in the cells, because a change of board size moves indices to other rows and so remounts their
 * cells, and the marks they held must still shrink out. Indices past the board's end are dropped at once.
 * A mark goes when its own animation says it has ended, not after a timer: the animation starts a few
 * frames after the board is cleared, later still on a busy page, and a timer would cut it short.
 */
export function useLeavingMarks(board: readonly Mark[], winningLine: Line | undefined): LeavingMarks {
  const previous = useRef<readonly Mark[]>(board);
  const previousLine = useRef(winningLine);
  const nextId = useRef(0);
  const [marks, setMarks] = useState<readonly (LeavingMark | undefined)[]>([]);

  // Runs after every render: the board may be the same array changed in place.
  useLayoutEffect(() => {
    const before = previous.current;
    const line = previousLine.current;
    previous.current = board.slice();
    previousLine.current = winningLine;
    const cleared = board.map((mark, i) =>
      before[i] && !mark
        ? { mark: before[i] as PlayerMark, won: line?.includes(i) ?? false, id: nextId.current++ }
        : undefined,
    );
    if (!cleared.some(Boolean) && marks.length <= board.length) return;
    setMarks((current) => cleared.map((mark, i) => mark ?? current[i]));
  });

  // The frame in which the animation ends draws it at its end; the mark goes in the frame after. A frame
  // that comes after the board is gone changes nothing: the state of an unmounted component is dropped.
  // One function for the board's whole life, so that the cells it is handed to need not render again.
  const finished = useRef((id: number) => {
    const remove = () => setMarks((current) => current.map((m) => (m?.id === id ? undefined : m)));
    requestAnimationFrame(() => requestAnimationFrame(remove));
  }).current;

  return { marks, finished };
}
