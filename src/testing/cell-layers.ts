import { channels, shadowsOf } from "./computed-style";

/** One outline or glow layer of a cell as it is painted now: its colour's alpha is times its opacity. */
export interface CellLayer {
  kind: "ring" | "glow";
  /** Red, green, blue and the painted alpha (0..255). */
  colour: [number, number, number, number];
  /** Outline width, or the glow's CSS blur length and spread. */
  width?: number;
  blur?: number;
  spread?: number;
}

/**
 * The width of a cell's outline now: the cover in the cell's fill leaves the accents' colours showing
 * in a band this wide along the edge. At rest the cover is one rounded square cut inset 1.2; on a winning
 * cell it is in pieces, its band across the cell scaled by k about the centre from a 1.2 outline's
 * inside, so the outline is (c - k (c - 2.4)) / 2 wide. Exactly one of the two shows.
 */
function ringWidth(cell: HTMLElement): number {
  const onePiece = getComputedStyle(cell.querySelector(".cell-rings")!, "::before");
  const across = cell.querySelector(".cell-cover--across");
  const shown = [
    onePiece.content !== "none" && onePiece.visibility === "visible",
    across !== null && getComputedStyle(across).visibility === "visible",
  ];
  if (shown[0] === shown[1]) throw new Error(`the one-piece cover and the pieces show: ${shown}`);
  if (shown[0]) {
    const inset = /^inset\(([\d.]+)px/.exec(onePiece.clipPath);
    if (!inset) throw new Error(`the one-piece cover is cut by ${onePiece.clipPath}`);
    return Number(inset[1]);
  }
  const [, k = 1] = getComputedStyle(across!).scale.split(" ").map(Number);
  const side = cell.getBoundingClientRect().height;
  return (side - k * (side - 2 * 1.2)) / 2;
}

/** The faded elements inside the cell above `element`, whose opacities multiply into its own. */
function fadedAncestors(cell: HTMLElement, element: Element): Element[] {
  const faded: Element[] = [];
  for (let el = element.parentElement; el && el !== cell; el = el.parentElement) {
    if (Number(getComputedStyle(el).opacity) < 1) faded.push(el);
  }
  return faded;
}

/** The opacity a layer (an element, or its pseudo-element) is drawn with inside its cell. */
function drawnOpacity(cell: HTMLElement, element: Element, pseudo?: string): number {
  const above = pseudo ? [element, ...fadedAncestors(cell, element)] : fadedAncestors(cell, element);
  return (
    above.reduce((opacity, el) => opacity * Number(getComputedStyle(el).opacity), 1) *
    Number(getComputedStyle(element, pseudo).opacity)
  );
}

/**
 * The layers of a cell that show (opacity above 0) at this moment, glows first, then outlines. A glow
 * layer is a box shadow, one accent's at rest or pressed; an outline layer is one accent's colour in the
 * band the cover leaves. The colour's alpha is times the layer's drawn opacity, which is what the
 * layers' sum (plus-lighter) is made of.
 */
export function shownLayers(cell: HTMLElement): CellLayer[] {
  const glows: CellLayer[] = [];
  const rings: CellLayer[] = [];
  const painted = (colour: string, times: number): CellLayer["colour"] => {
    const [r, g, b, a] = channels(colour);
    return [r, g, b, Math.round(a * times)];
  };
  for (const layer of cell.querySelectorAll<HTMLElement>(".cell-glow")) {
    for (const pseudo of ["::before", "::after"]) {
      const glow = getComputedStyle(layer, pseudo);
      const shown = drawnOpacity(cell, layer, pseudo);
      if (shown <= 0) continue;
      const [shadow] = shadowsOf(glow.boxShadow);
      glows.push({
        kind: "glow",
        colour: painted(shadow.colour, shown),
        blur: shadow.blur,
        spread: shadow.spread,
      });
    }
  }
  const width = ringWidth(cell);
  for (const layer of cell.querySelectorAll<HTMLElement>(".cell-ring")) {
    const shown = drawnOpacity(cell, layer);
    if (shown > 0)
      rings.push({ kind: "ring", colour: painted(getComputedStyle(layer).backgroundColor, shown), width });
  }
  return [...glows, ...rings];
}

/** How many of a cell's layers are drawn through a faded element above them (nested opacities). */
export function nestedFades(cell: HTMLElement): number {
  const glows = [...cell.querySelectorAll(".cell-glow")].filter(
    (span) => Number(getComputedStyle(span).opacity) < 1 || fadedAncestors(cell, span).length > 0,
  );
  const rings = [...cell.querySelectorAll(".cell-ring")].filter(
    (ring) => fadedAncestors(cell, ring).length > 0,
  );
  return glows.length + rings.length;
}

/** The layers a cell shows once every change of its look has run to its end. */
export function settledLayers(cell: HTMLElement): CellLayer[] {
  for (const animation of cell.getAnimations({ subtree: true })) {
    if (animation instanceof CSSTransition) animation.finish();
  }
  return shownLayers(cell);
}
