import { hydrate, render } from "preact";
import { GameApp } from "./GameApp";
import "../ui/base.css";
import "./page.css";

// index.html arrives with the first frame already rendered into it; hydrating takes that markup over
// as it stands, and only then does the game start (the controller starts in a layout effect).
const root = document.getElementById("app")!;
hydrate(<GameApp />, root);

// When the dev server swaps this module, take the old tree down first so its controller is disposed.
import.meta.hot?.dispose(() => render(null, root));
