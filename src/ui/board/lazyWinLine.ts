import { useEffect, useState } from "preact/hooks";
import type { SquareWinLine } from "./WinLinePainter";

type Painter = typeof SquareWinLine;

let painter: Painter | undefined;
let loading: Promise<Painter> | undefined;

/**
 * Loads the win line's painter, which measures the square itself. The first frame does without it (no game is won before several taps),
 * so it comes in a script of its own, fetched once the board is on screen.
 */
export function loadWinLinePainter(): Promise<Painter> {
  loading ??= import("./WinLinePainter").then((module) => {
    painter = module.SquareWinLine;
    return painter;
  });
  return loading;
}

/** The win line's painter once loaded; asks for it after the first render. */
export function useWinLinePainter(): Painter | undefined {
  const [loaded, setLoaded] = useState(() => painter);
  useEffect(() => {
    // A board gone meanwhile ignores the update.
    if (!loaded) loadWinLinePainter().then((next) => setLoaded(() => next));
  }, [loaded]);
  return loaded;
}
