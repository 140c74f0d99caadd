import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { open } from "./support/screen.ts";

// Phones with a notch, a status bar or a home indicator report safe-area insets; the menus must keep
// clear of them as the screen's content does. The insets are the browser's own, emulated through the
// DevTools protocol. (The tooltips, under the reset buttons, never come near an inset on this screen;
// their clamp is checked in tooltipPlacement.test.ts.)

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const notched = [
  {
    name: "a tall phone upright",
    width: 390,
    height: 844,
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
  },
  {
    name: "a small phone upright",
    width: 320,
    height: 568,
    insets: { top: 47, right: 0, bottom: 0, left: 0 },
  },
  {
    name: "a tablet with a status bar",
    width: 1024,
    height: 768,
    insets: { top: 24, right: 0, bottom: 20, left: 0 },
  },
  { name: "a phone sideways", width: 844, height: 390, insets: { top: 0, right: 47, bottom: 21, left: 47 } },
];

/** Least distance kept between a menu or tooltip and the safe area's edges. */
const margin = 8;

async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
}

/** How far the element's box reaches past the safe area less the margin, per side (0 when inside). */
async function overreach(locator: Locator, insets: Insets, viewport: { width: number; height: number }) {
  const box = (await locator.boundingBox())!;
  return {
    top: Math.max(0, insets.top + margin - box.y),
    right: Math.max(0, box.x + box.width - (viewport.width - insets.right - margin)),
    bottom: Math.max(0, box.y + box.height - (viewport.height - insets.bottom - margin)),
    left: Math.max(0, insets.left + margin - box.x),
  };
}

const inside = { top: 0, right: 0, bottom: 0, left: 0 };

for (const { name, width, height, insets } of notched) {
  test.describe(`${name}, ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test("the difficulty menu, the current entry Hard over its selector, stays inside the safe area", async ({
      page,
    }) => {
      await emulateInsets(page, insets);
      const screen = await open(page);
      const selector = screen.combobox("Difficulty");
      await selector.scrollIntoViewIfNeeded();
      await selector.tap();
      const menu = page.getByRole("listbox", { name: "Difficulty" });
      await expect(menu).toBeVisible();
      expect(await overreach(menu, insets, { width, height })).toEqual(inside);
    });
  });
}
