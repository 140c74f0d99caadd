import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { open } from "./support/screen.ts";

// A phone without Roboto (an iPhone) draws the screen in its system font. Here a wide fallback stands in
// for it: every label must stay inside its chip, card and selector, and the rows keep their heights.

const fallback = '"DejaVu Sans", sans-serif';

/** Heights of the rows' controls, and the width the title's text takes. */
function measure(page: Page) {
  return page.evaluate(() => {
    const height = (css: string) => document.querySelector(css)!.getBoundingClientRect().height;
    const title = document.createRange();
    const words = [...document.querySelector("h1")!.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
    title.selectNodeContents(words);
    return {
      titleWidth: title.getBoundingClientRect().width,
      heights: {
        title: height("h1"),
        chip: height(".mode-chip"),
        selector: height(".option-dropdown"),
        card: height(".score-card"),
        status: height('[role="status"]'),
      },
    };
  });
}

/** Every label whose text box leaves the padding box of its control, with by how much. */
function overflowingLabels(page: Page) {
  return page.evaluate(() => {
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        ".mode-chip, .score-card, .option-dropdown, .option-dropdown__option",
      ),
    ];
    const out: string[] = [];
    for (const control of controls) {
      const inner = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      const border = (side: string) => Number.parseFloat(style.getPropertyValue(`border-${side}-width`)) || 0;
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        const past = Math.max(
          inner.left + border("left") - text.left,
          text.right - (inner.right - border("right")),
          inner.top + border("top") - text.top,
          text.bottom - (inner.bottom - border("bottom")),
        );
        if (past > 0.5) out.push(`"${node.textContent}" in ${control.className} by ${past.toFixed(1)} px`);
      }
    }
    return out;
  });
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`without Roboto at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    for (const mode of ["Human vs AI", "2 Players"]) {
      test(`${mode}: every label stays inside its control, the rows keep their heights`, async ({ page }) => {
        const screen = await open(page);
        if (mode === "2 Players") await screen.chip("2 Players").tap();
        const roboto = await measure(page);
        await page.evaluate(
          (family) => document.documentElement.style.setProperty("--font-family", family),
          fallback,
        );
        const other = await measure(page);
        // The fallback really is drawn: the same title takes another width.
        expect(Math.abs(other.titleWidth - roboto.titleWidth)).toBeGreaterThan(roboto.titleWidth * 0.03);
        expect(other.heights).toEqual(roboto.heights);
        expect(await overflowingLabels(page)).toEqual([]);
        // The menu's entries too, open over their selector.
        await screen.combobox("Board size").tap();
        await expect(page.getByRole("option", { name: "5×5" })).toBeVisible();
        expect(await overflowingLabels(page)).toEqual([]);
      });
    }
  });
}
