/** The named colours of the game, as 32-bit ARGB. */
export const palette = {
  backgroundInnerColour: 0xff0b0f1a,
  backgroundOuterColour: 0xff05060c,
  panelColour: 0xff0f1324,
  xColour: 0xff00e5ff,
  oColour: 0xffff00ff,
  highlightColour: 0xffb5ff00,
  white: 0xffffffff,
  mutedWhite: 0x3dffffff,
  softWhite: 0xb3ffffff,
  faintWhite: 0x1fffffff,
  titleColour: 0xff00bcd4,
  footerColour: 0xffff4081,
} as const;

export type ColourName = keyof typeof palette;
export type Argb = number;

/** The alpha that opacity p gives: 255 × p to the nearest integer, halves away from zero, kept in 0..255. */
export function opacityAlpha(p: number): number {
  // Math.round sends halves up, which is away from zero for the non-negative values clamped here.
  return Math.round(255 * Math.min(1, Math.max(0, p)));
}

/** `colour` with its alpha replaced by `alpha` (0..255); red, green and blue stay. */
export function withAlpha(colour: Argb, alpha: number): Argb {
  return ((alpha << 24) | (colour & 0xffffff)) >>> 0;
}

/** `colour` at opacity p: its alpha is replaced by round(255 × p), never multiplied. */
export function withOpacity(colour: Argb, p: number): Argb {
  return withAlpha(colour, opacityAlpha(p));
}

/** An ARGB colour as a CSS colour. */
export function cssColour(colour: Argb): string {
  const a = colour >>> 24;
  const r = (colour >>> 16) & 0xff;
  const g = (colour >>> 8) & 0xff;
  const b = colour & 0xff;
  return a === 255 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(4)})`;
}

/** Shorthand: a named colour at opacity p (1 keeps its own alpha) as CSS. */
export function css(name: ColourName, p?: number): string {
  return cssColour(p === undefined ? palette[name] : withOpacity(palette[name], p));
}
