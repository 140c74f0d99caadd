import { palette } from "../ui/palette.ts";

/** An opaque ARGB colour as #RRGGBB, the form the manifest and the theme-color meta take. */
function hex(colour: number): string {
  return `#${(colour & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

/**
 * The frame's two colours. The task switcher gets the frame's default opaque blue (the manifest's
 * `theme_color`); the browser's bar and, once installed, the system's status bar get the background's
 * outer colour, so the dark screen runs on under them instead of a blue band.
 */
export const frameColours = {
  taskSwitcher: "#2196F3",
  bars: hex(palette.backgroundOuterColour),
} as const;
