import { render } from "preact";
import { GameApp } from "./GameApp";
import "../ui/base.css";
import "./page.css";

const root = document.getElementById("app")!;
render(<GameApp />, root);

// When the dev server swaps this module, take the old tree down first so its controller is disposed.
import.meta.hot?.dispose(() => render(null, root));
