/**
 * The served first frame looks playable before the script has taken it over. A tap in that time would
 * be lost, or half seen (its release alone) by a page that went live in the middle of it. So the
 * clicks that come before the page is live are held and played once it is, as a screen reader
 * activates an element: once, with its press. A press begun before and released after is left
 * to its click the same way, its release kept from the page. Returns the function that says the page
 * is live.
 */
export function holdEarlyTaps(root: HTMLElement): () => void {
  let live = false;
  /** The pointer of a press begun before the page was live, while it is down. */
  let held: number | undefined;
  const clicks: HTMLElement[] = [];
  const listen = <K extends keyof HTMLElementEventMap>(
    type: K,
    on: (event: HTMLElementEventMap[K]) => void,
  ) => root.addEventListener(type, on, true);

  // Each press forgets the last: one cancelled before the page was live holds nothing after.
  listen("pointerdown", (event) => {
    held = live ? undefined : event.pointerId;
  });
  listen("pointerup", (event) => {
    if (event.pointerId !== held) return;
    held = undefined;
    if (live) event.stopPropagation();
  });
  listen("click", (event) => {
    if (live) return;
    event.stopPropagation();
    clicks.push(event.target as HTMLElement);
  });
  return () => {
    live = true;
    for (const target of clicks.splice(0)) target.click();
  };
}
