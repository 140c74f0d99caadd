import { test as base, expect } from "@playwright/test";
import type { Engine } from "../../scripts/browsers.mjs";
import { launch } from "./engine.ts";

// The title's and footer's glows pulse in every engine: each glow is two blurred copies of its text,
// cross-faded by opacity animations that the engine runs on its own.

const test = base.extend<{ engine: Engine }>({ engine: ["chromium", { option: true }] });

test("the title and footer glows pulse, in step", async ({ engine, baseURL }) => {
  const page = await launch(engine, baseURL!);
  try {
    await page.goto("/");
    const read = () =>
      page.evaluate(() => {
        const halos = [...document.querySelectorAll(".glow-text__halo")];
        return {
          running: document
            .getAnimations()
            .filter(
              (a) => a.playState === "running" && /^glow-(near|far)$/.test((a as CSSAnimation).animationName),
            ).length,
          // The far copy's weight in each glow (coloured and white, title and footer).
          far: halos.map((halo) => Number(getComputedStyle(halo, "::after").opacity)),
        };
      }, null);
    const samples = [];
    for (let k = 0; k < 6; k++) {
      samples.push(await read());
      await new Promise((r) => setTimeout(r, 250));
    }
    // Near and far copy of two glows of two texts.
    for (const s of samples) expect(s.running).toBe(8);
    const firsts = samples.map((s) => s.far[0]);
    expect(Math.max(...firsts) - Math.min(...firsts), "the far copy's weight moves").toBeGreaterThan(0.2);
    // All four glows carry the same weight at each moment: they pulse in step.
    for (const s of samples) expect(Math.max(...s.far) - Math.min(...s.far)).toBeLessThan(0.05);
  } finally {
    await page.close();
  }
});
