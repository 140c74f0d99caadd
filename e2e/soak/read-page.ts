/*
 * Reads the game page once and turns it into the snapshot that the checks judge, together with the
 * boxes of the cells. The raw figures are gathered inside the browser, while the parsing is a
 * plain function of those figures and needs no page. What cannot be read does not throw: it
 * becomes null or an empty value, in several cases with an entry in the problems list, which
 * checkSnapshot takes over as faults.
 */
import type { Page } from "@playwright/test";
import { type Box, gatherPage, type PageFigures } from "../support/probes.ts";
import { type Difficulty, difficulties, type Mark, parseCell, type Side, type Snapshot } from "./model.ts";

export type { Box } from "../support/probes.ts";

/** One reading: what the page shows plus where its cells are, for the next touches. */
export interface Reading {
  snapshot: Snapshot;
  /**
   * In the same order as the snapshot's board, so one index serves both.
   */
  cellBoxes: Box[];
}

/** Waits for the frame that shows the latest state, then reads the page once. */
export async function readPage(page: Page): Promise<Reading> {
  return parse(await page.evaluate(gatherPage));
}

/** Turns the page's raw figures into a snapshot, listing whatever did not match the expected names. */
export function parse(raw: PageFigures): Reading {
  const problems: string[] = [];
  if (raw.gridName === null) problems.push("no board grid");
  else if (!raw.gridName.startsWith("Board")) problems.push(`board grid named "${raw.gridName}"`);
  if (raw.zoom !== 1) problems.push(`page zoomed to ${raw.zoom}`);
  const sizeText = raw.combos.find((c) => c.name === "Board size")?.value ?? "";
  // The back-reference demands the same digit twice: "4×4" gives 4, "3×4" gives no size.
  const sizeMatch = /([345])×\1/.exec(sizeText);
  const size = sizeMatch ? Number(sizeMatch[1]) : null;
  if (size === null) problems.push(`board size selector shows "${sizeText}"`);
  // Taken from the cells rather than the selector, so that the names are checked against the grid
  // really present; 16 cells give 4.
  const n = Math.round(Math.sqrt(raw.cells.length));
  const cells: Mark[] = [];
  for (const [i, cell] of raw.cells.entries()) {
    const mark = parseCell(cell.name, i, n);
    // parseCell returns either a mark or a message, both strings, so anything but the three marks
    // is a problem text.
    if (mark === "" || mark === "X" || mark === "O") cells.push(mark);
    else {
      problems.push(mark);
      // The placeholder keeps later cells at their own index.
      cells.push("");
    }
  }
  const difficultyText = raw.combos.find((c) => c.name === "Difficulty")?.value;
  const difficulty = difficulties.find((d) => difficultyText?.includes(d)) ?? null;
  // A missing selector is no problem here; checkSnapshot decides whether one was expected.
  if (difficultyText !== undefined && difficulty === null)
    problems.push(`difficulty shows "${difficultyText}"`);
  const pressed = (name: string) => raw.buttons.find((b) => b.name === name)?.pressed;
  const hva = pressed("Human vs AI");
  const two = pressed("2 Players");
  // Exactly one chip must be pressed; both, neither or a missing chip gives null.
  const vsAi = hva === "true" && two === "false" ? true : hva === "false" && two === "true" ? false : null;
  // The pattern guarantees that the side is the character at index 4, which the slice below takes.
  const sideName = raw.buttons.find((b) => /^AI: [XO]$/.test(b.name))?.name;
  if (raw.status === null) problems.push("no status line");
  return {
    snapshot: {
      boardSize: size,
      rows: raw.rows,
      board: cells,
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
    // Anchored at both ends, so "X 12" or "X12" gives 12 and a longer text that merely starts with
    // the label is passed over.
    const found = texts.map((t) => new RegExp(`^${label} ?(\\d+)$`).exec(t)).find(Boolean);
    return found ? Number(found[1]) : null;
  };
  const x = value("X");
  const draw = value("Draw");
  const o = value("O");
  // Compared with null because 0 is a valid score; one unreadable card voids all three.
  return x === null || draw === null || o === null ? null : { x, draw, o };
}
