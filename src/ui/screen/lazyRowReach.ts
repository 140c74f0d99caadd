/** What the rows' reach acts on; the first of them from a keyboard or a mouse shows it is needed. */
const acted = ["focusin", "wheel", "pointerdown", "pointermove", "pointerup", "pointercancel"] as const;

/** Whether `event` comes from a keyboard or a mouse: a finger's pointer events and the focus a tap gives do not. */
function fromKeysOrMouse(event: Event): boolean {
  if (event instanceof PointerEvent) return event.pointerType === "mouse";
  return event.type !== "focusin" || (event.target as Element).matches(":focus-visible");
}

/**
 * Loads the keyboard and mouse reach of the drag rows (rowReach.ts) at its first need: a finger needs
 * none of it, so a phone never fetches it. What happens while it loads is handed to it when it is in,
 * so that the focus or the press that asked for it is not lost. A load that failed (the network gone,
 * say) is tried again at the next need.
 */
export function reachRowsOnNeed(root: Document): void {
  const listen = { capture: true, passive: true };
  let missed: Event[] | undefined;
  const stop = () => {
    for (const type of acted) root.removeEventListener(type, seen, listen);
  };
  function seen(event: Event) {
    if (missed) missed.push(event);
    else if (fromKeysOrMouse(event)) {
      missed = [event];
      import("./rowReach").then(
        (rowReach) => {
          stop();
          rowReach.reachRows(root, missed);
        },
        () => {
          stop();
          reachRowsOnNeed(root);
        },
      );
    }
  }
  for (const type of acted) root.addEventListener(type, seen, listen);
}
