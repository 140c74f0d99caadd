import { useLayoutEffect } from "preact/hooks";
import { HomePage } from "./HomePage";

/**
 * The frame's fixed settings. The page's <head> carries the ones the browser reads before any script
 * (title, language, theme colour, light colour scheme); the frame applies the title and locale again
 * when it is built, so a change to one place cannot leave the other stale.
 */
export const frameSettings = {
  home: HomePage,
  title: "Mirelo",
  locale: "en-US",
  /** Sent with the title to the task switcher: the default opaque blue. */
  themeColour: "#2196F3",
} as const;

/** The application root: one page, never a second, so no history entry is ever pushed. */
export function GameApp() {
  useLayoutEffect(() => {
    document.title = frameSettings.title;
    document.documentElement.lang = frameSettings.locale;
    document.querySelector('meta[name="theme-color"]')?.setAttribute("content", frameSettings.themeColour);
  }, []);
  const Home = frameSettings.home;
  return <Home />;
}
