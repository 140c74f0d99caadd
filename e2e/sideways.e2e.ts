import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { choose, type GameScreen, open, play } from "./support/screen.ts";

// A phone held sideways, a laptop zoomed in: where the upright stack would leave the board's cells under
// 44 px on a screen wider than tall, the board stands beside the other parts.

/** The boxes of the screen's parts, the page's scroll extent and the board's cell side. */
function measure(page: Page) {
  return page.evaluate(() => {
    const box = (selector: string) => {
      const r = document.querySelector(selector)!.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const root = document.scrollingElement!;
    return {
      parts: {
        title: box(".screen-title"),
        controls: box(".controls-row .drag-row__items > :first-child"),
        side: box(".side-line"),
        scores: box(".scores"),
        board: box(".board-square"),
        status: box(".status-line"),
        footer: box(".screen-footer"),
      },
      scroll: { width: root.scrollWidth, height: root.scrollHeight, x: root.scrollLeft, y: root.scrollTop },
      cell: document.querySelector(".board-cell")!.getBoundingClientRect().width,
    };
  });
}

type Arrangement = "upright" | "sideways";

/** Everything on the screen, nothing scrolled, cells of 44 at least, and the board where it belongs. */
async function expectArranged(page: Page, arrangement: Arrangement) {
  const { width, height } = page.viewportSize()!;
  const { parts, scroll, cell } = await measure(page);
  expect(scroll).toEqual({ width, height, x: 0, y: 0 });
  const outside = Object.entries(parts)
    .filter(([, b]) => b.left < 0 || b.top < 0 || b.right > width || b.bottom > height)
    .map(([name, b]) => `${name} ${JSON.stringify(b)}`);
  expect(outside).toEqual([]);
  expect(cell).toBeGreaterThanOrEqual(44);
  const { board, scores, footer } = parts;
  if (arrangement === "sideways") {
    expect(board.left, "the board beside the scores").toBeGreaterThanOrEqual(scores.right);
    expect(footer.bottom, "the footer beside the board").toBeGreaterThan(board.top);
  } else {
    expect(board.top, "the board below the scores").toBeGreaterThanOrEqual(scores.bottom);
  }
}

const screens: { width: number; height: number; arrangement: Arrangement; size?: "4×4" | "5×5" }[] = [
  { width: 844, height: 390, arrangement: "sideways" },
  { width: 740, height: 360, arrangement: "sideways" },
  { width: 568, height: 320, arrangement: "sideways" },
  // A 1280 × 800 laptop at 200 %.
  { width: 640, height: 400, arrangement: "sideways" },
  // The stack leaves cells of 44 px at 533 px of height for 3×3, at 589 for 4×4 and 645 for 5×5.
  { width: 900, height: 532, arrangement: "sideways" },
  { width: 900, height: 533, arrangement: "upright" },
  { width: 1024, height: 600, arrangement: "upright" },
  { width: 1024, height: 588, arrangement: "sideways", size: "4×4" },
  { width: 1024, height: 589, arrangement: "upright", size: "4×4" },
  { width: 1024, height: 644, arrangement: "sideways", size: "5×5" },
  { width: 1024, height: 645, arrangement: "upright", size: "5×5" },
  { width: 1024, height: 768, arrangement: "upright", size: "5×5" },
  { width: 390, height: 844, arrangement: "upright" },
  { width: 320, height: 568, arrangement: "upright" },
];

for (const { width, height, arrangement, size } of screens) {
  test.describe(`${width} × ${height}${size ? `, ${size}` : ""}`, () => {
    test.use({ viewport: { width, height } });

    test(`${arrangement}, all on the screen, in both modes`, async ({ page }) => {
      const screen = await open(page);
      if (size) await choose(page, screen.combobox("Board size"), size);
      await expectArranged(page, arrangement);
      await screen.chip("2 Players").tap();
      await expect(screen.turn).toHaveText("Turn: X");
      await expectArranged(page, arrangement);
    });
  });
}

/** How far each mark's centre lies from its cell's centre, for the cells that hold one. */
function markOffsets(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll(".board-cell")].flatMap((cell) => {
      const mark = cell.querySelector(".mark-glyph");
      if (!mark) return [];
      const c = cell.getBoundingClientRect();
      const m = mark.getBoundingClientRect();
      return [
        Math.hypot(
          m.left + m.width / 2 - (c.left + c.width / 2),
          m.top + m.height / 2 - (c.top + c.height / 2),
        ),
      ];
    }),
  );
}

/** The distances of the win line's two round ends from the centres of cells `from` and `to`. */
function winLineEnds(page: Page, from: number, to: number) {
  return page.evaluate(
    ([from, to]) => {
      const centre = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      };
      const ends = [...document.querySelectorAll('[data-testid="win-line"] circle')].map(centre);
      const cells = document.querySelectorAll(".board-cell");
      const [a, b] = [centre(cells[from]), centre(cells[to])];
      return [
        Math.hypot(ends[0].x - a.x, ends[0].y - a.y),
        Math.hypot(ends.at(-1)!.x - b.x, ends.at(-1)!.y - b.y),
      ];
    },
    [from, to],
  );
}

async function turn(page: Page, screen: GameScreen, to: { width: number; height: number }) {
  await page.setViewportSize(to);
  await expect
    .poll(() => screen.cell(0).evaluate((c) => c.getBoundingClientRect().width))
    .toBeGreaterThan(44);
}

const upright = { width: 390, height: 844 };
const sideways = { width: 844, height: 390 };

test.describe("turning the phone mid-game", () => {
  test.use({ viewport: upright });

  // The game itself goes on through a turn (lifecycle.e2e.ts); here, how the board follows it.
  test("keeps every mark in its cell, the win line on its cells, and the game going", async ({ page }) => {
    const screen = await open(page);
    await screen.chip("2 Players").tap();
    await play(screen, [0, 4, 1]);
    await turn(page, screen, sideways);
    await expectArranged(page, "sideways");
    for (const offset of await markOffsets(page)) expect(offset).toBeLessThan(2);
    await play(screen, [5, 2]);
    await expect(screen.status).toHaveText("Winner: X");
    await expect(screen.winLine.locator("circle")).toHaveCount(2);
    await expect.poll(() => winLineEnds(page, 0, 2)).toEqual([expect.closeTo(0, 0), expect.closeTo(0, 0)]);
    // And back upright, the line following the board.
    await turn(page, screen, upright);
    await expectArranged(page, "upright");
    await expect.poll(() => winLineEnds(page, 0, 2)).toEqual([expect.closeTo(0, 0), expect.closeTo(0, 0)]);
    for (const offset of await markOffsets(page)) expect(offset).toBeLessThan(2);
  });
});
