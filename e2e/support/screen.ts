import type { Locator, Page } from "@playwright/test";
import { expect } from "./fixtures.ts";
import { readScreen } from "./probes.ts";

/** The game screen's parts, found the way a person with a screen reader would find them. */
export function gameScreen(page: Page) {
  const cells = page.getByRole("gridcell");
  return {
    title: page.getByRole("heading", { name: "Mirelo" }),
    status: page.getByRole("status"),
    cells,
    cell: (i: number) => cells.nth(i),
    button: (name: string) => page.getByRole("button", { name, exact: true }),
    chip: (name: string) => page.getByRole("button", { name, exact: true }),
    combobox: (name: "Board size" | "Difficulty") => page.getByRole("combobox", { name, exact: true }),
    score: (name: "X" | "Draw" | "O") => page.getByRole("group", { name: new RegExp(`^${name} \\d+$`) }),
    turn: page.getByText(/^(Current|Turn): [XO]$/),
    winLine: page.getByTestId("win-line"),
  };
}

export type GameScreen = ReturnType<typeof gameScreen>;

/** The controls Tab stops at before the board, in order, against the computer on O, by accessible name. */
export const tabStops = [
  "Human vs AI",
  "2 Players",
  "Board size",
  "Difficulty",
  "Soft Reset",
  "Hard Reset (Scores)",
  "AI: O",
] as const;

/** The marks on the board as a string of X, O and "." in row-major order. */
export async function boardText(screen: GameScreen): Promise<string> {
  return (await readScreen(screen.cells.page())).board;
}

/** Taps the given cells in order, waiting for each mark to show. */
export async function play(screen: GameScreen, cells: number[]): Promise<void> {
  for (const i of cells) {
    await screen.cell(i).tap();
    await expect(screen.cell(i)).toHaveAccessibleName(/: [XO]$/);
  }
}

/** Opens a selector by touch and picks one of its entries. */
export async function choose(page: Page, selector: Locator, entry: string): Promise<void> {
  await selector.tap();
  await page.getByRole("option", { name: entry, exact: true }).tap();
}

/**
 * Waits until the script has taken over the served first frame: the page shows the game before that,
 * but plays only after it.
 */
export async function untilHydrated(page: Page): Promise<void> {
  await page.locator("html[data-hydrated]").waitFor({ state: "attached" });
}

/** Loads the app and waits for its first frame to be live. */
export async function open(page: Page): Promise<GameScreen> {
  await page.goto("/");
  const screen = gameScreen(page);
  await expect(screen.cells).toHaveCount(9);
  await untilHydrated(page);
  return screen;
}

/**
 * Loads the app on a held clock: the page's timers, frame callbacks, `Date` and `performance.now()`
 * stand still and move only as far as the test runs them (`page.clock.runFor`). A test can then act
 * inside the computer's pause, or look at one frame of an animation, however slow the machine is;
 * `page.clock.resume()` lets time flow again.
 */
export async function openOnHeldClock(page: Page): Promise<GameScreen> {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto("/");
  const screen = gameScreen(page);
  await expect(screen.cells).toHaveCount(9);
  await runUntilHydrated(page);
  return screen;
}

/**
 * On a held clock, runs the page's time in steps until the script has taken the served frame over. It
 * begins once the first paint is on the screen, which the held clock does not hold, and goes on in a
 * few tasks of the page's own, which it does.
 */
export async function runUntilHydrated(page: Page): Promise<void> {
  const hydrated = () => page.evaluate(() => document.documentElement.hasAttribute("data-hydrated"));
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return hydrated();
    })
    .toBe(true);
}

/**
 * Waits until the win line's script, which the page fetches at a game's first mark, has arrived: the
 * cells then carry their winning layers. Before that a win draws its line when the script comes.
 * The layers come a cell per frame, so on a held clock (`heldClock`) the clock is run a frame
 * at a time until they are all in: in each turn of the poll as many frames as the cells need (a cell
 * takes one or two), as a poll's turns come further and further apart.
 */
export async function untilWinLineReady(page: Page, heldClock = false): Promise<void> {
  const cells = await page.locator(".board-cell").count();
  const withLayers = () => page.locator(".board-cell .cell-rings--moving").count();
  await expect
    .poll(async () => {
      if (heldClock)
        for (let frame = 0; frame < 2 * cells && (await withLayers()) < cells; frame++)
          await page.clock.runFor(16);
      return withLayers();
    })
    .toBe(cells);
}

/** Waits until no transition or finite animation runs: only the endless glows may still move. */
export async function untilFiniteAnimationsEnd(page: Page): Promise<void> {
  const finite = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity).length,
    );
  await expect.poll(finite, { timeout: 10_000 }).toBe(0);
}

/** The opacity the browser paints the element at now. */
export function opacityOf(locator: Locator): Promise<number> {
  return locator.evaluate((el) => Number(getComputedStyle(el).opacity));
}

export { type Moment, type Recording, recording, startRecording } from "./probes.ts";

/** The centre of the element's box in the viewport. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A touch at the centre of where `locator` is, whatever lies on top of it. */
export async function touchAt(page: Page, locator: Locator): Promise<void> {
  const { x, y } = await centreOf(locator);
  await page.touchscreen.tap(x, y);
}
