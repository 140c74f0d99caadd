import { useLayoutEffect, useRef } from "preact/hooks";

/**
 * While `active`, the platform's close request (Android's back gesture or button, Escape on a
 * desktop) calls `onClose` instead of leaving the page. The page pushes no history entries, so
 * without this the back gesture over an open menu would close the app. Where there is no
 * `CloseWatcher` (Safari), Escape still closes, wherever the focus is: Safari focuses no button on a tap.
 */
export function useCloseRequest(active: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  latest.current = onClose;
  // Set up as the menu is shown, not a frame later: a close request right after it opens still counts.
  useLayoutEffect(() => {
    if (!active) return;
    const close = () => latest.current();
    if (typeof CloseWatcher === "undefined") {
      const onKey = (event: KeyboardEvent) => event.key === "Escape" && close();
      addEventListener("keydown", onKey);
      return () => removeEventListener("keydown", onKey);
    }
    const watcher = new CloseWatcher();
    watcher.onclose = close;
    return () => watcher.destroy();
  }, [active]);
}
