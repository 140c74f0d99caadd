/*
 * Plays the same short two-player game over and over by touch in one page and compares the figures
 * measured after an early and a late number of games. One running count spans both rounds, so the
 * second plays only the games still lacking. Each figure may then differ from its first value by a
 * tenth at most, up or down.
 */
import { expect, type Locator, test } from "@playwright/test";
import { untilHydrated } from "./screen.ts";
import { type Figures, measure } from "./soak/heap.ts";
import { Fingers, type Point } from "./soak/touch.ts";

// Games played before the two readings; MEMORY_GAMES=a,b changes them (the default is the full check).
const [early, late] = (process.env.MEMORY_GAMES ?? "50,500").split(",").map(Number);

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const centre = async (locator: Locator): Promise<Point> => {
  const box = await locator.boundingBox();
  if (!box) throw new Error("control not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

test(`${late} games leave heap, DOM nodes and listeners as after ${early}`, async ({ page }) => {
  // One budget for the whole run, growing with its length: 500 games get 60 s + 500 s = 560 s.
  test.setTimeout(60_000 + late * 1_000);
  await page.goto("/");
  await untilHydrated(page);
  await page.getByRole("button", { name: "2 Players", exact: true }).tap();
  const reset = page.getByRole("button", { name: "Soft Reset", exact: true });
  // Scrolled before any centre is read: the points are viewport coordinates, taken once and reused
  // in every game, so a later scroll would make the taps miss.
  await reset.scrollIntoViewIfNeeded();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const fingers = new Fingers(cdp);
  const cells = await Promise.all([0, 3, 1, 4, 2].map((i) => centre(page.getByRole("gridcell").nth(i))));
  const resetAt = await centre(reset);

  let played = 0;
  const playUntil = async (games: number) => {
    for (; played < games; played++) {
      // X takes the top row in five moves, then a soft reset; the touches queue up in order.
      await Promise.all([...cells, resetAt].map((at) => fingers.tap(at)));
      // Both conditions are needed: the score alone can be right while the reset is still to come,
      // and the next game's taps would then land on a full board.
      await page.waitForFunction(
        (wins) =>
          document.querySelector('[aria-label^="X "][role="group"]')?.getAttribute("aria-label") ===
            `X ${wins}` &&
          [...document.querySelectorAll('[role="gridcell"]')].every((c) =>
            c.getAttribute("aria-label")?.endsWith("empty"),
          ),
        played + 1,
      );
    }
    // Let the last pop-out and glow transitions end before reading.
    await page.waitForTimeout(1000);
  };

  await playUntil(early);
  const before = await measure(cdp);
  await playUntil(late);
  const after = await measure(cdp);
  const rows = (Object.keys(before) as (keyof Figures)[]).map((k) => ({
    figure: k,
    [`after ${early}`]: before[k],
    [`after ${late}`]: after[k],
    change: `${(((after[k] - before[k]) / before[k]) * 100).toFixed(1)} %`,
  }));
  console.log(`memory after ${early} and ${late} finished games:`);
  console.table(rows);
  for (const k of Object.keys(before) as (keyof Figures)[]) {
    // A fall counts like a rise: a first value of 200 allows 180 to 220.
    expect(Math.abs(after[k] - before[k]), `${k}: ${before[k]} → ${after[k]}`).toBeLessThanOrEqual(
      before[k] * 0.1,
    );
  }
});
