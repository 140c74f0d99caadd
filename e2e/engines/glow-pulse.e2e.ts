import { test as base, expect } from "@playwright/test";
import type { Engine } from "../../scripts/browsers.mjs";
import { launch } from "./engine.ts";

// The title's and footer's glows pulse in every engine: each glow is three blurred copies of its text,
// cross-faded by opacity animations that the engine runs on its own.

const test = base.extend<{ engine: Engine }>({ engine: ["chromium", { option: true }] });

test("the title and footer glows pulse, in step", async ({ engine, baseURL }) => {
  const page = await launch(engine, baseURL!);
  try {
    await page.goto("/");
    const read = () =>
      page.evaluate(() => {
        const halos = [...document.querySelectorAll(".glow-text__halo")];
        const glows = document
          .getAnimations()
          .filter(
            (a) => a.playState === "running" && /^glow-(near|far)$/.test((a as CSSAnimation).animationName),
          );
        return {
          running: glows.length,
          // The animations' own clock: a busy machine may draw late, but the pulse follows this.
          time: Number(glows[0]?.currentTime ?? Number.NaN),
          // The far copy's weight in each glow (coloured and white, title and footer).
          far: halos.map((halo) => Number(getComputedStyle(halo, "::after").opacity)),
        };
      }, null);
    // Six readings an eighth of the 2 s pulse apart in the animations' time, the first once it runs.
    const samples: Awaited<ReturnType<typeof read>>[] = [];
    while (samples.length < 6) {
      const next = await read();
      const last = samples.at(-1);
      if (Number.isFinite(next.time) && (!last || next.time - last.time >= 250)) samples.push(next);
      else await new Promise((r) => setTimeout(r, 50));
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
