/** A box on the screen by its edges, in CSS pixels from the viewport's top left. */
export interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The part of the viewport clear of the system bars and display cut-outs (the safe area), less
 * `margin` on every side. The screen's stylesheet gives the four insets, top, right, bottom and left,
 * in the root's `--safe-area`; where it is missing or unresolved they count as 0.
 */
export function safeArea(margin: number): Edges {
  const root = document.documentElement;
  const [top, right, bottom, left] = getComputedStyle(root)
    .getPropertyValue("--safe-area")
    .split(" ")
    .map((inset) => (Number.parseFloat(inset) || 0) + margin);
  return {
    left: left ?? margin,
    top: top ?? margin,
    right: root.clientWidth - (right ?? margin),
    bottom: root.clientHeight - (bottom ?? margin),
  };
}
