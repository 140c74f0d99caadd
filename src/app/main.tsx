import { render } from "preact";
import { afterFirstPaint } from "../ui/browser-clock";
import { hydrateInParts } from "../ui/Later";
import { reachRowsOnNeed } from "../ui/screen/lazyRowReach";
import { holdUntilSettled, settled } from "../ui/settle";
import { GameApp } from "./GameApp";
import { registerWorker } from "./registerWorker";
import "../ui/base.css";
import "./page.css";
import "./start-failure.css";

// index.html arrives with the first frame already rendered into it; hydrating takes that markup over
// as it stands, and only then does the game start (the controller starts in a layout effect). It waits
// until the served markup is on the screen, so that the browser paints it first instead of holding it
// back for the work of hydration, and takes it over in parts, a few tasks each short enough that a
// tap never waits long. A tap on a part not yet taken over has it taken over before the tap reaches
// it, and one before the first of them starts the work at once.
const root = document.getElementById("app")!;
const settleLater = holdUntilSettled();
afterFirstPaint(
  hydrateInParts(<GameApp />, root, () => {
    // Every part is in: what waited for the page to be whole comes now.
    const html = document.documentElement;
    html.dataset.hydrated = "";
    reachRowsOnNeed(document);
    // What no first tap needs waits until the page settles (the board's side, a frame later, too):
    // the glows' pulse and the marks' face (board.css), then the worker that keeps the app offline,
    // registered in a task of its own.
    settled.then(() => {
      html.dataset.settled = "";
      if (import.meta.env.PROD) setTimeout(registerWorker);
    });
    settleLater();
  }),
);

// When the dev server swaps this module, take the old tree down first so its controller is disposed.
import.meta.hot?.dispose(() => render(null, root));
