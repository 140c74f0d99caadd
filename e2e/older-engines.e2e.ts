/*
 * Runs the same menu and tooltip tests twice, once in the browser as it is and once with its
 * popover features taken away before the page loads. Both runs share their expectations and their
 * screenshot names, so the page has to look and behave alike with and without those features.
 * Besides visibility, the menu tests ask which element lies topmost at a point, since an option
 * can count as visible while something covers it.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { boardText, centreOf, gameScreen, play, untilHydrated } from "./support/screen.ts";
import { cdpTouch, Fingers } from "./support/touch.ts";

/**
 * Makes this Chromium an engine like Safari 16: no Popover API (the `popover` attribute and its
 * methods unknown, `:popover-open` a selector that throws) and no `CloseWatcher`.
 */
function withoutPopoverOrCloseWatcher() {
  // Playwright sends this function to the page as source text, so its body can use nothing from
  // the module around it.
  const prototype = HTMLElement.prototype as unknown as Record<string, unknown>;
  for (const name of ["popover", "showPopover", "hidePopover", "togglePopover"]) delete prototype[name];
  delete (window as unknown as Record<string, unknown>).CloseWatcher;
  // Looks for the name anywhere in the selector, so a compound one such as "div:popover-open"
  // throws as well.
  const refuse = (selectors: unknown) => {
    if (String(selectors).includes(":popover-open")) {
      throw new DOMException(`'${String(selectors)}' is not a valid selector.`, "SyntaxError");
    }
  };
  const owners = [Element.prototype, Document.prototype, DocumentFragment.prototype];
  for (const owner of owners as unknown as Record<string, (this: unknown, ...args: unknown[]) => unknown>[]) {
    for (const name of ["matches", "closest", "querySelector", "querySelectorAll"]) {
      const real = owner[name];
      // Not every owner has all four methods: a document has no `matches` or `closest`, and
      // wrapping those would invent them.
      if (typeof real !== "function") continue;
      // A plain function, not an arrow: `this` has to be the element or document the page called
      // the method on.
      owner[name] = function (this: unknown, ...args: unknown[]) {
        refuse(args[0]);
        return real.apply(this, args);
      };
    }
  }
  // The attribute means nothing to such an engine, while this one would keep hiding what carries it.
  const strip = (root: ParentNode) => {
    for (const el of root.querySelectorAll("[popover]")) el.removeAttribute("popover");
  };
  // Removing the attribute is itself a change and calls the observer again, but that round finds
  // no attribute left and ends there.
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.target instanceof Element && change.target.hasAttribute("popover")) {
        change.target.removeAttribute("popover");
      }
      // The search starts at the parent because `querySelectorAll` looks only below its root and
      // would pass over the added node itself. A node already taken out again has no parent, so
      // the search then starts at the node.
      for (const node of change.addedNodes) if (node instanceof Element) strip(node.parentNode ?? node);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["popover"] });
  // Joining the arguments covers both forms of the call, a property with its value and a single
  // condition string.
  const supports = CSS.supports.bind(CSS) as (...args: string[]) => boolean;
  CSS.supports = (...args: string[]) => !args.join(" ").includes("popover") && supports(...args);
}

/** The element the page shows topmost at the centre of `locator`, as its accessible role and name. */
function topmostAt(page: Page, locator: Locator): Promise<string> {
  return centreOf(locator).then(({ x, y }) =>
    page.evaluate(
      ([x, y]) => {
        // The hit may be a child of the control, so the nearest ancestor with a role speaks for
        // it. Only an explicit `role` attribute counts: a native button without one is passed
        // over.
        const el = document.elementFromPoint(x, y)?.closest("[role]");
        return el ? `${el.getAttribute("role")} ${el.getAttribute("aria-label") ?? el.textContent}` : "none";
      },
      [x, y],
    ),
  );
}

const engines = [
  { name: "with the Popover API and CloseWatcher", older: false },
  { name: "without the Popover API or CloseWatcher", older: true },
];

for (const engine of engines) {
  test.describe(engine.name, () => {
    test.beforeEach(async ({ page }) => {
      // Has to come before `goto`: an init script runs only in documents loaded after it was
      // added.
      if (engine.older) await page.addInitScript(withoutPopoverOrCloseWatcher);
      await page.goto("/");
      await untilHydrated(page);
    });

    test("both menus open over the page, choose, and close by a tap outside or Escape", async ({ page }) => {
      const screen = gameScreen(page);
      const size = screen.combobox("Board size");
      const difficulty = screen.combobox("Difficulty");
      const listbox = page.getByRole("listbox");

      await size.tap();
      await expect(listbox).toBeVisible();
      const fourByFour = page.getByRole("option", { name: "4×4", exact: true });
      // Playwright's visibility check ignores covering, so this shows that the option really lies
      // above the page.
      expect(await topmostAt(page, fourByFour)).toBe("option 4×4");
      await expect(page).toHaveScreenshot("size-menu-open.png");
      await fourByFour.tap();
      await expect(listbox).toBeHidden();
      await expect(screen.cells).toHaveCount(16);

      // A tap beside the menu closes it and chooses nothing.
      await difficulty.tap();
      await expect(listbox).toBeVisible();
      expect(await topmostAt(page, page.getByRole("option", { name: "Easy" }))).toBe("option Easy");
      await page.touchscreen.tap(300, 700);
      await expect(listbox).toBeHidden();
      await expect(difficulty).toContainText("Hard");

      // Escape closes it too, also where a tap left the focus elsewhere (as Safari does: it focuses
      // no button on a tap).
      await difficulty.tap();
      await expect(listbox).toBeVisible();
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press("Escape");
      await expect(listbox).toBeHidden();

      // By keyboard: open, move down, choose.
      await difficulty.focus();
      await page.keyboard.press("Enter");
      await expect(listbox).toBeVisible();
      // Home goes to the first option, so the choice does not depend on where the opened menu
      // starts.
      await page.keyboard.press("Home");
      await page.keyboard.press("Enter");
      await expect(listbox).toBeHidden();
      await expect(difficulty).toContainText("Easy");

      // A game on the board the menu chose.
      await play(screen, [0]);
      // One mark was played, so the single O is the game's own answer on the new board.
      await expect(screen.cells.filter({ hasText: "O" })).toHaveCount(1);
    });

    test("a long press shows a reset's tooltip beside it, which then goes; the resets reset", async ({
      page,
    }) => {
      const screen = gameScreen(page);
      await screen.chip("2 Players").tap();
      // X takes 4, 5 and 3, the middle row, against O's 0 and 1: a finished game gives the resets
      // both a board and a score to clear.
      await play(screen, [4, 0, 5, 1, 3]);
      await expect(screen.score("X")).toHaveAccessibleName("X 1");
      const soft = screen.button("Soft Reset");
      const tooltip = page.getByRole("tooltip", { name: "Soft Reset" });
      const fingers = new Fingers(cdpTouch(await page.context().newCDPSession(page)));
      // The finger stays down until `lift` is called, so everything measured in between sees the
      // tooltip open.
      const lift = await fingers.hold(await centreOf(soft));
      await expect(tooltip).toBeVisible();
      const [tip, button] = [(await tooltip.boundingBox())!, (await soft.boundingBox())!];
      // Beside means centres less than 60 px apart sideways and a top edge less than 40 px below
      // the button: for a button ending at 200, between 200 and 240.
      expect(Math.abs(tip.x + tip.width / 2 - (button.x + button.width / 2))).toBeLessThan(60);
      expect(tip.y).toBeGreaterThan(button.y + button.height);
      expect(tip.y).toBeLessThan(button.y + button.height + 40);
      // Drawn over the side line beneath it, the same in both.
      await expect(page).toHaveScreenshot("soft-reset-tooltip.png", {
        clip: { x: 0, y: button.y - 10, width: 390, height: button.height + tip.height + 60 },
      });
      await lift();
      await expect(tooltip).toBeHidden();
      // The board is still full, so the long press showed the name without also resetting the
      // game.
      expect(await boardText(screen)).toBe("OO.XXX...");

      await soft.tap();
      expect(await boardText(screen)).toBe(".........");
      // The soft reset empties the board but keeps the score; only the hard one brings it back to
      // 0.
      await expect(screen.score("X")).toHaveAccessibleName("X 1");
      await screen.button("Hard Reset (Scores)").tap();
      await expect(screen.score("X")).toHaveAccessibleName("X 0");
    });
  });
}
