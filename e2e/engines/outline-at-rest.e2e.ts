import { test as base, expect } from "@playwright/test";
import type { Engine } from "../../scripts/browsers.mjs";
import { difference, readCellBoxes } from "../support/cell-pixels.ts";
import { type EnginePage, launch, stillAnimations, until, untilLive } from "./engine.ts";
import { decodePng } from "./png.ts";

// A cell at rest looks the same before the winning look's script and stylesheet come (at a game's first
// mark) and after, in each engine: they add layers for a win, not a change to the cells that stay as
// they were.

const test = base.extend<{ engine: Engine }>({ engine: ["chromium", { option: true }] });

/** A touch at the middle of the `nth` element `selector` finds. */
async function tapOn(page: EnginePage, selector: string, nth = 0) {
  const { x, y } = await page.evaluate(
    ([selector, nth]) => {
      const r = document.querySelectorAll(selector)[nth].getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    },
    [selector, nth] as const,
  );
  await page.tap(x, y);
}

/** The viewport, its animations at their ends. */
async function picture(page: EnginePage) {
  await stillAnimations(page);
  return decodePng(await page.screenshot());
}

for (const scale of [1, 2, 3])
  test(`at device scale ${scale} the cells a mark leaves alone draw the same pixels once the winning look has come`, async ({
    engine,
    baseURL,
  }) => {
    // WebKit draws the same cells two ways, whichever way it put them in layers: each picture shows
    // the board as it is (no earlier frame's cells), but the outline's edges between pixels differ.
    // Before the mark, in 3 to 4 runs of 12 (at a load of 40 to 58), every cell's cover edge and
    // corner arcs lie up to 42 of 255 from where the picture after it puts them, which is the same
    // in every run; in 5 to 7 of 12, the middle row's bottom sides are drawn 5 or 6 of 255 brighter
    // after the mark (3 on the first row's). Both are there without the winning look's pieces on whole
    // pixels too (8 of 12 runs failed then, 11 of 12 with them). That is no sign of the winning look,
    // so WebKit is left out. Its window is at scale 1 only.
    test.skip(engine === "webkit", "WebKit redraws other cells' edge pixels after any mark");
    const page = await launch(engine, baseURL!, undefined, scale);
    try {
      await page.goto("/");
      await untilLive(page);
      // Two players, so that no answer changes a second cell's look.
      await tapOn(page, ".mode-chip", 1);
      await until(
        () =>
          page.evaluate(() => document.querySelector(".mode-chip[aria-pressed='true']")?.textContent, null),
        (chosen) => chosen === "2 Players",
        "two players",
      );
      expect(await page.evaluate(() => document.querySelectorAll(".cell-rings--moving").length, null)).toBe(
        0,
      );
      const before = await picture(page);

      // Cell 0 is drawn first, so its livelier glow lies under the other cells and not over them.
      await tapOn(page, ".board-cell");
      await until(
        () => page.evaluate(() => document.querySelectorAll(".cell-rings--moving").length, null),
        (moving) => moving === 9,
        "the winning look's layers in every cell",
      );
      const after = await picture(page);

      const boxes = await page.evaluate(readCellBoxes, null);
      const changed = boxes.slice(1).map((box) => difference(before, after, box, scale));
      expect(
        changed.map(({ count }) => count),
        `largest differences ${changed.map((c) => c.largest)}`,
      ).toEqual(changed.map(() => 0));
    } finally {
      await page.close();
    }
  });
