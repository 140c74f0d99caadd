import href from "./win.css?url";

/**
 * Links the cells' winning look, a stylesheet of its own: the first frame never shows a win, so it
 * neither carries nor styles by these rules. Resolves once the sheet has loaded. The win line's rules
 * are in it too, so a sheet that failed (say offline) is taken out again and the load fails as a
 * whole: the next ask links it anew, rather than a line drawn without its rules.
 */
export const loadWinLook = (): Promise<void> =>
  new Promise((resolve, reject) => {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => {
      link.remove();
      reject(new Error(`${href} did not load`));
    };
    document.head.append(link);
  });
