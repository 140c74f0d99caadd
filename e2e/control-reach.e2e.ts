import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { gameScreen, open } from "./support/screen.ts";
import { cdpTouch, Fingers } from "./support/touch.ts";

/**
 * The controls of the two top lines (and the board's cells too, with `cells`), in screen order, each
 * marked so the test can name it back.
 */
async function markControls(page: Page, cells = false): Promise<string[]> {
  const selector = `.controls-row button, .side-line button${cells ? ', [role="gridcell"]' : ""}`;
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLElement>(selector)].map((el, i) => {
        el.dataset.reach = String(i);
        return el.getAttribute("aria-label") ?? el.textContent ?? "";
      }),
    selector,
  );
}

/** Brings control `i` fully into its row's view, as a drag of the row would. */
async function reveal(page: Page, i: number): Promise<void> {
  await page.evaluate((i) => {
    const el = document.querySelector<HTMLElement>(`[data-reach="${i}"]`)!;
    const row = el.closest<HTMLElement>(".drag-row");
    if (!row) return;
    const view = row.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    if (box.left < view.left) row.scrollLeft -= view.left - box.left;
    if (box.right > view.right) row.scrollLeft += box.right - view.right;
  }, i);
}

/** Depth of the band along a control's edge that is looked at point by point, in CSS pixels. */
const edgeBand = 4;
/** Spacing of the coarse grid over the rest of a control, in CSS pixels. */
const innerGrid = 8;

/**
 * The points of the control's rounded shape, shown by the page (inside its row's clip and the viewport),
 * where the topmost element is not the control or inside it. An overlap reaches a control from outside,
 * so its edge is where one shows first: every pixel of a band along the edge (corners included) is
 * looked at, and the inside on a coarse grid, which still finds anything laid over the middle.
 */
function missedPoints(page: Page, i: number) {
  return page.evaluate(
    ({ i, edgeBand, innerGrid }) => {
      const el = document.querySelector<HTMLElement>(`[data-reach="${i}"]`)!;
      const box = el.getBoundingClientRect();
      const clip = el.closest(".drag-row")?.getBoundingClientRect();
      const r = Math.min(
        Number.parseFloat(getComputedStyle(el).borderTopLeftRadius),
        box.height / 2,
        box.width / 2,
      );
      // How far (x, y) lies inside the rounded shape: negative outside.
      const depth = (x: number, y: number) => {
        const qx = Math.abs(x - (box.left + box.width / 2)) - (box.width / 2 - r);
        const qy = Math.abs(y - (box.top + box.height / 2)) - (box.height / 2 - r);
        return r - Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) - Math.min(Math.max(qx, qy), 0);
      };
      const shown = (x: number, y: number) =>
        (!clip || (x > clip.left + 0.5 && x < clip.right - 0.5)) && x < innerWidth && y < innerHeight;
      const missed: string[] = [];
      let points = 0;
      let hidden = 0;
      for (let y = Math.ceil(box.top); y <= box.bottom; y++) {
        for (let x = Math.ceil(box.left); x <= box.right; x++) {
          const d = depth(x, y);
          // Half a pixel in from the edge: anti-aliasing there belongs to neither side.
          if (d < 0.5) continue;
          const onGrid =
            (x - Math.ceil(box.left)) % innerGrid === 0 && (y - Math.ceil(box.top)) % innerGrid === 0;
          if (d > edgeBand && !onGrid) continue;
          if (!shown(x, y)) {
            hidden++;
            continue;
          }
          points++;
          const hit = document.elementFromPoint(x, y);
          if (!hit || !el.contains(hit)) missed.push(`${x - box.left},${y - box.top}`);
        }
      }
      return { points, hidden, missed };
    },
    { i, edgeBand, innerGrid },
  );
}

/** Records which control each click reaches, and stops it there so it changes nothing. */
async function swallowClicks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { clicked: string[] };
    w.clicked = [];
    window.addEventListener(
      "click",
      (e) => {
        w.clicked.push((e.target as Element).closest<HTMLElement>("[data-reach]")?.dataset.reach ?? "none");
        e.stopPropagation();
        e.preventDefault();
      },
      { capture: true },
    );
  });
}

const clicks = (page: Page) => page.evaluate(() => (window as unknown as { clicked: string[] }).clicked);

const viewports = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

for (const viewport of viewports) {
  for (const mode of ["Human vs AI", "2 Players"] as const) {
    test.describe(`${mode} at ${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });

      test("every point of every control and cell is that control's", async ({ page }) => {
        const screen = await open(page);
        if (mode === "2 Players") await screen.chip("2 Players").tap();
        const names = await markControls(page, true);
        expect(names.length).toBe((mode === "2 Players" ? 5 : 7) + 9);
        const report: Record<string, string> = {};
        for (const [i, name] of names.entries()) {
          await reveal(page, i);
          const { points, hidden, missed } = await missedPoints(page, i);
          // Most of it is on screen and looked at.
          expect(points, name).toBeGreaterThan(100);
          expect(hidden, name).toBeLessThan(points);
          if (missed.length > 0)
            report[name] = `${missed.length} of ${points}, e.g. ${missed.slice(-3).join(" ")}`;
        }
        expect(report).toEqual({});
      });

      test("a touch just above a control's bottom edge taps that control", async ({ page }) => {
        const screen = await open(page);
        if (mode === "2 Players") await screen.chip("2 Players").tap();
        const names = await markControls(page);
        const fingers = new Fingers(cdpTouch(await page.context().newCDPSession(page)));
        await swallowClicks(page);
        for (const i of names.keys()) {
          await reveal(page, i);
          const box = (await page.locator(`[data-reach="${i}"]`).boundingBox())!;
          await fingers.tap({ x: box.x + box.width / 2, y: box.y + box.height - 2 }, 50);
          await expect.poll(async () => (await clicks(page)).length).toBe(i + 1);
        }
        const reached = (await clicks(page)).map((c) => names[Number(c)] ?? c);
        expect(reached).toEqual(names);
      });

      test("a touch 3 px above the size selector's bottom edge opens its menu", async ({ page }) => {
        const screen = await open(page);
        if (mode === "2 Players") await screen.chip("2 Players").tap();
        const box = (await screen.combobox("Board size").boundingBox())!;
        const fingers = new Fingers(cdpTouch(await page.context().newCDPSession(page)));
        await fingers.tap({ x: box.x + box.width / 2, y: box.y + box.height - 3 }, 50);
        await expect(gameScreen(page).combobox("Board size")).toHaveAttribute("aria-expanded", "true");
        await expect(page.getByRole("option", { name: "4×4" })).toBeVisible();
      });
    });
  }
}
