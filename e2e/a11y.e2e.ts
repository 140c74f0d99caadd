/*
 * Drives the page by keyboard and checks where focus lands, what the announcer and the status line
 * said, and when the focus ring shows. Focus is compared as "role name" strings, the same form
 * `tabTo` takes to find its target; inside the board it is a cell index, or -1 when no cell has
 * it. Tests about speech call `recordSpeech` before the first change and read the whole list back
 * with `speech` afterwards, so texts that were replaced in between still count.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import {
  focused,
  focusedCell,
  markByKey,
  place,
  recordSpeech,
  speech,
  tabTo,
  tabToBoard,
} from "./support/keyboard.ts";
import { boardText, type GameScreen, open } from "./support/screen.ts";

/** Every full line of `mark` on a 3×3 board, in the words the announcer uses. */
function linesOf(board: string, mark: "X" | "O"): string[] {
  // Cell indices paired with the spoken name: for k = 1 the loop adds 3, 4, 5 as "row 2" and 1, 4,
  // 7 as "column 2".
  const lines: [number[], string][] = [];
  for (let k = 0; k < 3; k++) {
    lines.push([[3 * k, 3 * k + 1, 3 * k + 2], `row ${k + 1}`]);
    lines.push([[k, k + 3, k + 6], `column ${k + 1}`]);
  }
  lines.push([[0, 4, 8], "diagonal from top left"], [[2, 4, 6], "diagonal from top right"]);
  // One mark can complete two lines at once, so this returns a list, empty when `mark` has no
  // line.
  return lines.filter(([cells]) => cells.every((i) => board[i] === mark)).map(([, words]) => words);
}

/** Plays X 0, O 3, X 1, O 4, X 2 in "2 Players" by keyboard: X wins along row 1. */
async function twoPlayerWin(screen: GameScreen, page: Page) {
  await tabTo(page, "button 2 Players");
  await page.keyboard.press("Space");
  await expect(screen.status).toHaveText("Make your move");
  await tabToBoard(page);
  // Even turns use Enter and odd ones Space, so X marks with one key and O with the other, and a
  // single game covers both.
  for (const [i, key] of [0, 3, 1, 4, 2].map((i, k) => [i, k % 2 ? "Space" : "Enter"] as const)) {
    await markByKey(screen, page, i, 3, key);
  }
  await expect(screen.status).toHaveText("Winner: X");
}

/**
 * The focused element's outline as one string, with the style word between spaces; the ring tests
 * match it whole or look for " none " in it.
 */
const outline = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return `${style.outlineWidth} ${style.outlineStyle} ${style.outlineColor}`;
  });
const ring = "2px solid rgb(0, 229, 255)";

test.describe("by keyboard", () => {
  test.describe("Tab goes through the controls in visual order, then into the board as one stop", () => {
    for (const { mode, stops } of [
      {
        mode: "Human vs AI",
        stops: ["2 Players", "combobox Board size", "combobox Difficulty", "Soft Reset", "AI: O"],
      },
      { mode: "2 Players", stops: ["2 Players", "combobox Board size", "Soft Reset"] },
    ]) {
      test(mode, async ({ page }) => {
        const screen = await open(page);
        if (mode === "2 Players") await screen.chip("2 Players").tap();
        // A tap on the title puts the start of Tab before every control.
        await screen.title.tap();
        // Builds the strings `focused` returns: comboboxes already carry their role, the rest get
        // "button" in front. With Hard Reset put in after Soft Reset and the first cell at the
        // end, "2 Players" has six stops and "Human vs AI" eight.
        const expected = [
          "button Human vs AI",
          ...stops.flatMap((s) => (s.startsWith("combobox") ? [s] : [`button ${s}`])),
        ];
        expected.splice(expected.indexOf("button Soft Reset") + 1, 0, "button Hard Reset (Scores)");
        expected.push("gridcell Row 1, column 1: empty");
        const seen: string[] = [];
        // The focused elements are kept on the page's own window, since they have to be measured
        // there after the last Tab.
        await page.evaluate(() => Object.assign(window, { stops: [] }));
        for (let k = 0; k < expected.length; k++) {
          await page.keyboard.press("Tab");
          seen.push(await focused(page));
          await page.evaluate(() =>
            (window as unknown as { stops: Element[] }).stops.push(document.activeElement!),
          );
        }
        expect(seen).toEqual(expected);
        // Measured together, so a row scrolled sideways by the focus moves them all alike.
        const boxes = await page.evaluate(() =>
          (window as unknown as { stops: Element[] }).stops.map((el) => {
            const box = el.getBoundingClientRect();
            return { x: box.left, y: box.top, bottom: box.bottom };
          }),
        );
        // Reading order: each stop is right of the one before on its line, or on a lower line.
        for (let k = 1; k < boxes.length; k++) {
          const [a, b] = [boxes[k - 1], boxes[k]];
          // A stop whose top is above the previous one's bottom counts as on the same line and
          // must lie further right; otherwise it must start at or below that bottom.
          expect(b.y >= a.bottom || (b.y < a.bottom && b.x > a.x), `${seen[k - 1]} → ${seen[k]}`).toBe(true);
        }
        // Focus is on the first cell here, so one more Tab must leave the board instead of
        // reaching the second cell.
        await page.keyboard.press("Tab");
        expect(await focusedCell(page), "one tab stop for the whole board").toBe(-1);
      });
    }
  });

  test("a whole game against the computer: arrows, Home, End and Enter", async ({ page }) => {
    const screen = await open(page);
    await recordSpeech(page);
    expect(await tabToBoard(page)).toBe(0);
    const said: string[] = [];
    let board = await boardText(screen);
    while ((await screen.status.textContent()) === "Your move") {
      // X takes the first empty cell each time, so the course of the game depends on the
      // computer's replies; the checks below accept its win or a draw, but no win for X.
      const target = board.indexOf(".");
      await markByKey(screen, page, target, 3);
      said.push(`X, ${place(target, 3)}`);
      await expect(screen.status).not.toHaveText("AI is thinking…");
      const after = await boardText(screen);
      // The reply is the O that was not there before this turn. It is -1 when X's mark ended the
      // game, as when it fills the ninth cell, and then nothing more is expected to be said.
      const reply = [...after].findIndex((m, i) => m === "O" && board[i] !== "O");
      board = after;
      if (reply >= 0) said.push(`O, ${place(reply, 3)}`);
      expect(await focusedCell(page), "the computer's move leaves focus where it was").toBe(target);
      expect(await outline(page)).toBe(ring);
    }

    const result = await screen.status.textContent();
    const heard = await speech(page);
    if (result === "Winner: O") {
      // The announced line is read out of the last message and checked against the board, because
      // which line wins is not known beforehand.
      const line = heard.announcer.at(-1)!.split(". O wins, ")[1];
      expect(linesOf(board, "O")).toContain(line);
      // The win belongs to the same message as the move that made it, so the last entry grows and
      // the count stays the same.
      said[said.length - 1] += `. O wins, ${line}`;
    } else {
      expect(result).toBe("It's a draw!");
    }
    expect(heard.announcer).toEqual(said);
    // The status line said each change once: "AI is thinking…" and "Your move" by turns, then the result.
    const turns = heard.status.slice(0, -1);
    expect(turns).toEqual(turns.map((_, k) => (k % 2 === 0 ? "AI is thinking…" : "Your move")));
    expect(heard.status.at(-1)).toBe(result);
    expect(heard.sameElements).toBe(true);
  });

  test("a 2-player game: the win is read with its line; the scores read as label and count", async ({
    page,
  }) => {
    const screen = await open(page);
    await recordSpeech(page);
    await twoPlayerWin(screen, page);
    const heard = await speech(page);
    expect(heard.announcer).toEqual([
      "X, row 1, column 1",
      "O, row 2, column 1",
      "X, row 1, column 2",
      "O, row 2, column 2",
      "X, row 1, column 3. X wins, row 1",
    ]);
    expect(heard.status).toEqual(["Make your move", "Winner: X"]);
    for (const name of ["X 1", "Draw 0", "O 0"]) {
      const card = page.getByRole("group", { name, exact: true });
      await expect(card).toBeVisible();
      // `closest` also tests the card itself. A score inside a live region would be read out on
      // its own when it changes, on top of the announced win.
      expect(await card.evaluate((el) => el.closest("[aria-live], [role=status], [role=log]"))).toBeNull();
    }

    // A new game from Soft Reset keeps focus on the button.
    await tabTo(page, "button Soft Reset", "backwards");
    await expect(page.getByRole("tooltip", { name: "Soft Reset", exact: true })).toBeVisible();
    await page.keyboard.press("Enter");
    expect(await boardText(screen)).toBe(".........");
    expect(await focused(page)).toBe("button Soft Reset");
    expect((await speech(page)).announcer.at(-1)).toBe("");
    // Tab comes back to the cell last focused.
    expect(await tabToBoard(page)).toBe(2);
  });

  test("chips work with Enter and Space and keep focus, also while the computer moves", async ({ page }) => {
    const screen = await open(page);
    await recordSpeech(page);
    await tabTo(page, "button AI: O");
    await page.keyboard.press("Enter");
    await expect(screen.chip("AI: X")).toBeFocused();
    // With the computer as X it moves first, without any key on the board, so the test has to wait
    // for the mark before reading its place.
    await expect.poll(() => boardText(screen)).toMatch(/X/); // the computer's opening move
    await expect(screen.status).toHaveText("Your move");
    await expect(screen.chip("AI: X")).toBeFocused();
    const opening = (await boardText(screen)).indexOf("X");
    expect((await speech(page)).announcer).toEqual([`X, ${place(opening, 3)}`]);

    await tabTo(page, "button 2 Players", "backwards");
    await page.keyboard.press("Space");
    await expect(screen.turn).toHaveText("Turn: X");
    await expect(screen.chip("2 Players")).toBeFocused();
  });

  for (const key of ["Enter", "Space", "Alt+ArrowDown"]) {
    test(`a selector opens with ${key}, moves with arrows, chooses with Enter, closes with Escape`, async ({
      page,
    }) => {
      const screen = await open(page);
      const size = screen.combobox("Board size");
      await tabTo(page, "combobox Board size");
      await page.keyboard.press(key);
      await expect(page.getByRole("listbox", { name: "Board size" })).toBeVisible();
      await expect(size).toHaveAttribute("aria-expanded", "true");
      await page.keyboard.press("Escape");
      await expect(page.getByRole("listbox")).toBeHidden();
      await expect(size).toBeFocused();
      await expect(size).toContainText("3×3");

      await page.keyboard.press(key);
      await page.keyboard.press("ArrowDown");
      // Focus stays on the combobox while the arrows move; this attribute holds the id of the
      // option that is current in the list.
      const active = await size.getAttribute("aria-activedescendant");
      // The attribute form takes the id as it is, where a `#` selector would need some characters
      // escaped.
      await expect(page.locator(`[id="${active}"]`)).toHaveText("4×4");
      await page.keyboard.press("Enter");
      await expect(screen.cells).toHaveCount(16);
      await expect(page.getByRole("listbox")).toBeHidden();
      await expect(size).toBeFocused();
    });
  }

  test("the board's one tab stop survives changes of size", async ({ page }) => {
    const screen = await open(page);
    const tabbable = () => page.locator('[role="gridcell"][tabindex="0"]');
    await tabToBoard(page);
    // End goes to cell 2, and the two steps down go through 5 to 8, the last cell of a 3×3 board.
    await page.keyboard.press("End");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    expect(await focusedCell(page)).toBe(8);
    for (const { entry, cells, stop } of [
      { entry: "5×5", cells: 25, stop: 8 }, // the same index, now row 2, column 4
      // Focus left cell 24 for the selector; on 3×3 the stop is the last cell that exists.
      { entry: "3×3", cells: 9, stop: 8 },
    ]) {
      await tabTo(page, "combobox Board size", "backwards");
      await page.keyboard.press("Enter");
      await page.getByRole("option", { name: entry }).waitFor();
      // The sizes are listed in ascending order, so End lands on 5×5 and Home on 3×3.
      await page.keyboard.press(entry === "5×5" ? "End" : "Home");
      await page.keyboard.press("Enter");
      await expect(screen.cells).toHaveCount(cells);
      const n = Math.sqrt(cells);
      await expect(page.getByRole("grid", { name: "Board" })).toHaveAccessibleDescription(`${n} by ${n}`);
      expect(await focused(page)).toBe("combobox Board size");
      // With no tabbable cell the board could not be reached by Tab, and with two it would take
      // two stops.
      await expect(tabbable()).toHaveCount(1);
      expect(await tabToBoard(page)).toBe(stop);
      if (cells === 25) {
        // Leaves the stop on 24, an index that 3×3 lacks, so the next round tests that it is
        // brought back to 8.
        await page.keyboard.press("Control+End");
        expect(await focusedCell(page)).toBe(24);
      }
    }
  });
});

test.describe("focus ring", () => {
  // Each target is given twice: as the string `tabTo` looks for and as the locator that the tap
  // needs.
  for (const { target, locate } of [
    { target: "gridcell Row 1, column 1: empty", locate: (screen: GameScreen) => screen.cell(0) },
    { target: "button Human vs AI", locate: (screen: GameScreen) => screen.chip("Human vs AI") },
    { target: "button Soft Reset", locate: (screen: GameScreen) => screen.button("Soft Reset") },
    { target: "combobox Board size", locate: (screen: GameScreen) => screen.combobox("Board size") },
  ]) {
    test(`${target}: shown for keyboard focus, not after a tap`, async ({ page }) => {
      const screen = await open(page);
      await tabTo(page, target);
      expect(await outline(page)).toBe(ring);
      // Away and back by touch: the browser decides afresh that this focus needs no ring.
      await page.keyboard.press("Tab");
      await locate(screen).tap();
      await expect(locate(screen)).toBeFocused();
      // Only the style word is checked, as the computed width and colour do not matter when no
      // outline is drawn.
      expect(await outline(page)).toMatch(/ none /);
    });
  }
});
