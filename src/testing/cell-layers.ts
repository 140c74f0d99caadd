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
 * The layers of a cell that show (opacity above 0) at this moment, glows first, then outlines. Each
 * accent's layer is its outline (a CSS outline), with its glows at rest and pressed as its ::before and
 * ::after; a glow shows at its own opacity times its layer's.
 */
export function shownLayers(cell: HTMLElement): CellLayer[] {
  const glows: CellLayer[] = [];
  const rings: CellLayer[] = [];
  for (const layer of cell.querySelectorAll<HTMLElement>(".cell-look")) {
    const style = getComputedStyle(layer);
    const opacity = Number(style.opacity);
    const painted = (colour: string, times: number): CellLayer["colour"] => {
      const [r, g, b, a] = channels(colour);
      return [r, g, b, Math.round(a * times)];
    };
    if (opacity > 0) {
      rings.push({
        kind: "ring",
        colour: painted(style.outlineColor, opacity),
        width: Number.parseFloat(style.outlineWidth),
      });
    }
    for (const pseudo of ["::before", "::after"]) {
      const glow = getComputedStyle(layer, pseudo);
      const shown = opacity * Number(glow.opacity);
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
  return [...glows, ...rings];
}

/** The layers a cell shows once every change of its look has run to its end. */
export function settledLayers(cell: HTMLElement): CellLayer[] {
  for (const animation of cell.getAnimations({ subtree: true })) {
    if (animation instanceof CSSTransition) animation.finish();
  }
  return shownLayers(cell);
}
