import type { Page } from "@playwright/test";
import { radiusToSigma } from "../src/ui/blur.ts";
import { expect, test } from "./support/fixtures.ts";
import { focusedCell, markByKey, tabTo, tabToBoard } from "./support/keyboard.ts";
import {
  type GameScreen,
  open,
  openOnHeldClock,
  recording,
  startRecording,
  untilWinLineReady,
} from "./support/screen.ts";

/**
 * The title's glow radius, sampled `times` times over `spanMs`: from the title's own shadow when it has
 * one (the steady glow), else from the weight of the copy blurred at 40 against the one at 20.
 */
async function glowSamples(page: Page, times: number, spanMs: number): Promise<number[]> {
  const samples: number[] = [];
  for (let k = 0; k < times; k++) {
    const radius = await page
      .getByRole("heading", { name: "Mirelo" })
      .evaluate((el, { perRadius, offset }) => {
        // A CSS blur length is 2σ.
        const blur = getComputedStyle(el).textShadow.match(/0px 0px ([\d.]+)px/);
        if (blur) return (Number(blur[1]) / 2 - offset) / perRadius;
        // The radius the three copies' weights stand for: near (the span's) at 20, mid (the halo's
        // first) at 30, far at 40.
        const halo = el.querySelector(".glow-text__halo")!;
        const weight = (copy: Element) => Number(getComputedStyle(copy, "::before").opacity);
        const far = Number(getComputedStyle(halo, "::after").opacity);
        return 20 * weight(halo.querySelector(".glow-text__near")!) + 30 * weight(halo) + 40 * far;
      }, radiusToSigma);
    samples.push(radius);
    await page.waitForTimeout(spanMs / times);
  }
  return samples;
}

/**
 * Starts recording, in the page, where the win line's core started and ended when it was first drawn:
 * the centres of its two round ends, across the board square.
 */
function recordFirstWinLine(page: Page) {
  return page.evaluate(() => {
    const seen: { x1: number; x2: number }[] = [];
    Object.assign(window, { firstLine: seen });
    new MutationObserver(() => {
      const ends = document.querySelectorAll('[data-testid="win-line"] circle');
      const square = document.querySelector(".board-square");
      if (ends.length < 2 || !square || seen.length > 0) return;
      const left = square.getBoundingClientRect().left;
      const [x1, x2] = [...ends].map((end) => {
        const box = end.getBoundingClientRect();
        return box.left + box.width / 2 - left;
      });
      seen.push({ x1, x2 });
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

/**
 * X wins row 1 in "2 Players", played by keyboard; returns the centres of cells 0 and 2 in the square.
 * `heldClock`: the page was opened on a held clock.
 */
async function winRowOne(screen: GameScreen, page: Page, heldClock = false) {
  await tabTo(page, "button 2 Players");
  await page.keyboard.press("Enter");
  await tabToBoard(page);
  const [first, ...rest] = [0, 3, 1, 4, 2];
  await markByKey(screen, page, first, 3);
  await untilWinLineReady(page, heldClock);
  await recordFirstWinLine(page);
  for (const i of rest) await markByKey(screen, page, i, 3);
  const square = (await page.locator(".board-square").boundingBox())!;
  const centre = async (i: number) => {
    const box = (await screen.cell(i).boundingBox())!;
    return box.x + box.width / 2 - square.x;
  };
  return { start: await centre(0), end: await centre(2) };
}

/**
 * A frame of the page's clock while it is held: the held clock runs frame callbacks on every 16th ms of
 * its own count, which starts when the page does, so the next one may be up to a whole frame away.
 */
const frameMs = 16;

/** Where the win line's core starts and ends now, across the board square. */
const lineNow = (page: Page) =>
  page.evaluate(() => {
    const left = document.querySelector(".board-square")!.getBoundingClientRect().left;
    const [x1, x2] = [...document.querySelectorAll('[data-testid="win-line"] circle')].map((end) => {
      const box = end.getBoundingClientRect();
      return box.left + box.width / 2 - left;
    });
    return { x1, x2 };
  });

const firstLine = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { firstLine: { x1: number; x2: number }[] }).firstLine[0] as
        | { x1: number; x2: number }
        | undefined,
  );

test.describe("with reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("the title's glow stays at radius 30", async ({ page }) => {
    await open(page);
    const samples = await glowSamples(page, 6, 1500);
    for (const radius of samples) expect(radius).toBeCloseTo(30, 2);
  });

  test("a mark appears at full size at once, with no animation", async ({ page }) => {
    const screen = await open(page);
    await tabToBoard(page);
    await page.keyboard.press("Enter");
    const glyph = screen.cell(0).locator(".mark-glyph");
    await expect(glyph).toHaveText("X");
    expect(await glyph.evaluate((el) => [el.getAnimations().length, getComputedStyle(el).transform])).toEqual(
      [0, "none"],
    );
  });

  test("the win line is drawn at its full length at once", async ({ page }) => {
    const screen = await open(page);
    const { start, end } = await winRowOne(screen, page);
    await expect.poll(() => firstLine(page)).toBeDefined();
    const first = (await firstLine(page))!;
    expect(first.x1).toBeCloseTo(start, 0);
    expect(first.x2).toBeCloseTo(end, 0);
  });

  test("a tooltip shows and goes without a fade", async ({ page }) => {
    await open(page);
    await tabTo(page, "button Soft Reset");
    const tip = page.getByRole("tooltip", { name: "Soft Reset" });
    await expect(tip).toBeVisible();
    expect(await tip.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    await page.keyboard.press("Tab");
    await expect(tip).toBeHidden();
  });

  test("the computer still answers after 400 ms", async ({ page }) => {
    const screen = await openOnHeldClock(page);
    await tabToBoard(page);
    await startRecording(page);
    await page.keyboard.press("Enter");
    await expect(screen.cell(0)).toHaveAccessibleName(/: X$/);
    await page.clock.runFor(399);
    await expect(screen.status).toHaveText("AI is thinking…");
    await page.clock.runFor(1);
    await expect(screen.status).toHaveText("Your move");
    const { moments } = await recording(page);
    const afterX = moments.find((m) => m.board === "X........")!;
    const afterO = moments.find((m) => /O/.test(m.board))!;
    expect(afterO.at - afterX.at).toBe(400);
    expect(await focusedCell(page)).toBe(0);
  });
});

// The same checks without the setting, so they are known to see motion where there is some.
test.describe("without reduced motion", () => {
  test("the title's glow pulses", async ({ page }) => {
    await open(page);
    const samples = await glowSamples(page, 6, 1500);
    expect(Math.max(...samples) - Math.min(...samples)).toBeGreaterThan(5);
  });

  test("a mark pops in by a scale animation", async ({ page }) => {
    const screen = await open(page);
    await tabToBoard(page);
    await page.keyboard.press("Enter");
    const glyph = screen.cell(0).locator(".mark-glyph");
    await expect(glyph).toHaveText("X");
    const names = await glyph.evaluate((el) =>
      el.getAnimations().map((a) => (a as CSSAnimation).animationName ?? ""),
    );
    expect(names).toEqual(["board-mark-in"]);
  });

  test("the win line starts at its first cell and grows to its last over 800 ms", async ({ page }) => {
    const screen = await openOnHeldClock(page);
    const { start, end } = await winRowOne(screen, page, true);
    await expect(screen.status).toHaveText("Winner: X");
    // The line's layer learns the square's side from its first resize report, which comes with the
    // page's next real frame: the held clock holds the frame callbacks but not the frames themselves.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const observer = new ResizeObserver(() => {
            observer.disconnect();
            resolve();
          });
          observer.observe(document.querySelector(".board-win__square")!);
        }),
    );
    // The win's own frame shows the marks and the status; the line is built in the task after that
    // frame (a timer of 0, which the held clock runs 1 ms on), at zero length.
    let waited = 0;
    while ((await firstLine(page)) === undefined) {
      expect(waited, "ms of the page's clock until the line is built").toBeLessThanOrEqual(frameMs);
      await page.clock.runFor(1);
      waited++;
    }
    const first = (await firstLine(page))!;
    expect(first.x1).toBeCloseTo(start, 0);
    expect(first.x2).toBeCloseTo(start, 0);
    // Time runs from the line's first frame, 1 ms back; it grows at an even pace, from the same start.
    await page.clock.runFor(400 - 1);
    const half = await lineNow(page);
    expect(half.x1).toBeCloseTo(start, 0);
    expect(half.x2).toBeGreaterThan(start + (end - start) * 0.45);
    expect(half.x2).toBeLessThanOrEqual(start + (end - start) * 0.5 + 0.5);
    await page.clock.runFor(400);
    expect((await lineNow(page)).x2).toBeCloseTo(end, 0);
  });
});
