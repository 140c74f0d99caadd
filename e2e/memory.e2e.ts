import { expect, test } from "@playwright/test";
import { type Figures, measure } from "./soak/heap.ts";
import { centreOf, untilFiniteAnimationsEnd, untilHydrated } from "./support/screen.ts";
import { cdpTouch, Fingers } from "./support/touch.ts";

// Games played before the two readings; MEMORY_GAMES=a,b changes them (the default is the full check).
const [early, late] = (process.env.MEMORY_GAMES ?? "50,500").split(",").map(Number);

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * A budget for each game and each reading instead of one for the whole run: a slower machine makes the
 * run longer, while a game that hangs still fails at once, by its number. A game takes about 0.6 s on
 * an idle machine.
 */
const gameBudgetMs = 15_000;
const readingBudgetMs = 60_000;

test(`${late} games leave heap, DOM nodes and listeners as after ${early}`, async ({ page }) => {
  // Every step below has its own budget.
  test.setTimeout(0);
  const { cdp, fingers, cells, resetAt } = await test.step(
    "open and switch to 2 Players",
    async () => {
      await page.goto("/");
      await untilHydrated(page);
      await page.getByRole("button", { name: "2 Players", exact: true }).tap();
      const reset = page.getByRole("button", { name: "Soft Reset", exact: true });
      await reset.scrollIntoViewIfNeeded();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Performance.enable");
      const cells = await Promise.all(
        [0, 3, 1, 4, 2].map((i) => centreOf(page.getByRole("gridcell").nth(i))),
      );
      return { cdp, fingers: new Fingers(cdpTouch(cdp)), cells, resetAt: await centreOf(reset) };
    },
    { timeout: readingBudgetMs },
  );

  let played = 0;
  const playUntil = async (games: number) => {
    for (; played < games; played++) {
      await test.step(
        `game ${played + 1}`,
        async () => {
          // X takes the top row in five moves, then a soft reset; the touches queue up in order.
          await Promise.all([...cells, resetAt].map((at) => fingers.tap(at)));
          await page.waitForFunction(
            (wins) =>
              document.querySelector('[aria-label^="X "][role="group"]')?.getAttribute("aria-label") ===
                `X ${wins}` &&
              [...document.querySelectorAll('[role="gridcell"]')].every((c) =>
                c.getAttribute("aria-label")?.endsWith("empty"),
              ),
            played + 1,
          );
        },
        { timeout: gameBudgetMs },
      );
    }
  };
  const reading = (games: number) =>
    test.step(
      `reading after ${games} games`,
      async () => {
        // The last pop-outs and glow transitions end before the reading, and the shrunk marks are gone.
        await untilFiniteAnimationsEnd(page);
        await expect(page.locator(".mark-glyph--leaving")).toHaveCount(0);
        return measure(cdp);
      },
      { timeout: readingBudgetMs },
    );

  await playUntil(early);
  const before = await reading(early);
  await playUntil(late);
  const after = await reading(late);
  const rows = (Object.keys(before) as (keyof Figures)[]).map((k) => ({
    figure: k,
    [`after ${early}`]: before[k],
    [`after ${late}`]: after[k],
    change: `${(((after[k] - before[k]) / before[k]) * 100).toFixed(1)} %`,
  }));
  console.log(`memory after ${early} and ${late} finished games:`);
  console.table(rows);
  for (const k of Object.keys(before) as (keyof Figures)[]) {
    expect(Math.abs(after[k] - before[k]), `${k}: ${before[k]} → ${after[k]}`).toBeLessThanOrEqual(
      before[k] * 0.1,
    );
  }
});
