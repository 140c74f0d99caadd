import type { CDPSession, Page } from "@playwright/test";
import { checkSnapshot } from "./soak/checks.ts";
import { countMarks, initialSettings, type Settings } from "./soak/model.ts";
import { readPage } from "./soak/read-page.ts";
import { expect, test } from "./support/fixtures.ts";
import { boardText, gameScreen, open, openOnHeldClock, runUntilHydrated, touchAt } from "./support/screen.ts";

const twoPlayers: Settings = { ...initialSettings, vsAi: false };

/** The page's own view of itself holds together under the given settings. */
async function expectConsistent(page: Page, settings: Settings) {
  const { snapshot } = await readPage(page);
  expect(checkSnapshot(snapshot, settings)).toEqual([]);
  return snapshot;
}

const status = (page: Page) => gameScreen(page).status;
const cell = (page: Page, i: number) => gameScreen(page).cell(i);

/**
 * Sends the page to the background and back. Headless Chromium keeps every page visible and ignores
 * a request to freeze it, so both halves are emulated: the document reports itself hidden, and the
 * debugger holds the page's script, so that no timer or frame callback runs until the page returns,
 * as a phone holds a background tab.
 */
async function background(page: Page, cdp: CDPSession, ms: number) {
  const status = await setVisibility(page, "hidden");
  // From here on no script of the page runs until the resume.
  await cdp.send("Debugger.pause");
  await page.waitForTimeout(ms);
  await cdp.send("Debugger.resume");
  await setVisibility(page, "visible");
  return { status };
}

/** A DevTools session on the page with the debugger ready, so that holding the page takes effect at once. */
async function debuggerOn(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Debugger.enable");
  return cdp;
}

/** Stamps, in the page's time, each change of a cell's mark and each time the page comes back into view. */
async function stampMarks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { markedAt: number[]; shownAt: number[]; marks: MutationObserver };
    w.markedAt = [];
    w.shownAt = [];
    w.marks = new MutationObserver(() => w.markedAt.push(performance.now()));
    w.marks.observe(document.querySelector('[role="grid"]')!, {
      subtree: true,
      attributeFilter: ["aria-label"],
    });
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") w.shownAt.push(performance.now());
    });
  });
}

const stamps = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { markedAt: number[]; shownAt: number[] };
    return { markedAt: w.markedAt, shownAt: w.shownAt };
  });

/** Says the document is hidden or visible, as a phone does when its page leaves or comes back. */
function setVisibility(page: Page, state: "hidden" | "visible") {
  return page.evaluate((s) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => s === "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
    return document.querySelector('[role="status"]')?.textContent ?? "";
  }, state);
}

test.describe("a running game survives", () => {
  test("resizing and rotating the screen", async ({ page }) => {
    const screen = await open(page);
    await cell(page, 4).tap();
    await expect(status(page)).toHaveText("Your move");
    const before = await boardText(screen);
    const viewports = [
      { name: "landscape phone", width: 844, height: 390 },
      { name: "small phone", width: 320, height: 568 },
      { name: "tablet", width: 768, height: 1024 },
      { name: "upright phone again", width: 390, height: 844 },
    ];
    for (const viewport of viewports) {
      await page.setViewportSize(viewport);
      const snapshot = await expectConsistent(page, initialSettings);
      expect(snapshot.board.map((m) => m || ".").join(""), viewport.name).toBe(before);
      const grid = await page.getByRole("grid").boundingBox();
      expect(grid, viewport.name).not.toBeNull();
      expect(Math.abs(grid!.width - grid!.height), `${viewport.name}: board is square`).toBeLessThan(1);
      expect(grid!.x + grid!.width, `${viewport.name}: board within the width`).toBeLessThanOrEqual(
        viewport.width + 0.5,
      );
    }
  });

  // On a held clock (the page's timers run only as the test runs them), so that the rotation and the
  // trip to the background come inside the computer's 400 ms however slow the machine is.
  test("a rotation while the AI thinks: the move lands once, on the same board", async ({ page }) => {
    await openOnHeldClock(page);
    await page.evaluate(() => {
      const w = window as unknown as { statusAtResize?: string };
      window.addEventListener("resize", () => {
        w.statusAtResize ??= document.querySelector('[role="status"]')?.textContent ?? "";
      });
    });
    await touchAt(page, cell(page, 4));
    await page.setViewportSize({ width: 844, height: 390 });
    await page.setViewportSize({ width: 390, height: 844 });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { statusAtResize?: string }).statusAtResize))
      .toBe("AI is thinking…");
    await page.clock.runFor(400);
    await expect(status(page)).toHaveText("Your move");
    await page.clock.runFor(1000); // time for a second, stale move to show up
    await page.clock.resume();
    const after = await expectConsistent(page, initialSettings);
    expect(countMarks(after.board)).toEqual({ x: 1, o: 1 });
    expect(after.board[4]).toBe("X");
  });

  const pending = [
    {
      name: "the AI's reply to the human",
      side: "O" as const,
      target: (page: Page) => cell(page, 0),
      marks: { x: 1, o: 1 },
    },
    {
      name: "the AI's opening move",
      side: "X" as const,
      target: (page: Page) => page.getByRole("button", { name: "AI: O", exact: true }),
      marks: { x: 1, o: 0 },
    },
  ];
  for (const row of pending) {
    test(`the page going to the background while ${row.name} is pending`, async ({ page }) => {
      await openOnHeldClock(page);
      await stampMarks(page);
      await touchAt(page, row.target(page));
      const leftWith = await setVisibility(page, "hidden");
      expect(leftWith, "the AI's move was pending when the page left").toBe("AI is thinking…");
      const marksBefore = (await stamps(page)).markedAt.length;
      // A held page: its clock stands still while it is away, and jumps by the time it was away when it
      // comes back, every timer that came due meanwhile firing once.
      await setVisibility(page, "visible");
      await page.clock.fastForward(1500);
      await page.clock.runFor(400);
      await expect(status(page)).toHaveText("Your move");
      // The AI's mark waited for the page to come back.
      const { markedAt, shownAt } = await stamps(page);
      const aiMarks = markedAt.slice(marksBefore);
      expect(aiMarks).toHaveLength(1);
      expect(aiMarks[0]).toBeGreaterThanOrEqual(shownAt[0] + 1500);
      await page.clock.runFor(1000); // time for a second, stale move to show up
      await page.clock.resume();
      const snapshot = await expectConsistent(page, { ...initialSettings, aiSide: row.side });
      expect(countMarks(snapshot.board)).toEqual(row.marks);
    });
  }

  test("the page going to the background while the win line is drawn", async ({ page }) => {
    await open(page);
    const cdp = await debuggerOn(page);
    await page.getByRole("button", { name: "2 Players", exact: true }).tap();
    for (const i of [0, 3, 1, 4]) await cell(page, i).tap();
    await cell(page, 2).tap();
    const left = await background(page, cdp, 1000);
    expect(left.status).toBe("Winner: X");
    await expect(status(page)).toHaveText("Winner: X");
    // The line still grows to the centre of the row's last cell and stops there.
    await expect
      .poll(async () => {
        const end = await page
          .locator("svg line")
          .last()
          .evaluate((line) => {
            const svg = (line as unknown as SVGLineElement).ownerSVGElement!.getBoundingClientRect();
            return { x: svg.x + Number(line.getAttribute("x2")), y: svg.y + Number(line.getAttribute("y2")) };
          });
        const target = (await cell(page, 2).boundingBox())!;
        return Math.hypot(end.x - (target.x + target.width / 2), end.y - (target.y + target.height / 2));
      })
      .toBeLessThan(1);
    await expectConsistent(page, twoPlayers);
  });
});

test("a reload starts a new run: first settings, empty board, scores 0", async ({ page }) => {
  await open(page);
  await page.getByRole("button", { name: "2 Players", exact: true }).tap();
  for (const i of [0, 3, 1, 4, 2]) await cell(page, i).tap();
  await expect(page.getByRole("group", { name: "X 1" })).toBeVisible();
  await page.getByRole("button", { name: "Human vs AI", exact: true }).tap();
  await page.getByRole("button", { name: "AI: O", exact: true }).tap();
  // The new run on a held clock: with the AI back on O nothing may move by itself after the first frame,
  // which the computer's two pauses and more of page time show.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.reload();
  await runUntilHydrated(page);
  await page.clock.runFor(1000);
  // The page reads itself in a frame of its own.
  await page.clock.resume();
  const snapshot = await expectConsistent(page, initialSettings);
  expect(snapshot.board.every((m) => m === "")).toBe(true);
  expect(snapshot.scores).toEqual({ x: 0, draw: 0, o: 0 });
});
