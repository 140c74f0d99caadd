import type { CDPSession, Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { gameScreen, untilHydrated } from "./support/screen.ts";
import { cdpTouch, Fingers, type Point } from "./support/touch.ts";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens the game in a tab that can go both back and forward, with a mark on the board and a marker on
 * the window: a navigation, even one that comes back, loses both.
 */
async function openWithHistory(page: Page, twoPlayers: boolean) {
  await page.goto("/robots.txt");
  await page.goto("/");
  await page.goto("/robots.txt?after");
  await page.goBack();
  const screen = gameScreen(page);
  await untilHydrated(page);
  if (twoPlayers) await screen.chip("2 Players").tap();
  await screen.cell(4).tap();
  await expect(screen.cell(4)).toHaveAccessibleName(/: X$/);
  await page.evaluate(() => Object.assign(window, { stayed: true }));
  const url = page.url();
  return async (what: string) => {
    expect(page.url(), what).toBe(url);
    expect(await page.evaluate(() => "stayed" in window), what).toBe(true);
    await expect(screen.cell(4), what).toHaveAccessibleName(/: X$/);
  };
}

/**
 * A finger drawn slowly through the points, one small step per 30 ms from its start, as a sideways
 * swipe is, and the moment after it that a back or forward gesture would take to commit.
 */
async function swipe(cdp: CDPSession, points: Point[]): Promise<void> {
  await new Fingers(cdpTouch(cdp)).swipe(points, 6, 30);
  // The browser's back and forward gestures commit a moment after the finger lifts.
  await sleep(1000);
}

/** Where a drag starts, by the element under it, and whether to scroll its row to the end first. */
const regions = [
  { name: "title", selector: "h1" },
  { name: "controls row", selector: ".controls-row" },
  { name: "side line", selector: ".side-line" },
  { name: "scores", selector: ".scores" },
  { name: "board", selector: ".board-view" },
  { name: "status", selector: '[role="status"]' },
  { name: "footer", selector: "p.glow-text" },
];

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  for (const mode of ["Human vs AI", "2 Players"]) {
    test.describe(`${mode} at ${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });
      // Three slow swipes, each waited out: long on a loaded machine.
      test.slow();

      for (const region of regions) {
        test(`a sideways drag on the ${region.name} navigates neither back nor forward`, async ({ page }) => {
          const stillHere = await openWithHistory(page, mode === "2 Players");
          const cdp = await page.context().newCDPSession(page);
          const box = (await page.locator(region.selector).first().boundingBox())!;
          const y = box.y + box.height / 2;
          // Inside the content area, so the drags start on the rows and not in the margin beside them.
          const [left, right] = [20, viewport.width - 20];
          const toEnd = (selector: string) =>
            page.evaluate((s) => {
              const row = document.querySelector(s);
              if (row) row.scrollLeft = row.scrollWidth;
            }, selector);

          // Rightward from the row's start: the back gesture.
          await swipe(cdp, [
            { x: left, y },
            { x: right, y },
          ]);
          await stillHere(`rightward on the ${region.name}`);
          // Leftward into the row, then back rightward past its start.
          await swipe(cdp, [
            { x: viewport.width / 2, y },
            { x: left, y },
            { x: right, y: y + 20 },
          ]);
          await stillHere(`left then right on the ${region.name}`);
          // Leftward from the row's end: the forward gesture.
          await toEnd(region.selector);
          await swipe(cdp, [
            { x: right, y },
            { x: left, y },
          ]);
          await stillHere(`leftward on the ${region.name}`);
        });
      }
    });
  }
}

test("touchpad swipes sideways over the rows navigate neither back nor forward", async ({ page }) => {
  const stillHere = await openWithHistory(page, false);
  const cdp = await page.context().newCDPSession(page);
  for (const selector of [".controls-row", ".side-line"]) {
    const box = (await page.locator(selector).boundingBox())!;
    const at = { x: box.x + 40, y: box.y + box.height / 2 };
    // Positive distances move the content rightward, as a swipe towards the previous page does.
    for (const [xDistance, toEnd] of [
      [600, false],
      [-600, true],
    ] as const) {
      if (toEnd) await page.evaluate((s) => document.querySelector(s)!.scrollTo(1e4, 0), selector);
      await page.mouse.move(at.x, at.y);
      await cdp.send("Input.synthesizeScrollGesture", {
        ...at,
        xDistance,
        yDistance: 0,
        gestureSourceType: "mouse",
        speed: 400,
      });
      // The browser commits the gesture once the pointer moves on.
      await page.mouse.move(at.x + 50, at.y);
      await sleep(1000);
      await stillHere(`${xDistance > 0 ? "rightward" : "leftward"} over ${selector}`);
    }
  }
});
