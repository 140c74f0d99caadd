import { useEffect, useRef } from "preact/hooks";

/**
 * While `active`, the platform's close request (Android's back gesture or button, Escape on a
 * desktop) calls `onClose` instead of leaving the page. The page pushes no history entries, so
 * without this the back gesture over an open menu would close the app. Browsers without
 * `CloseWatcher` keep their own behaviour.
 */
export function useCloseRequest(active: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(() => {
    if (!active || typeof CloseWatcher === "undefined") return;
    const watcher = new CloseWatcher();
    watcher.onclose = () => latest.current();
    return () => watcher.destroy();
  }, [active]);
}
