import { browserFrameClock } from "../ui/browser-clock";

/**
 * Resolves once the renders that a change asked for are committed, with those that their layout
 * effects asked for in turn: Preact commits each in a microtask, and all of them run before the next
 * task does.
 */
export function rendered(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/** Resolves after the page's next frame has been painted: whatever a change scheduled for it has run. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => browserFrameClock.afterNextFrame(resolve));
}
