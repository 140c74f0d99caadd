import type { Page } from "@playwright/test";
import { palette } from "../src/ui/palette.ts";
import { expect, test } from "./support/fixtures.ts";
import { open, play } from "./support/screen.ts";

// With the system asking for more contrast, every outline and every text of the screen stands out
// from what lies beneath it by 3:1 at least (WCAG's ratio of relative luminances).

/** What to read: the element, the colour property, and what it is drawn over (a cell's outline is the
 * band of its accent's fill that the cover leaves). */
interface Drawn {
  name: string;
  selector: string;
  property: "color" | "border-top-color" | "background-color";
  over: "panel" | "page";
}

const drawn: Drawn[] = [
  {
    name: "empty cell outline",
    selector: ".board-cell:not([data-mark]) .cell-ring.cell-look--o",
    property: "background-color",
    over: "panel",
  },
  {
    name: "X cell outline",
    selector: '.board-cell[data-mark="X"]:not([data-winning]) .cell-ring.cell-look--x',
    property: "background-color",
    over: "panel",
  },
  {
    name: "O cell outline",
    selector: '.board-cell[data-mark="O"] .cell-ring.cell-look--o',
    property: "background-color",
    over: "panel",
  },
  {
    name: "winning cell outline",
    selector: ".board-cell[data-winning] .cell-ring.cell-look--win",
    property: "background-color",
    over: "panel",
  },
  { name: "selector outline", selector: ".option-dropdown", property: "border-top-color", over: "panel" },
  {
    name: "icon button outline",
    selector: ".action-icon-button",
    property: "border-top-color",
    over: "panel",
  },
  {
    name: "unselected chip outline",
    selector: '.mode-chip[aria-pressed="false"]',
    property: "border-top-color",
    over: "panel",
  },
  {
    name: "selected chip outline",
    selector: '.mode-chip[aria-pressed="true"]',
    property: "border-top-color",
    over: "panel",
  },
  {
    name: "X score card outline",
    selector: ".score-card--xColour",
    property: "border-top-color",
    over: "panel",
  },
  {
    name: "draw score card outline",
    selector: ".score-card--white",
    property: "border-top-color",
    over: "panel",
  },
  {
    name: "O score card outline",
    selector: ".score-card--oColour",
    property: "border-top-color",
    over: "panel",
  },
  {
    name: "unselected chip text",
    selector: '.mode-chip[aria-pressed="false"]',
    property: "color",
    over: "panel",
  },
  { name: "icon glyph", selector: ".action-icon-button", property: "color", over: "panel" },
  { name: "selector text", selector: ".option-dropdown", property: "color", over: "panel" },
  { name: "score label", selector: ".score-card__label", property: "color", over: "panel" },
  { name: "status text", selector: ".status-line", property: "color", over: "page" },
  { name: "turn text", selector: ".turn-text", property: "color", over: "page" },
  { name: "title", selector: ".screen-title", property: "color", over: "page" },
  { name: "footer", selector: ".screen-footer", property: "color", over: "page" },
];

/** Contrast ratio of each drawn colour (its alpha times its element's opacity) over its background. */
function ratios(page: Page, items: Drawn[]) {
  const rgb = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  // The page's lightest background, the inner end of its gradient: the least contrast a text there gets.
  const grounds = { panel: rgb(palette.panelColour), page: rgb(palette.backgroundInnerColour) };
  return page.evaluate(
    ([items, grounds]) => {
      const channels = (css: string) => {
        const probe = document.createElement("div");
        probe.style.color = css;
        document.body.append(probe);
        const [r, g, b, a = 1] = getComputedStyle(probe)
          .color.match(/[\d.]+/g)!
          .map(Number);
        probe.remove();
        return { rgb: [r, g, b], a };
      };
      const luminance = (rgb: number[]) => {
        const [r, g, b] = rgb.map((c) => {
          const s = c / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const result: Record<string, number | string> = {};
      for (const { name, selector, property, over } of items) {
        const el = document.querySelector(selector);
        if (!el) {
          result[name] = "missing";
          continue;
        }
        const { rgb, a } = channels(getComputedStyle(el).getPropertyValue(property));
        let opacity = a;
        for (let e: Element | null = el; e; e = e.parentElement)
          opacity *= Number(getComputedStyle(e).opacity);
        const ground = grounds[over];
        const seen = rgb.map((c, i) => c * opacity + ground[i] * (1 - opacity));
        const [hi, lo] = [luminance(seen), luminance(ground)].sort((x, y) => y - x);
        result[name] = Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
      }
      return result;
    },
    [items, grounds] as const,
  );
}

/** A two-player game X wins on the top row, with an X off the line, Os and empty cells left. */
async function wonGame(page: Page) {
  const screen = await open(page);
  await screen.chip("2 Players").tap();
  await play(screen, [0, 3, 8, 4, 1, 6, 2]);
  await expect(screen.status).toHaveText("Winner: X");
  // The looks fade to their new state: read them once every fade has ended.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().flatMap((a) => (a instanceof CSSTransition ? [a.finished] : []))),
  );
}

test.describe("with more contrast", () => {
  test.use({ contrast: "more" });

  test("every outline and text reaches 3:1", async ({ page }) => {
    await wonGame(page);
    const seen = await ratios(page, drawn);
    const short = Object.fromEntries(Object.entries(seen).filter(([, r]) => typeof r !== "number" || r < 3));
    expect(short, JSON.stringify(seen)).toEqual({});
  });
});
