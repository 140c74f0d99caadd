import { hydrate, render } from "preact";
import { browserFrameClock } from "../ui/browser-clock";
import { GameApp } from "./GameApp";
import "../ui/base.css";
import "./page.css";
import "./start-failure.css";

// index.html arrives with the first frame already rendered into it; hydrating takes that markup over
// as it stands, and only then does the game start (the controller starts in a layout effect). It waits
// for the frame after the script has loaded, so that the browser paints the served markup first
// instead of holding it back for the work of hydration.
const root = document.getElementById("app")!;
browserFrameClock.afterNextFrame(() => {
  hydrate(<GameApp />, root);
  // From here on the page plays; until then it is the served picture of the first frame.
  document.documentElement.dataset.hydrated = "";
  loadRowReach();
  // The worker that keeps the app offline is no part of the first frame: its script comes later.
  if (import.meta.env.PROD) {
    import("./registerWorker").then((worker) => worker.registerWorker()).catch(() => {});
  }
});

/**
 * Keyboard and mouse reach of the drag rows; a finger needs none of it. A load that failed (the network
 * gone, say) is tried again at the next focus, wheel turn or press.
 */
function loadRowReach(): void {
  import("../ui/screen/rowReach").then(
    ({ reachRows }) => reachRows(document),
    () => {
      const triggers = ["focusin", "wheel", "pointerdown"] as const;
      const again = () => {
        for (const type of triggers) document.removeEventListener(type, again, true);
        loadRowReach();
      };
      for (const type of triggers) document.addEventListener(type, again, { capture: true, passive: true });
    },
  );
}

// When the dev server swaps this module, take the old tree down first so its controller is disposed.
import.meta.hot?.dispose(() => render(null, root));
