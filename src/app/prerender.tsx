import { renderToString } from "preact-render-to-string";
import { GameApp } from "./GameApp";

/**
 * The markup of the app's first frame, rendered at build time into index.html; the browser shows it
 * before any script has run, and `hydrate` in main.tsx takes it over. No effect runs here, so the
 * controller is made but never started: the computer's move waits for the page's own script.
 */
export function renderFirstFrame(): string {
  return renderToString(<GameApp />);
}
