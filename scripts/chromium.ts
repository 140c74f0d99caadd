// Typed entry to the Chromium lookup for the TypeScript configs.
export { chromiumArgs, findChromium } from "./find-chromium.mjs";
