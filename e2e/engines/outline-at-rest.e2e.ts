import { test as base, expect } from "@playwright/test";
import type { Engine } from "../../scripts/browsers.mjs";
import { difference, readCellBoxes } from "../support/cell-pixels.ts";
import { type EnginePage, launch, stillAnimations, until, untilSettled } from "./engine.ts";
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
    // WebKit paints on the CPU alone here (`steadyPainting`): WebKitGTK gives each tile to a CPU or a
    // GPU painter, and the two draw the one-piece cover's corner arcs up to 42 of 255 apart (4 to 5 at
    // its straight inner edges), so that in most runs one picture or the other had some cells of the
    // other painter. The sides of cells under a later cell's glow catch WebKit adding that glow onto
    // them (4 to 6 of 255) once the winning look's layers have come, which the empty cells' normal
    // blend in board.css mends. Its window is at scale 1 only.
    test.skip(engine === "webkit" && scale !== 1, "WebKit's window draws at device scale 1");
    // WebKit blends the marked cell's glows with `plus-lighter` and the empty cells' normally
    // (board.css): in 6 runs of 132 the pictures then differed by 2, never more (a 7 px square in the
    // cells beside the marked one, or single pixels), and in none of 76 with every glow blended normally.
    const rounding = engine === "webkit" ? 2 : 1;
    const page = await launch(engine, baseURL!, undefined, scale, { steadyPainting: true });
    try {
      await page.goto("/");
      await untilSettled(page);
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
      const changed = boxes.slice(1).map((box) => difference(before, after, box, scale, rounding));
      expect(
        changed.map(({ count }) => count),
        `largest differences ${changed.map((c) => c.largest)}`,
      ).toEqual(changed.map(() => 0));
    } finally {
      await page.close();
    }
  });
