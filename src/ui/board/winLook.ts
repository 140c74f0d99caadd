import href from "./win.css?url";

/**
 * The cells' winning look, a stylesheet of its own linked when the win line's script loads: the first
 * frame never shows a win, so it neither carries nor styles by these rules. Resolves once the sheet
 * has loaded (or failed to: the board then shows its win without the highlight).
 */
export const winLook: Promise<void> = new Promise((resolve) => {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = href;
  link.addEventListener("load", () => resolve());
  link.addEventListener("error", () => resolve());
  document.head.append(link);
});
