import { useLayoutEffect, useState } from "preact/hooks";
import type { SquareWinLine } from "./WinLinePainter";

type Painter = typeof SquareWinLine;

let painter: Painter | undefined;
let loading: Promise<Painter> | undefined;

/**
 * Loads the win line's painter, which measures the square itself. No first tap needs it (a win takes
 * several marks), so it comes in a script of its own, fetched with the first mark of a game. A load
 * that failed is forgotten, so that the next call fetches the script again.
 */
export function loadWinLinePainter(): Promise<Painter> {
  loading ??= import("./WinLinePainter").then(
    (module) => {
      painter = module.SquareWinLine;
      return painter;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The win line's painter once loaded. It is asked for at the first mark on the board and, while it is
 * missing (a fetch that failed, say offline), again at each win and at the next game's first mark. A
 * win that comes before it draws its line when it arrives.
 */
export function useWinLinePainter(marked: boolean, won: boolean): Painter | undefined {
  const [loaded, setLoaded] = useState(() => painter);
  // Asked for in the render's own task, not after the next paint: the fetch then starts with the mark.
  useLayoutEffect(() => {
    if (loaded || !marked) return;
    // A board gone meanwhile ignores the update.
    loadWinLinePainter().then(
      (next) => setLoaded(() => next),
      () => undefined,
    );
  }, [loaded, marked, won]);
  return loaded;
}
