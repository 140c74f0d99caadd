/** The phone every measurement loads the app on: 390 × 844 CSS pixels at device scale 3, by touch. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};
