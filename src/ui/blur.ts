/** The conversion of a blur radius r to a Gaussian's sigma: σ = r × perRadius + offset (for r > 0). */
export const radiusToSigma = { perRadius: 0.57735, offset: 0.5 } as const;

/** Standard deviation of the Gaussian that a shadow of blur radius r stands for (0 for no blur). */
export function blurSigma(radius: number): number {
  return radius > 0 ? radius * radiusToSigma.perRadius + radiusToSigma.offset : 0;
}

/**
 * CSS blur length for a shadow of blur radius r. CSS `text-shadow` and `box-shadow` take a length that
 * is twice the Gaussian's sigma, so the length is 2σ. SVG `feGaussianBlur` and canvas `blur()` take σ.
 */
export function cssBlurLength(radius: number): number {
  return 2 * blurSigma(radius);
}

/** `cssBlurLength(radius)` as a CSS pixel length, for inline `text-shadow` and `box-shadow` values. */
export function cssBlur(radius: number): string {
  return `${+cssBlurLength(radius).toFixed(4)}px`;
}
