import type { Page } from "@playwright/test";
import { expect } from "./fixtures.ts";
import type { Evaluates } from "./probes.ts";
import type { GameScreen } from "./screen.ts";

/** What has focus now, as role (or tag) and accessible name, e.g. "button Soft Reset". */
export function focused(page: Evaluates): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return "body";
    const name = el.getAttribute("aria-label") ?? el.textContent?.trim() ?? "";
    return `${el.getAttribute("role") ?? el.tagName.toLowerCase()} ${name}`;
  }, null);
}

/** The index of the focused board cell, or -1 when focus is not on a cell. */
export function focusedCell(page: Page): Promise<number> {
  return page.evaluate(() => {
    const index = (document.activeElement as HTMLElement | null)?.dataset.index;
    return index === undefined ? -1 : Number(index);
  });
}

/** Presses Tab until a board cell has focus, and returns its index. */
export async function tabToBoard(page: Page): Promise<number> {
  for (let presses = 0; presses < 12; presses++) {
    await page.keyboard.press("Tab");
    const cell = await focusedCell(page);
    if (cell >= 0) return cell;
  }
  throw new Error("Tab never reached the board");
}

/** Presses Tab (or Shift+Tab) until `name`, as {@link focused} gives it, has focus. */
export async function tabTo(page: Page, name: string, direction: "forwards" | "backwards" = "forwards") {
  for (let presses = 0; presses < 12; presses++) {
    await page.keyboard.press(direction === "forwards" ? "Tab" : "Shift+Tab");
    if ((await focused(page)) === name) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

/**
 * Moves focus inside the board from the focused cell to `to` with the keys a person would use: Home or
 * End when the target is at a row's end, arrows otherwise.
 */
export async function moveFocus(page: Page, to: number, n: number): Promise<void> {
  const from = await focusedCell(page);
  expect(from, "focus is on the board").toBeGreaterThanOrEqual(0);
  const rows = Math.floor(to / n) - Math.floor(from / n);
  for (let r = 0; r < Math.abs(rows); r++) await page.keyboard.press(rows > 0 ? "ArrowDown" : "ArrowUp");
  const column = to % n;
  if (column === 0) await page.keyboard.press("Home");
  else if (column === n - 1) await page.keyboard.press("End");
  else {
    const columns = column - (from % n);
    for (let k = 0; k < Math.abs(columns); k++) {
      await page.keyboard.press(columns > 0 ? "ArrowRight" : "ArrowLeft");
    }
  }
  expect(await focusedCell(page)).toBe(to);
}

/** Moves focus to cell `to` and marks it with Enter or Space, waiting for the mark to show. */
export async function markByKey(screen: GameScreen, page: Page, to: number, n: number, key = "Enter") {
  await moveFocus(page, to, n);
  await page.keyboard.press(key);
  await expect(screen.cell(to)).toHaveAccessibleName(/: [XO]$/);
}

/**
 * Starts recording, in the page, every text the hidden announcer and the status line take, and
 * whether either element is ever replaced: a replaced or rewritten live region is read out again.
 */
export async function recordSpeech(page: Page): Promise<void> {
  await page.evaluate(() => {
    const watch = (el: Element) => {
      const texts: string[] = [];
      new MutationObserver(() => texts.push(el.textContent ?? "")).observe(el, {
        subtree: true,
        childList: true,
        characterData: true,
      });
      return { el, texts };
    };
    const announcer = watch(document.querySelector('[aria-live="polite"]')!);
    const status = watch(document.querySelector('[role="status"]')!);
    (window as unknown as { speech: object }).speech = { announcer, status };
  });
}

/** What {@link recordSpeech} saw: each region's texts in order, and whether it is the same element. */
export interface Speech {
  announcer: string[];
  status: string[];
  sameElements: boolean;
}

/** Everything recorded since {@link recordSpeech}. */
export function speech(page: Page): Promise<Speech> {
  return page.evaluate(() => {
    type Watch = { el: Element; texts: string[] };
    const { announcer, status } = (window as unknown as { speech: { announcer: Watch; status: Watch } })
      .speech;
    const same =
      announcer.el === document.querySelector('[aria-live="polite"]') &&
      status.el === document.querySelector('[role="status"]');
    return { announcer: announcer.texts, status: status.texts, sameElements: same };
  });
}

/** "row 2, column 3" for cell i of an n×n board. */
export function place(i: number, n: number): string {
  return `row ${Math.floor(i / n) + 1}, column ${(i % n) + 1}`;
}
