/*
 * Starts from a page whose title, language and theme colour all differ from the settings, so that
 * each conditional write has to happen. The assertion can follow render directly because Preact
 * runs layout effects before it returns.
 */
import { render } from "preact";
import { afterEach, expect, it } from "vitest";
import { frameSettings, GameApp } from "./GameApp";

let host: HTMLElement | undefined;
afterEach(() => {
  if (host) render(null, host);
  host?.remove();
  host = undefined;
});

it("gives the page the frame's title, language and bar colour where the page has others", () => {
  document.title = "Other";
  document.documentElement.lang = "de-DE";
  const meta = document.head.appendChild(document.createElement("meta"));
  meta.name = "theme-color";
  meta.content = "#ffffff";
  host = document.body.appendChild(document.createElement("div"));
  render(<GameApp />, host);
  expect([document.title, document.documentElement.lang, meta.content]).toEqual([
    frameSettings.title,
    frameSettings.locale,
    frameSettings.barColour,
  ]);
  // The meta hangs in the head, outside the host, so afterEach would not remove it.
  meta.remove();
});
