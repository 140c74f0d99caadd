import { render } from "preact";
import { afterEach, expect, it } from "vitest";
import { afterNextFrame } from "../testing/awaits";
import { GameApp } from "./GameApp";
import { renderFirstFrame } from "./prerender";

let host: HTMLElement | undefined;
afterEach(() => {
  if (host) render(null, host);
  host?.remove();
  host = undefined;
});

// Hydration takes the served markup as it stands and fixes no attribute: any difference between the
// markup rendered at build time and the browser's own render would stay on the page.
it("renders in the browser exactly the markup rendered at build time, also once started", async () => {
  const markup = renderFirstFrame();
  expect(markup).toContain('role="grid"');
  host = document.createElement("div");
  document.body.append(host);
  render(<GameApp />, host);
  expect(host.innerHTML).toBe(markup);
  await afterNextFrame();
  await afterNextFrame();
  await afterNextFrame();
  // Once laid out, the board square carries its measured side (set through the CSSOM, which the
  // page's policy allows); nothing else may differ.
  const laidOut = host.innerHTML;
  expect(laidOut).toMatch(/ style="--side: [\d.]+;"/);
  expect(laidOut.replace(/ style="--side: [\d.]+;"/, "")).toBe(markup);
});
