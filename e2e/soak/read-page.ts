import type { Page } from "@playwright/test";
import { type Difficulty, difficulties, type Mark, parseCell, type Side, type Snapshot } from "./model.ts";

/** A cell's box on the screen, in CSS pixels of the viewport. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One reading: what the page shows plus where its cells are, for the next touches. */
export interface Reading {
  snapshot: Snapshot;
  cellBoxes: Box[];
}

/** What the page script gathers; parsed on the test side so that the rules live in one place. */
interface Raw {
  gridName: string | null;
  rows: number;
  cells: { name: string; box: Box }[];
  status: string | null;
  buttons: { name: string; pressed: string | null }[];
  combos: { name: string; value: string }[];
  texts: string[];
  winLine: boolean;
  zoom: number;
}

/**
 * Runs in the page, after the next frame so that a batched redraw has landed: reads roles and
 * accessible names (aria-label, aria-labelledby, else text). It must not use anything from outside.
 */
async function gather(): Promise<Raw> {
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const squash = (s: string | null | undefined) => (s ?? "").replace(/\s+/g, " ").trim();
  // Text as assistive technology gets it: parts marked aria-hidden (a selector's other labels) left out.
  const textOf = (el: Element): string => {
    let text = "";
    for (const node of el.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) text += node.textContent;
      else if (node instanceof Element && node.getAttribute("aria-hidden") !== "true")
        text += ` ${textOf(node)} `;
    }
    return squash(text);
  };
  const nameOf = (el: Element): string => {
    const label = el.getAttribute("aria-label");
    if (label) return squash(label);
    const by = el.getAttribute("aria-labelledby");
    if (by) {
      return squash(
        by
          .split(/\s+/)
          .map((id) => {
            const target = document.getElementById(id);
            return target ? textOf(target) : "";
          })
          .join(" "),
      );
    }
    if (el instanceof HTMLSelectElement && el.labels?.[0]) return textOf(el.labels[0]);
    return textOf(el);
  };
  const box = (el: Element) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  };
  const grid = document.querySelector('[role="grid"]');
  const cells = grid ? [...grid.querySelectorAll('[role="gridcell"]')] : [];
  const buttons = [...document.querySelectorAll('button, [role="button"]')].filter(
    (el) => el.getAttribute("role") !== "combobox",
  );
  const combos = [...document.querySelectorAll('[role="combobox"], select')].map((el) => ({
    name: nameOf(el),
    value:
      el instanceof HTMLSelectElement
        ? squash(el.selectedOptions[0]?.textContent)
        : squash(el.getAttribute("aria-valuetext") ?? textOf(el)),
  }));
  // Short named or plain texts outside the board: score cards ("X 0") and the turn line ("Current: X").
  const texts: string[] = [];
  for (const el of document.body.querySelectorAll("*")) {
    if (el.closest('[role="grid"], [role="status"], [aria-hidden="true"]')) continue;
    const text = squash(el.getAttribute("aria-label") ?? textOf(el));
    if (text.length > 0 && text.length <= 16) texts.push(text);
  }
  const layer = grid?.parentElement;
  const statusEl = document.querySelector('[role="status"]');
  return {
    gridName: grid ? nameOf(grid) : null,
    rows: grid ? grid.querySelectorAll('[role="row"]').length : 0,
    cells: cells.map((el) => ({ name: nameOf(el), box: box(el) })),
    status: statusEl ? textOf(statusEl) : null,
    buttons: buttons.map((el) => ({ name: nameOf(el), pressed: el.getAttribute("aria-pressed") })),
    combos,
    texts,
    // The win line's layer lies over the grid, inside the same board square, from the moment of the
    // win; the line's pieces are drawn in it a frame later.
    winLine: !!layer?.querySelector('[data-testid="win-line"]'),
    zoom: window.visualViewport?.scale ?? 1,
  };
}

/** Waits for the frame that shows the latest state, then reads the page once. */
export async function readPage(page: Page): Promise<Reading> {
  return parse(await page.evaluate(gather));
}

/** Turns the page's raw figures into a snapshot, listing whatever did not match the expected names. */
export function parse(raw: Raw): Reading {
  const problems: string[] = [];
  if (raw.gridName === null) problems.push("no board grid");
  else if (!raw.gridName.startsWith("Board")) problems.push(`board grid named "${raw.gridName}"`);
  if (raw.zoom !== 1) problems.push(`page zoomed to ${raw.zoom}`);
  const sizeText = raw.combos.find((c) => c.name === "Board size")?.value ?? "";
  const sizeMatch = /([345])×\1/.exec(sizeText);
  const size = sizeMatch ? Number(sizeMatch[1]) : null;
  if (size === null) problems.push(`board size selector shows "${sizeText}"`);
  const n = Math.round(Math.sqrt(raw.cells.length));
  const cells: Mark[] = [];
  for (const [i, cell] of raw.cells.entries()) {
    const mark = parseCell(cell.name, i, n);
    if (mark === "" || mark === "X" || mark === "O") cells.push(mark);
    else {
      problems.push(mark);
      cells.push("");
    }
  }
  const difficultyText = raw.combos.find((c) => c.name === "Difficulty")?.value;
  const difficulty = difficulties.find((d) => difficultyText?.includes(d)) ?? null;
  if (difficultyText !== undefined && difficulty === null)
    problems.push(`difficulty shows "${difficultyText}"`);
  const pressed = (name: string) => raw.buttons.find((b) => b.name === name)?.pressed;
  const hva = pressed("Human vs AI");
  const two = pressed("2 Players");
  const vsAi = hva === "true" && two === "false" ? true : hva === "false" && two === "true" ? false : null;
  const sideName = raw.buttons.find((b) => /^AI: [XO]$/.test(b.name))?.name;
  if (raw.status === null) problems.push("no status line");
  return {
    snapshot: {
      size,
      rows: raw.rows,
      cells,
      status: raw.status ?? "",
      scores: scoresOf(raw.texts),
      vsAi,
      aiSide: sideName ? (sideName.slice(4) as Side) : null,
      difficulty: difficulty as Difficulty | null,
      turnText: raw.texts.find((t) => /^(Current|Turn): [XO]$/.test(t)) ?? null,
      winLine: raw.winLine,
      problems,
    },
    cellBoxes: raw.cells.map((c) => c.box),
  };
}

function scoresOf(texts: string[]): Snapshot["scores"] {
  const value = (label: string) => {
    const found = texts.map((t) => new RegExp(`^${label} ?(\\d+)$`).exec(t)).find(Boolean);
    return found ? Number(found[1]) : null;
  };
  const x = value("X");
  const draw = value("Draw");
  const o = value("O");
  return x === null || draw === null || o === null ? null : { x, draw, o };
}
