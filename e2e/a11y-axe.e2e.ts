/*
 * Runs axe on five states of the screen, one test for each. A test opens the page, lets the
 * state's `reach` drive it there by tap or key, and analyses what is then shown.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { markByKey, tabTo, tabToBoard } from "./support/keyboard.ts";
import { type GameScreen, open } from "./support/screen.ts";

/** Each state of the screen that axe checks, and how to get there from the first frame. */
const states: { name: string; reach: (screen: GameScreen, page: Page) => Promise<void> }[] = [
  { name: "the first frame", reach: async () => {} },
  {
    name: "mid-game against the computer",
    reach: async (screen, page) => {
      await tabToBoard(page);
      await markByKey(screen, page, 4, 3);
      // The status returns to this text once the computer has replied, so axe sees a board at rest
      // and not the thinking state.
      await expect(screen.status).toHaveText("Your move");
    },
  },
  {
    name: "a won game with its line",
    reach: async (screen, page) => {
      await screen.chip("2 Players").tap();
      await tabToBoard(page);
      // X takes 0, 1 and 2 while O takes 3 and 4, so the fifth mark completes row 1.
      for (const i of [0, 3, 1, 4, 2]) await markByKey(screen, page, i, 3);
      await expect(screen.winLine).toBeVisible();
    },
  },
  {
    name: "2-player mode",
    reach: async (screen) => {
      await screen.chip("2 Players").tap();
      await expect(screen.turn).toHaveText("Turn: X");
    },
  },
  {
    name: "a selector's menu open",
    reach: async (_, page) => {
      await tabTo(page, "combobox Difficulty");
      await page.keyboard.press("Enter");
      await expect(page.getByRole("listbox", { name: "Difficulty" })).toBeVisible();
    },
  },
];

test.describe("axe finds no violations", () => {
  for (const { name, reach } of states) {
    test(name, async ({ page }) => {
      const screen = await open(page);
      await reach(screen, page);
      const { violations } = await new AxeBuilder({ page }).analyze();
      // Flattens each violation to its rule id and the selectors of its elements, so a failed
      // comparison with the empty list prints what to look for.
      const found = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
      expect(found).toEqual([]);
    });
  }
});
