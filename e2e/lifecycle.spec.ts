import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { untilHydrated } from "./screen.ts";
import { checkSnapshot } from "./soak/checks.ts";
import { countMarks, initialSettings, type Settings } from "./soak/model.ts";
import { readPage } from "./soak/read-page.ts";

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const twoPlayers: Settings = { ...initialSettings, vsAi: false };

/** The page's own view of itself holds together under the given settings. */
async function expectConsistent(page: Page, settings: Settings) {
  const { snapshot } = await readPage(page);
  expect(checkSnapshot(snapshot, settings)).toEqual([]);
  return snapshot;
}

const board = async (page: Page) => (await readPage(page)).snapshot.cells.map((m) => m || ".").join("");
const status = (page: Page) => page.getByRole("status");
const cell = (page: Page, i: number) => page.getByRole("gridcell").nth(i);

async function watchErrors(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/");
  await untilHydrated(page);
  return errors;
}

/**
 * Sends the page to the background and back. Headless Chromium keeps every page visible and ignores
 * a request to freeze it, so both halves are emulated: the document reports itself hidden, and the
 * debugger holds the page's script, so that no timer or frame callback runs until the page returns,
 * as a phone holds a background tab.
 */
async function background(page: Page, cdp: CDPSession, ms: number) {
  const setVisibility = (state: "hidden" | "visible") =>
    page.evaluate((s) => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => s === "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
      return document.querySelector('[role="status"]')?.textContent ?? "";
    }, state);
  const status = await setVisibility("hidden");
  // From here on no script of the page runs until the resume.
  await cdp.send("Debugger.pause");
  const heldFrom = Date.now();
  await page.waitForTimeout(ms);
  const heldUntil = Date.now();
  await cdp.send("Debugger.resume");
  await setVisibility("visible");
  return { status, heldFrom, heldUntil };
}

/** A DevTools session on the page with the debugger ready, so that holding the page takes effect at once. */
async function debuggerOn(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Debugger.enable");
  return cdp;
}

/** Stamps, in the page, each change of a cell's mark. */
async function stampMarks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { markedAt: number[]; marks: MutationObserver };
    w.markedAt = [];
    w.marks = new MutationObserver(() => w.markedAt.push(Date.now()));
    w.marks.observe(document.querySelector('[role="grid"]')!, {
      subtree: true,
      attributeFilter: ["aria-label"],
    });
  });
}

const markedAt = (page: Page) => page.evaluate(() => (window as unknown as { markedAt: number[] }).markedAt);

test.describe("a running game survives", () => {
  test("resizing and rotating the screen", async ({ page }) => {
    const errors = await watchErrors(page);
    await cell(page, 4).tap();
    await expect(status(page)).toHaveText("Your move");
    const before = await board(page);
    const viewports = [
      { name: "landscape phone", width: 844, height: 390 },
      { name: "small phone", width: 320, height: 568 },
      { name: "tablet", width: 768, height: 1024 },
      { name: "upright phone again", width: 390, height: 844 },
    ];
    for (const viewport of viewports) {
      await page.setViewportSize(viewport);
      const snapshot = await expectConsistent(page, initialSettings);
      expect(snapshot.cells.map((m) => m || ".").join(""), viewport.name).toBe(before);
      const grid = await page.getByRole("grid").boundingBox();
      expect(grid, viewport.name).not.toBeNull();
      expect(Math.abs(grid!.width - grid!.height), `${viewport.name}: board is square`).toBeLessThan(1);
      expect(grid!.x + grid!.width, `${viewport.name}: board within the width`).toBeLessThanOrEqual(
        viewport.width + 0.5,
      );
    }
    expect(errors).toEqual([]);
  });

  test.describe("with the AI thinking", () => {
    // The rotation has to come within the AI's 400 ms after the tap; on a loaded machine it can come
    // later, which proves nothing either way, and such a run is tried again.
    test.describe.configure({ retries: 2 });
    test("a rotation: the move lands once, on the same board", async ({ page }) => {
      const errors = await watchErrors(page);
      await page.evaluate(() => {
        const w = window as unknown as { statusAtResize?: string };
        window.addEventListener("resize", () => {
          w.statusAtResize ??= document.querySelector('[role="status"]')?.textContent ?? "";
        });
      });
      // A raw touch at a point found beforehand: a locator's tap waits for checks that can outlast
      // the AI's pause on a loaded machine.
      const box = (await cell(page, 4).boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.setViewportSize({ width: 844, height: 390 });
      await page.setViewportSize({ width: 390, height: 844 });
      const statusAtResize = await page.evaluate(
        () => (window as unknown as { statusAtResize?: string }).statusAtResize,
      );
      expect(statusAtResize, "the AI's move was pending at the rotation").toBe("AI is thinking…");
      await expect(status(page)).toHaveText("Your move");
      await page.waitForTimeout(600); // time for a second, stale move to show up
      const after = await expectConsistent(page, initialSettings);
      expect(countMarks(after.cells)).toEqual({ x: 1, o: 1 });
      expect(after.cells[4]).toBe("X");
      expect(errors).toEqual([]);
    });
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
  test.describe("with an AI move pending", () => {
    // The hold has to begin within the AI's 400 ms after the tap. On a loaded machine the debugger can
    // take longer than that to pause the page, the move then lands before the hold, and the run proves
    // nothing either way; such a run is tried again.
    test.describe.configure({ retries: 2 });
    for (const row of pending) {
      test(`the page going to the background while ${row.name} is pending`, async ({ page }) => {
        const errors = await watchErrors(page);
        const cdp = await debuggerOn(page);
        await stampMarks(page);
        // A raw touch at a point found beforehand: a locator's tap waits for checks that can outlast
        // the AI's pause on a loaded machine.
        const box = (await row.target(page).boundingBox())!;
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        const left = await background(page, cdp, 1500);
        expect(left.status, "the AI's move was pending when the page left").toBe("AI is thinking…");
        await expect(status(page)).toHaveText("Your move");
        // The AI's mark waited for the page to come back.
        const aiMarks = (await markedAt(page)).filter((t) => t >= left.heldFrom);
        expect(aiMarks).toHaveLength(1);
        expect(aiMarks[0]).toBeGreaterThanOrEqual(left.heldUntil);
        // Give any second, stale move time to show up before counting.
        await page.waitForTimeout(600);
        const snapshot = await expectConsistent(page, { ...initialSettings, aiSide: row.side });
        expect(countMarks(snapshot.cells)).toEqual(row.marks);
        expect(errors).toEqual([]);
      });
    }
  });

  test("the page going to the background while the win line is drawn", async ({ page }) => {
    const errors = await watchErrors(page);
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
    expect(errors).toEqual([]);
  });
});

test("a reload starts a new run: first settings, empty board, scores 0", async ({ page }) => {
  const errors = await watchErrors(page);
  await page.getByRole("button", { name: "2 Players", exact: true }).tap();
  for (const i of [0, 3, 1, 4, 2]) await cell(page, i).tap();
  await expect(page.getByRole("group", { name: "X 1" })).toBeVisible();
  await page.getByRole("button", { name: "Human vs AI", exact: true }).tap();
  await page.getByRole("button", { name: "AI: O", exact: true }).tap();
  await page.reload();
  await untilHydrated(page);
  // With the AI back on O nothing may move by itself after the first frame.
  await page.waitForTimeout(600);
  const snapshot = await expectConsistent(page, initialSettings);
  expect(snapshot.cells.every((m) => m === "")).toBe(true);
  expect(snapshot.scores).toEqual({ x: 0, draw: 0, o: 0 });
  expect(errors).toEqual([]);
});
