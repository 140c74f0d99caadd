import { useEffect, useState } from "preact/hooks";
import type { SquareWinLine } from "./WinLinePainter";

type Painter = typeof SquareWinLine;

let painter: Painter | undefined;
let loading: Promise<Painter> | undefined;

/**
 * Loads the win line's painter, which measures the square itself. The first frame does without it (no
 * game is won before several taps), so it comes in a script of its own, fetched once the board is on
 * screen. A load that failed is forgotten, so that the next call fetches the script again.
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
 * The win line's painter once loaded. It is asked for after the board's first render and, while it is
 * missing (a fetch that failed, say offline), again at each win and each new game.
 */
export function useWinLinePainter(won: boolean): Painter | undefined {
  const [loaded, setLoaded] = useState(() => painter);
  useEffect(() => {
    if (loaded) return;
    // A board gone meanwhile ignores the update; after a failure the next change of `won` tries again.
    loadWinLinePainter().then(
      (next) => setLoaded(() => next),
      () => undefined,
    );
  }, [loaded, won]);
  return loaded;
}
