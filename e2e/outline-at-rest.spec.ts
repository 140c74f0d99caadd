import type { Page } from "@playwright/test";
import { decodePng, type Picture } from "./engines/png.ts";
import { expect, test } from "./support/fixtures.ts";
import { open, untilWinLineReady } from "./support/screen.ts";

// A cell at rest looks the same before the winning look's script and stylesheet come (at a game's first
// mark) and after: they add layers for a win, not a change to the cells that stay as they were.

/** The cells' boxes in CSS pixels. */
function cellBoxes(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll(".board-cell")].map((cell) => {
      const r = cell.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

type Box = Awaited<ReturnType<typeof cellBoxes>>[number];

/** The cell's corner radius, in CSS pixels. */
const radius = 16;

/**
 * The device pixels wholly inside the cell's rounded square: a pixel on its edge also shows what lies
 * under the cell, such as the glow of a cell that changed its look next to it.
 */
function* inside(box: Box, scale: number, width: number) {
  const margin = 1 / scale;
  for (let py = Math.floor(box.y * scale); py < Math.ceil((box.y + box.height) * scale); py++)
    for (let px = Math.floor(box.x * scale); px < Math.ceil((box.x + box.width) * scale); px++) {
      // The pixel's centre from the cell's nearer corner circle's centre, in CSS pixels.
      const x = (px + 0.5) / scale - box.x;
      const y = (py + 0.5) / scale - box.y;
      const dx = Math.max(0, radius - x, x - (box.width - radius));
      const dy = Math.max(0, radius - y, y - (box.height - radius));
      const inBox = x >= margin && y >= margin && x <= box.width - margin && y <= box.height - margin;
      if (inBox && Math.hypot(dx, dy) <= radius - margin) yield (py * width + px) * 4;
    }
}
/**
 * How many of the pixels inside `box` differ between the two pictures by more than 1 of 255, and by how
 * much at most. The mark's pop-in gives its cell a layer of its own for a while, and the compositor's
 * blend of a neighbour's pixels may then round the other way: a difference of 1, never a drawing.
 */
function difference(a: Picture, b: Picture, box: Box, scale: number) {
  let count = 0;
  let largest = 0;
  for (const i of inside(box, scale, a.width)) {
    const d = Math.max(...[0, 1, 2].map((c) => Math.abs(a.rgba[i + c] - b.rgba[i + c])));
    if (d > 1) count++;
    largest = Math.max(largest, d);
  }
  return { count, largest };
}

const shot = async (page: Page) => decodePng(await page.screenshot({ animations: "disabled" }));

// At device scale 1 the cells of a row at a fractional offset shift their corners' edge pixels by up
// to 19 of 255 after any mark, with or without the winning look: a compositor matter of its own.
for (const scale of [2, 3]) {
  test.describe(`at device scale ${scale}`, () => {
    test.use({ deviceScaleFactor: scale });

    test("the cells a mark leaves alone draw the same pixels once the winning look has come", async ({
      page,
    }) => {
      const screen = await open(page);
      // Two players, so that no answer changes a second cell's look.
      await screen.chip("2 Players").tap();
      await expect(page.locator(".cell-rings--moving")).toHaveCount(0);
      const before = await shot(page);

      // Cell 0 is drawn first, so its livelier glow lies under the other cells and not over them.
      await screen.cell(0).tap();
      await expect(screen.cell(0)).toHaveAccessibleName(/: X$/);
      await untilWinLineReady(page);
      const after = await shot(page);

      const boxes = await cellBoxes(page);
      const changed = boxes.slice(1).map((box) => difference(before, after, box, scale));
      expect(
        changed.map(({ count }) => count),
        `largest differences ${changed.map((c) => c.largest)}`,
      ).toEqual(changed.map(() => 0));
    });
  });
}
