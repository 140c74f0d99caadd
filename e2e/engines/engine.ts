import type { Engine } from "../../scripts/browsers.mjs";
import { type EnginePage, viewport } from "./page.ts";

export type { EnginePage, Size } from "./page.ts";

/**
 * Starts the engine's browser with one page of `size` (upright by default) on the app at `baseURL`, at
 * `scale` device pixels per CSS pixel (Chromium and Firefox; WebKit's window is always at 1). With
 * `steadyPainting`, WebKit paints on the CPU alone, so that its pictures do not change with the machine's
 * load (see `launchWebKit`); the other engines paint the same either way.
 */
export async function launch(
  engine: Engine,
  baseURL: string,
  size = viewport,
  scale = 1,
  { steadyPainting = false } = {},
): Promise<EnginePage> {
  switch (engine) {
    case "chromium":
      return (await import("./chromium.ts")).launchChromium(baseURL, size, scale);
    case "firefox":
      return (await import("./firefox.ts")).launchFirefox(baseURL, size, scale);
    case "webkit":
      return (await import("./webkit.ts")).launchWebKit(baseURL, size, steadyPainting);
  }
}

/** Holds every repeating animation at its start and every other at its end, so a picture is repeatable. */
export function stillAnimations(page: EnginePage) {
  return page.evaluate(() => {
    for (const a of document.getAnimations()) {
      if (a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY) a.finish();
      else {
        a.pause();
        a.currentTime = 0;
      }
    }
  }, null);
}

/** Polls `read` until `accept` takes what it returns, and returns that; throws with the last value after a while. */
export async function until<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  what: string,
): Promise<T> {
  const deadline = Date.now() + 15_000;
  for (let value = await read(); ; value = await read()) {
    if (accept(value)) return value;
    if (Date.now() > deadline)
      throw new Error(`timed out waiting for ${what}; last seen ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Waits until the script has taken over the served first frame (the page shows the game before, but
 * plays only after) and the page has settled: from then on the glows pulse, so that an animation held
 * by {@link stillAnimations} stays held.
 */
export async function untilSettled(page: EnginePage): Promise<void> {
  await until(
    () => page.evaluate(() => document.documentElement.hasAttribute("data-settled"), null),
    (settled) => settled,
    "the page to settle",
  );
}
