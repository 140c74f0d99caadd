import { useLayoutEffect } from "preact/hooks";
import { frameColours } from "./frameColours";
import { HomePage } from "./HomePage";

/**
 * The frame's fixed settings. The page's <head> carries the ones the browser reads before any script
 * (title, language, theme colour, dark colour scheme); the frame applies the title and locale again
 * when it is built, so a change to one place cannot leave the other stale.
 */
export const frameSettings = {
  home: HomePage,
  title: "Mirelo",
  locale: "en-US",
  /** Tints the browser's and the system's bars; the task switcher's colour is the manifest's. */
  barColour: frameColours.bars,
} as const;

/** The application root: one page, never a second, so no history entry is ever pushed. */
export function GameApp() {
  useLayoutEffect(() => {
    // Each only where the page differs: writing <html lang>, even unchanged, restyles every element.
    const root = document.documentElement;
    if (document.title !== frameSettings.title) document.title = frameSettings.title;
    if (root.lang !== frameSettings.locale) root.lang = frameSettings.locale;
    const barColour = document.querySelector('meta[name="theme-color"]');
    if (barColour && barColour.getAttribute("content") !== frameSettings.barColour) {
      barColour.setAttribute("content", frameSettings.barColour);
    }
  }, []);
  const Home = frameSettings.home;
  return <Home />;
}
