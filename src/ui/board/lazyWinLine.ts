import { useEffect, useState } from "preact/hooks";
import type { WinParts } from "./WinLinePainter";

let parts: WinParts | undefined;
let loading: Promise<WinParts> | undefined;

/**
 * Loads the win line's painter, which measures the square itself, and the cells' winning look. No
 * first tap needs them (a win takes several marks), so they come in a script and a stylesheet of their
 * own, fetched after a game's first mark. A load that failed (the script or the stylesheet) is
 * forgotten, so that the next call fetches it again.
 */
export function loadWinParts(): Promise<WinParts> {
  loading ??= import("./WinLinePainter")
    .then((module) => module.winParts())
    .then(
      (loaded) => (parts = loaded),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading;
}

/**
 * The win's parts once loaded. They are asked for after the frame that shows the first mark on the
 * board and, while they are missing (a fetch that failed, say offline), again at each win and at the
 * next game's first mark. A win that comes before them draws its line when they arrive.
 */
export function useWinParts(marked: boolean, won: boolean): WinParts | undefined {
  const [loaded, setLoaded] = useState(() => parts);
  // After the mark's frame, which then has no fetch to start.
  useEffect(() => {
    if (loaded || !marked) return;
    // A board gone meanwhile ignores the update.
    loadWinParts().then(setLoaded, () => undefined);
  }, [loaded, marked, won]);
  return loaded;
}
