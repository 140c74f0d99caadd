/*
 * Opens the app at two landscape sizes and checks its layout first by numbers, then by picture.
 * The boxes from layout must lie within the window, and outside Chromium they are also compared
 * with those of a second, Chromium page at the same size. Both pages go through openLive first, so
 * the measurements are taken once the page is marked as hydrated.
 */
import { test as base, expect } from "@playwright/test";
import type { Engine } from "../../scripts/browsers.mjs";
import { type EnginePage, launch, type Size, stillAnimations } from "./engine.ts";

// A phone held sideways, in each engine: the board beside the other parts, all on the screen and
// nothing scrolled, the boxes where Chromium puts them, and a picture against the engine's reference.

const test = base.extend<{ engine: Engine }>({ engine: ["chromium", { option: true }] });

const sizes: Size[] = [
  { width: 844, height: 390 },
  { width: 568, height: 320 },
];

/** The boxes of the screen's parts and the page's scroll extent. */
function layout(page: EnginePage) {
  // Both the boxes and the scroll extent come from a single evaluation, so they describe the same
  // moment.
  return page.evaluate(() => {
    const box = (selector: string) => {
      const r = document.querySelector(selector)!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const root = document.scrollingElement!;
    return {
      boxes: {
        title: box("h1"),
        firstChip: box(".controls-row button"),
        scores: box(".scores"),
        board: box('[role="grid"]'),
        status: box('[role="status"]'),
        footer: box(".screen-footer"),
      },
      scroll: { width: root.scrollWidth, height: root.scrollHeight },
    };
  }, null);
}

/** Opens the app and waits until the script has taken over the first frame. */
async function openLive(page: EnginePage): Promise<void> {
  await page.goto("/");
  const deadline = Date.now() + 10_000;
  // Reads the attribute about every 50 ms. The deadline is looked at only after a read that fails,
  // so a page that is ready at once never waits, and one that stays unready fails with its own
  // message after about 10 seconds.
  while (!(await page.evaluate(() => document.documentElement.hasAttribute("data-hydrated"), null))) {
    if (Date.now() > deadline) throw new Error("the page never became live");
    await new Promise((r) => setTimeout(r, 50));
  }
}

for (const size of sizes) {
  test(`sideways at ${size.width} × ${size.height}`, async ({ engine, baseURL }) => {
    test.setTimeout(60_000);
    const page = await launch(engine, baseURL!, size);
    try {
      await openLive(page);
      const { boxes, scroll } = await layout(page);
      expect(scroll).toEqual(size);
      for (const [name, b] of Object.entries(boxes)) {
        expect(b.x, name).toBeGreaterThanOrEqual(0);
        expect(b.y, name).toBeGreaterThanOrEqual(0);
        expect(b.x + b.width, name).toBeLessThanOrEqual(size.width);
        expect(b.y + b.height, name).toBeLessThanOrEqual(size.height);
      }
      expect(boxes.board.x, "the board beside the scores").toBeGreaterThan(
        boxes.scores.x + boxes.scores.width,
      );
      // The second browser has its own finally block, so a box that differs still closes it before
      // the outer block closes the first.
      if (engine !== "chromium") {
        const reference = await launch("chromium", baseURL!, size);
        try {
          await openLive(reference);
          const want = (await layout(reference)).boxes;
          for (const [name, box] of Object.entries(want)) {
            for (const [side, value] of Object.entries(box)) {
              // The same part and side are looked up in both results, so the failure message can
              // name them with the two values.
              const seen = boxes[name as keyof typeof boxes][side as keyof typeof box];
              expect(Math.abs(seen - value), `${name} ${side}: ${seen} against ${value}`).toBeLessThanOrEqual(
                1,
              );
            }
          }
        } finally {
          await reference.close();
        }
      }
      await stillAnimations(page);
      // Size and engine are both in the name, so each combination has its own stored picture, of
      // which 1% of the pixels may differ.
      expect(await page.screenshot()).toMatchSnapshot(`sideways-${size.width}x${size.height}-${engine}.png`, {
        maxDiffPixelRatio: 0.01,
      });
      expect(await page.errors()).toEqual([]);
    } finally {
      await page.close();
    }
  });
}
