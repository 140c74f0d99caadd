import type { Page } from "@playwright/test";
import { expect, type PageTrouble, test } from "./support/fixtures.ts";
import { focused } from "./support/keyboard.ts";
import { hiddenOfFocused } from "./support/probes.ts";
import { open, tabStops } from "./support/screen.ts";

// The two top rows are wider than a narrow screen and are dragged sideways by touch. A keyboard and a
// mouse must reach every control in them too.

const scrollOf = (page: Page) =>
  page
    .locator(".controls-row")
    .evaluate((row) => ({ left: row.scrollLeft, most: row.scrollWidth - row.clientWidth }));

test.describe("focus brings its control whole into its row", () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 320, height: 568 },
    { width: 280, height: 653 },
  ]) {
    test(`at ${viewport.width} × ${viewport.height}, forwards and back`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await open(page);
      const hidden: Record<string, number> = {};
      for (const key of ["Tab", "Shift+Tab"]) {
        const order = key === "Tab" ? tabStops : [...tabStops].reverse().slice(1);
        for (const name of order) {
          await page.keyboard.press(key);
          expect(await focused(page)).toMatch(new RegExp(`${name.replace(/[()]/g, "\\$&")}$`));
          const px = await hiddenOfFocused(page);
          if (px > 0) hidden[`${key} ${name}`] = px;
        }
      }
      expect(hidden).toEqual({});
    });
  }
});

test.describe("a mouse reaches a too-narrow row", () => {
  test.use({ hasTouch: false, isMobile: false });

  for (const viewport of [
    { width: 400, height: 900 },
    { width: 320, height: 700 },
  ]) {
    test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });

      test("a plain wheel turn scrolls the row to its end and back", async ({ page }) => {
        const screen = await open(page);
        const before = await scrollOf(page);
        expect(before.most, "the row is too wide").toBeGreaterThan(40);
        const chip = (await screen.chip("2 Players").boundingBox())!;
        await page.mouse.move(chip.x + chip.width / 2, chip.y + chip.height / 2);
        await page.mouse.wheel(0, 1000);
        await expect.poll(async () => (await scrollOf(page)).left).toBe(before.most);
        const hard = (await screen.button("Hard Reset (Scores)").boundingBox())!;
        expect(hard.x + hard.width).toBeLessThanOrEqual(viewport.width - 16);
        await page.mouse.wheel(0, -1000);
        await expect.poll(async () => (await scrollOf(page)).left).toBe(0);
      });

      test("a drag scrolls the row and presses nothing; a click still does", async ({ page }) => {
        const screen = await open(page);
        const { most } = await scrollOf(page);
        const chip = (await screen.chip("2 Players").boundingBox())!;
        const y = chip.y + chip.height / 2;
        await page.mouse.move(chip.x + chip.width / 2, y);
        await page.mouse.down();
        for (let x = chip.x + chip.width / 2; x > chip.x + chip.width / 2 - most - 20; x -= 20)
          await page.mouse.move(x, y);
        await page.mouse.up();
        expect((await scrollOf(page)).left).toBe(most);
        // The drag began on "2 Players" and ended off it: the mode is still the computer's.
        await expect(screen.combobox("Difficulty")).toBeVisible();
        await expect(screen.chip("Human vs AI")).toHaveAttribute("aria-pressed", "true");
        await screen.chip("2 Players").click();
        await expect(screen.chip("2 Players")).toHaveAttribute("aria-pressed", "true");
      });
    });
  }
});

test.describe("the rows' keyboard and mouse script, when its first load fails", () => {
  test.use({
    hasTouch: false,
    isMobile: false,
    viewport: { width: 400, height: 900 },
    serviceWorkers: "block",
  });

  test("is fetched again at a later wheel turn, and the row then scrolls", async ({ page, trouble }) => {
    let refused = 0;
    await page.route(/\/rowReach-[^/]*\.js$/, (route) => {
      if (refused++ === 0) return route.abort();
      return route.continue();
    });
    const screen = await open(page);
    // The mouse's first move asks for the script.
    const failed = page.waitForEvent("requestfailed", (r) => /rowReach-/.test(r.url()));
    const chip = (await screen.chip("2 Players").boundingBox())!;
    await page.mouse.move(chip.x + chip.width / 2, chip.y + chip.height / 2);
    await failed;
    // The next wheel turns ask again; one that comes before the page has met the failure still waits
    // on the refused fetch, so the wheel turns until the row has scrolled to its end.
    const { most } = await scrollOf(page);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 1000);
        return (await scrollOf(page)).left;
      })
      .toBe(most);
    // The refused fetch itself is logged; nothing else may be, an unhandled rejection least of all.
    dropRefusedLoad(trouble);
  });
});

/** Takes the browser's own note of the refused request out of the page's errors. */
function dropRefusedLoad(trouble: PageTrouble): void {
  const kept = trouble.consoleErrors.filter((text) => !/^Failed to load resource/.test(text));
  trouble.consoleErrors.splice(0, trouble.consoleErrors.length, ...kept);
}
