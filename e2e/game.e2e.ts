/*
 * Plays whole games through touch in a real page and checks what a person would notice: the board,
 * status, turn line, scores, motion and the work done at rest. Most tests open the page, get an
 * object of named controls from it, play moves by cell index and compare the result with a board
 * string that has one character per cell, row by row, with a dot for an empty one. Outside games
 * against the computer the moves alternate, X first, so a list of indexes decides the whole game.
 * Tests that depend on exact time or frames use a held clock, and the page's time then advances
 * only when they run it. The frame counter has to be installed before the page is opened.
 */
import type { Page } from "@playwright/test";
import { frameSummary, startTrace } from "../scripts/frame-trace.mjs";
import { expect, test } from "./support/fixtures.ts";
import { frameAfterNext } from "./support/probes.ts";
import {
  boardText,
  centreOf,
  choose,
  gameScreen,
  opacityOf,
  open,
  openOnHeldClock,
  play,
  recording,
  startRecording,
  touchAt,
  untilFiniteAnimationsEnd,
  untilHydrated,
} from "./support/screen.ts";
import { cdpTouch, Fingers } from "./support/touch.ts";

test.describe("first frame", () => {
  test("shows a new game against the computer on a 3×3 board", async ({ page }) => {
    const screen = await open(page);
    await expect(screen.title).toBeVisible();
    await expect(screen.chip("Human vs AI")).toHaveAttribute("aria-pressed", "true");
    await expect(screen.chip("2 Players")).toHaveAttribute("aria-pressed", "false");
    await expect(screen.combobox("Board size")).toContainText("3×3");
    await expect(screen.combobox("Difficulty")).toContainText("Hard");
    await expect(screen.button("Soft Reset")).toBeVisible();
    await expect(screen.button("Hard Reset (Scores)")).toBeVisible();
    await expect(screen.chip("AI: O")).toBeVisible();
    await expect(screen.turn).toHaveText("Current: X");
    for (const name of ["X 0", "Draw 0", "O 0"]) {
      await expect(page.getByRole("group", { name, exact: true })).toBeVisible();
    }
    expect(await boardText(screen)).toBe(".........");
    await expect(screen.status).toHaveText("Your move");
    // The status is dimmed while a game runs and goes to full opacity only for a result, as the
    // win test below checks. The comparison allows for small floating-point differences.
    expect(await opacityOf(screen.status)).toBeCloseTo(0.8);
    await expect(page.getByText("Made with ❤️ . norbeth")).toBeVisible();
  });

  test("stays still: the page neither scrolls nor zooms", async ({ page }) => {
    await open(page);
    // Content that fits leaves the scroll size no larger than the window; one control sticking out
    // on either axis would make it larger.
    const fits = await page.evaluate(() => ({
      scrollHeight: document.documentElement.scrollHeight,
      innerHeight,
      scrollWidth: document.documentElement.scrollWidth,
      innerWidth,
    }));
    expect(fits.scrollHeight).toBeLessThanOrEqual(fits.innerHeight);
    expect(fits.scrollWidth).toBeLessThanOrEqual(fits.innerWidth);
    await page.mouse.wheel(0, 400);
    expect(await page.evaluate(() => scrollY)).toBe(0);
  });
});

/** Counts the page's animation-frame callbacks from its first script on; the result reads the count. */
async function countFrames(page: Page): Promise<() => Promise<number>> {
  // An init script runs in documents loaded after this call, ahead of their own scripts. Called
  // after the page is open, it would leave that page's callbacks uncounted.
  await page.addInitScript(() => {
    const counter = { frames: 0 };
    (window as unknown as { counter: typeof counter }).counter = counter;
    // The original is kept before the property is replaced; otherwise the wrapper below would call
    // itself.
    const request = window.requestAnimationFrame.bind(window);
    // The wrapper hands back the browser's own request id, so cancelling a frame still works.
    window.requestAnimationFrame = (callback) =>
      request((time) => {
        // Counted when the callback runs, not when it is requested, so a cancelled request adds
        // nothing.
        counter.frames++;
        callback(time);
      });
  });
  return () => page.evaluate(() => (window as unknown as { counter: { frames: number } }).counter.frames);
}

/**
 * Waits until nothing but the endless glows moves: no transition or finite animation runs, and no
 * frame callback has run for half a second. A busy machine makes the wait longer, not the test fail.
 */
async function untilOnlyGlowsMove(page: Page, frames: () => Promise<number>): Promise<void> {
  // Finite animations go first, because they can run without any script callback and the frame
  // count alone would miss them.
  await untilFiniteAnimationsEnd(page);
  // The number of callbacks within one half-second window: a count going from 40 to 43 gives 3,
  // and only a window that leaves it unchanged gives 0.
  const framesMeanwhile = async () => {
    const before = await frames();
    await page.waitForTimeout(500);
    return (await frames()) - before;
  };
  // Windows are tried one after another until one is quiet, for at most 10 s. A page that keeps
  // asking for frames therefore fails here, before anything is measured.
  await expect.poll(framesMeanwhile, { timeout: 10_000 }).toBe(0);
}

test.describe("at rest", () => {
  // The glows pulse on the compositor: frames keep coming, but none is painted or rastered again.
  test("paints and rasters nothing per frame while only the glows pulse, also after a win", async ({
    page,
    context,
  }) => {
    // Must stay ahead of `open` below, or the counter misses the page's scripts.
    const frames = await countFrames(page);
    const expectNothingPainted = async () => {
      await untilOnlyGlowsMove(page, frames);
      // The trace starts only once other motion has ended, so paints from loading or from the
      // growing win line are not charged to the glows.
      const stop = await startTrace(await context.newCDPSession(page));
      await page.waitForTimeout(1500);
      const summary = frameSummary(await stop());
      // Without this, a page that drew no frames at all would also show zero paints and pass.
      expect(summary.presented, "frames drawn while the glows pulse").toBeGreaterThan(10);
      expect([summary.paints, summary.rasterTasks]).toEqual([0, 0]);
    };
    const screen = await open(page);
    await expectNothingPainted();
    await screen.chip("2 Players").tap();
    // X takes 0, 1 and 2 while O takes 3 and 4, so the fifth move completes the top row.
    await play(screen, [0, 3, 1, 4, 2]);
    await expect(screen.status).toHaveText("Winner: X");
    await expectNothingPainted();
  });

  test("runs no script per frame once nothing but the glows moves, also after a win", async ({ page }) => {
    const frames = await countFrames(page);
    const expectStill = async () => {
      await untilOnlyGlowsMove(page, frames);
      // The quiet half second has just passed; the count must now hold for a full second more,
      // with not even one callback.
      const before = await frames();
      await page.waitForTimeout(1000);
      expect(await frames()).toBe(before);
    };

    const screen = await open(page);
    await expectStill();
    await screen.chip("2 Players").tap();
    await play(screen, [0, 3, 1, 4, 2]);
    await expect(screen.status).toHaveText("Winner: X");
    await expectStill(); // the win line has finished growing and stopped asking for frames
  });
});

test.describe("against the computer", () => {
  test("answers the person's X 400 ms later; taps during the pause are ignored", async ({ page }) => {
    const screen = await openOnHeldClock(page);
    // Both points are measured before the first touch, so nothing has to be looked up between the
    // two taps.
    const [centre, corner] = [await centreOf(screen.cell(4)), await centreOf(screen.cell(0))];
    await startRecording(page);
    // Raw touches at known points, on a held clock: the page's time moves only as the test runs it.
    await page.touchscreen.tap(centre.x, centre.y);
    // The mark follows the finger at once: no timer and no frame has run since the touch.
    await expect(screen.cell(4)).toHaveAccessibleName(/: X$/);
    await expect(screen.status).toHaveText("AI is thinking…");
    await page.touchscreen.tap(corner.x, corner.y); // during the computer's pause: nothing happens
    // Together with the 1 ms run below this pins the delay from both sides: at 399 ms the board
    // still holds one X, at 400 ms the answer is there.
    await page.clock.runFor(399);
    expect(await boardText(screen), "no answer before 400 ms").toBe("....X....");
    await expect(screen.status).toHaveText("AI is thinking…");
    await page.clock.runFor(1);
    await expect(screen.status).toHaveText("Your move");

    const { moments, touchEnds } = await recording(page);
    // The first recorded moment with the X alone, which gives the time the mark appeared.
    const afterX = moments.find((m) => m.board === "....X....")!;
    expect(afterX).toMatchObject({ status: "AI is thinking…", turn: "Current: O" });
    const afterO = moments.find((m) => /O/.test(m.board))!;
    expect(afterO).toMatchObject({ status: "Your move", turn: "Current: X" });
    // Exactly one mark of each kind. Which cell the computer picks is left open, but a mark from
    // the ignored corner tap would show as a second X.
    expect(afterO.board.replace(/[^X]/g, "")).toBe("X");
    expect(afterO.board.replace(/[^O]/g, "")).toBe("O");
    // Both touches ended before the clock was run, so they carry the same page time as the X.
    expect(touchEnds).toEqual([afterX.at, afterX.at]);
    expect(afterO.at - afterX.at).toBe(400);
    expect(await boardText(screen)).toBe(afterO.board);
  });

  test("moves first after 'AI: O' becomes 'AI: X'", async ({ page }) => {
    const screen = await open(page);
    await startRecording(page);
    await screen.chip("AI: O").tap();
    await expect(screen.chip("AI: X")).toBeVisible();
    await expect(screen.status).toHaveText("Your move");
    await expect(screen.turn).toHaveText("Current: O");
    // With the dots removed a single X is left: the computer has opened and the person now plays
    // O.
    expect((await boardText(screen)).replace(/\./g, "")).toBe("X");
    const { moments } = await recording(page);
    // The computer's turn is shown on an empty board first, so its opening move also comes after a
    // pause.
    expect(moments[0]).toMatchObject({ status: "AI is thinking…", board: "........." });
  });

  test("choosing the current difficulty again starts a new game", async ({ page }) => {
    const screen = await open(page);
    await screen.cell(0).tap();
    await expect(screen.status).toHaveText("Your move");
    // The board must hold marks at this point, or finding it empty after the choice would prove
    // nothing.
    expect(await boardText(screen)).not.toBe(".........");
    await choose(page, screen.combobox("Difficulty"), "Hard");
    await expect(screen.combobox("Difficulty")).toContainText("Hard");
    expect(await boardText(screen)).toBe(".........");
    await expect(screen.status).toHaveText("Your move");
  });
});

test.describe("two players", () => {
  test("take turns with the turn line naming who is next", async ({ page }) => {
    const screen = await open(page);
    await screen.chip("2 Players").tap();
    await expect(screen.chip("2 Players")).toHaveAttribute("aria-pressed", "true");
    await expect(screen.combobox("Difficulty")).toHaveCount(0);
    await expect(page.getByRole("button", { name: /^AI: / })).toHaveCount(0);
    await expect(screen.turn).toHaveText("Turn: X");
    await expect(screen.status).toHaveText("Make your move");
    await screen.cell(0).tap();
    await expect(screen.turn).toHaveText("Turn: O");
    await screen.cell(1).tap();
    await expect(screen.turn).toHaveText("Turn: X");
    expect(await boardText(screen)).toBe("XO.......");
  });

  test("a win: status at full opacity, score, turn unchanged, the whole line drawn", async ({ page }) => {
    const screen = await open(page);
    await screen.chip("2 Players").tap();
    await play(screen, [0, 3, 1, 4, 2]);
    await expect(screen.status).toHaveText("Winner: X");
    await expect(page.getByRole("group", { name: "X 1", exact: true })).toBeVisible();
    // The winning move does not pass the turn on: X played last and the line still names X.
    await expect(screen.turn).toHaveText("Turn: X");
    // Polled because the opacity may still be on its way up from its dimmed value when the status
    // text has already changed.
    await expect.poll(() => opacityOf(screen.status)).toBe(1);

    // Once grown, the line runs from the centre of the first cell of the row to that of the last.
    const centre = async (i: number) => {
      const box = (await screen.cell(i).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const [first, last] = [await centre(0), await centre(2)];
    await expect
      .poll(async () => {
        // The centres of the core's two round ends, as drawn (the growing end moves by a transform).
        const ends = await screen.winLine.evaluate((layer) => {
          // The first two circles in document order are taken as the start and the end of the
          // line.
          const [start, end] = [...layer.querySelectorAll("circle")].map((circle) => {
            const r = circle.getBoundingClientRect();
            return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
          });
          return { x1: start.x, y1: start.y, x2: end.x, y2: end.y };
        });
        // The gaps between the line's ends and the two cell centres, in x and y and in whole
        // pixels. They are read again until the line has grown to its full length.
        return [ends.x1 - first.x, ends.y1 - first.y, ends.x2 - last.x, ends.y2 - last.y].map(Math.round);
      })
      .toEqual([0, 0, 0, 0]);

    await touchAt(page, screen.cell(8)); // the game is over: nothing happens
    // Cell 8, the last character, is still empty.
    expect(await boardText(screen)).toBe("XXXOO....");
  });

  test("a win that comes before every cell has its winning layers shows the whole look at once", async ({
    page,
  }) => {
    // On a held clock the board adds the layers a cell per frame only as far as the test runs frames.
    const screen = await openOnHeldClock(page);
    await screen.chip("2 Players").tap();
    await play(screen, [6]);
    const withLayers = (cells: string) => page.locator(`${cells} .cell-rings--moving`).count();
    // Steps one frame of 16 ms at a time and stops as soon as some cell has its layers. A longer
    // run could equip every cell and leave nothing to test.
    await expect
      .poll(async () => {
        await page.clock.runFor(16);
        return withLayers(".board-cell");
      })
      .toBeGreaterThan(0);
    // The bottom row's cells come last: none of them has its layers yet.
    expect(await withLayers(".board-row:nth-child(3)")).toBe(0);
    // After X on 6 come O on 0, X on 7, O on 1 and X on 8, which completes the bottom row, the one
    // still without layers.
    await play(screen, [0, 7, 1, 8]);
    await expect(screen.status).toHaveText("Winner: X");
    // Each winning cell's outline in pieces, shown: six per cell.
    const pieces = page.locator(".board-cell[data-winning] .cell-cover");
    // Three winning cells with six pieces each make 18.
    await expect(pieces).toHaveCount(18);
    for (const piece of await pieces.all()) await expect(piece).toBeVisible();
  });

  test("a draw", async ({ page }) => {
    const screen = await open(page);
    await screen.chip("2 Players").tap();
    // Ends as X O X, X O O, O X X: the board is full and no row, column or diagonal holds three
    // equal marks.
    await play(screen, [0, 1, 2, 4, 3, 5, 7, 6, 8]);
    await expect(screen.status).toHaveText("It's a draw!");
    await expect(page.getByRole("group", { name: "Draw 1", exact: true })).toBeVisible();
    await expect(screen.winLine).toHaveCount(0);
  });
});

test.describe("settings and resets", () => {
  test("Soft Reset keeps the scores, Hard Reset clears them; both start a new game", async ({ page }) => {
    const screen = await open(page);
    await screen.chip("2 Players").tap();
    await play(screen, [0, 3, 1, 4, 2]);
    await expect(screen.status).toHaveText("Winner: X");

    await screen.button("Soft Reset").tap();
    expect(await boardText(screen)).toBe(".........");
    await expect(screen.status).toHaveText("Make your move");
    await expect(page.getByRole("group", { name: "X 1", exact: true })).toBeVisible();
    // Back from the full opacity of the win to the dimmed value of a running game, polled while it
    // changes.
    await expect.poll(() => opacityOf(screen.status)).toBeCloseTo(0.8);

    // Puts a mark on the board so that the hard reset has a game to clear as well as a score.
    await play(screen, [4]);
    await screen.button("Hard Reset (Scores)").tap();
    expect(await boardText(screen)).toBe(".........");
    for (const name of ["X 0", "Draw 0", "O 0"]) {
      await expect(page.getByRole("group", { name, exact: true })).toBeVisible();
    }
  });

  test("4×4 clears the scores; choosing 4×4 again changes nothing", async ({ page }) => {
    const screen = await open(page);
    await screen.chip("2 Players").tap();
    await play(screen, [0, 3, 1, 4, 2]);
    await expect(page.getByRole("group", { name: "X 1", exact: true })).toBeVisible();

    await choose(page, screen.combobox("Board size"), "4×4");
    await expect(screen.cells).toHaveCount(16);
    await expect(screen.combobox("Board size")).toContainText("4×4");
    for (const name of ["X 0", "Draw 0", "O 0"]) {
      await expect(page.getByRole("group", { name, exact: true })).toBeVisible();
    }
    // Index 5 on a 4×4 board is the second cell of the second row, the sixth character of the
    // string below.
    await play(screen, [5]);
    await choose(page, screen.combobox("Board size"), "4×4");
    await expect(screen.cells).toHaveCount(16);
    expect(await boardText(screen)).toBe(".....X..........");
    // A new game would have X to move, so O here confirms that the running game went on.
    await expect(screen.turn).toHaveText("Turn: O");
  });

  test("no history entry is pushed while playing", async ({ page }) => {
    const screen = await open(page);
    // A pushed entry would raise this length, and the back gesture would then step through the
    // game instead of leaving it.
    const before = await page.evaluate(() => history.length);
    await screen.chip("2 Players").tap();
    await play(screen, [0, 1]);
    await choose(page, screen.combobox("Board size"), "5×5");
    await screen.button("Soft Reset").tap();
    expect(await page.evaluate(() => history.length)).toBe(before);
  });
});

test.describe("a long press on a reset button", () => {
  test("shows the tooltip and resets nothing", async ({ page }) => {
    const screen = await open(page);
    await screen.chip("2 Players").tap();
    await play(screen, [4]);
    const fingers = new Fingers(cdpTouch(await page.context().newCDPSession(page)));
    // The finger stays down until the returned `lift` is called.
    const lift = await fingers.hold(await centreOf(screen.button("Soft Reset")));
    // Held until the press counts as long: its tooltip shows.
    await expect(page.getByRole("tooltip")).toHaveText("Soft Reset");
    // The listener has to be in place before the finger lifts, or the click that follows could be
    // missed. Waiting for the frame after it gives a wrongly triggered reset time to show on the
    // board.
    const clickShown = await frameAfterNext(page, "click");
    await lift();
    await clickShown();
    expect(await boardText(screen)).toBe("....X....");
    await expect(screen.turn).toHaveText("Turn: O");
  });
});

test.describe("a narrow phone (320 × 568)", () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("drags the controls row to reach the resets; the board fits what is left", async ({ page }) => {
    const screen = await open(page);
    await screen.chip("2 Players").tap();
    await play(screen, [0]);
    const hard = screen.button("Hard Reset (Scores)");
    const row = page.getByRole("group", { name: "Game settings" });
    const rowBox = (await row.boundingBox())!;
    // Measured anew on each call, since the drag moves the button.
    const right = async () => (await hard.boundingBox())!.x + (await hard.boundingBox())!.width;
    // The button has to stick out of the row at first, or the drag would have nothing to reveal.
    expect(await right()).toBeGreaterThan(rowBox.x + rowBox.width);

    const fingers = new Fingers(cdpTouch(await page.context().newCDPSession(page)));
    const y = rowBox.y + rowBox.height / 2;
    // The finger moves 240 px to the left at the row's mid-height, staying within the 320 px wide
    // screen.
    await fingers.drag({ x: 280, y }, { x: 40, y }, 24);
    // Polled because the row may still be scrolling after the drag; 1 px is allowed for rounding.
    await expect.poll(right).toBeLessThanOrEqual(rowBox.x + rowBox.width + 1);

    await hard.tap();
    expect(await boardText(screen)).toBe(".........");

    const grid = (await page.getByRole("grid").boundingBox())!;
    const status = (await screen.status.boundingBox())!;
    // At least 16 px stay free on either side, so the grid is at most 288 px wide, and at least 12
    // px above the status. The extra 0.5 below allows for fractional layout positions.
    expect(grid.x).toBeGreaterThanOrEqual(16);
    expect(grid.x + grid.width).toBeLessThanOrEqual(320 - 16 + 0.5);
    expect(grid.y + grid.height).toBeLessThanOrEqual(status.y - 12 + 0.5);
  });
});

test.describe("offline", () => {
  test("after one visit, starts and plays with the network off", async ({ page, context }) => {
    await page.goto("/");
    await page.evaluate(async () => {
      // `ready` means a worker is active, not that it already controls this page. Going offline
      // before it takes control could leave the reload with nothing to answer it.
      await navigator.serviceWorker.ready;
      // With a controller already in place the event below may never fire, and the wait would
      // hang.
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    });
    await context.setOffline(true);
    await page.reload();
    // The reload has no network, so reaching this state shows that the script, too, came from what
    // the first visit stored.
    await untilHydrated(page);
    const screen = gameScreen(page);
    await expect(screen.title).toBeVisible();
    await screen.cell(0).tap();
    await expect(screen.cell(0)).toHaveAccessibleName(/: X$/);
    // The computer has answered as well, so a full exchange of moves needs no network.
    await expect(screen.status).toHaveText("Your move");
    await context.setOffline(false);
  });
});
