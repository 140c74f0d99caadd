import type { Page } from "@playwright/test";
import type { Fingers, Point } from "../support/touch.ts";
import { boardSizes, type Difficulty, difficulties, type Settings, type Step, shownOver } from "./model.ts";
import type { Random } from "./prng.ts";
import type { Box, Reading } from "./read-page.ts";

/** What an action may look at and use. */
export interface ActionContext {
  page: Page;
  fingers: Fingers;
  random: Random;
  reading: Reading;
  settings: Settings;
}

/** What an action did: the step for the checks and the settings the page should now show. */
export interface Done {
  step: Step;
  settings: Settings;
}

/** One kind of input the soak sends, with how often it is picked (0 when it does not apply now). */
export interface Action {
  name: string;
  weight: (ctx: ActionContext) => number;
  run: (ctx: ActionContext) => Promise<Done>;
}

const step = (label: string, over: Partial<Step> = {}): Step => ({
  label,
  newGame: false,
  zeroScores: false,
  taps: [],
  maybeTaps: [],
  ...over,
});

/** A spot in the middle 60 % of a box, so that a tap lands on the cell and not in a gap. */
function inside(box: Box, random: Random): Point {
  return {
    x: box.x + box.width * (0.2 + 0.6 * random.next()),
    y: box.y + box.height * (0.2 + 0.6 * random.next()),
  };
}

/** A cell index, empty ones preferred, as a player would mostly aim. */
function pickCell({ reading, random }: ActionContext): number {
  const empty = reading.snapshot.board.flatMap((m, i) => (m === "" ? [i] : []));
  if (empty.length > 0 && random.chance(0.7)) return random.pick(empty);
  return random.int(reading.cellBoxes.length);
}

async function controlTap(ctx: ActionContext, name: string | RegExp): Promise<void> {
  await ctx.page.getByRole("button", { name, exact: typeof name === "string" }).tap({ timeout: 5000 });
}

/** Opens a selector and picks an option by its label (a native select is set directly). */
async function choose(ctx: ActionContext, selector: string, option: string): Promise<void> {
  const page = ctx.page;
  const combo = page.getByRole("combobox", { name: selector, exact: true });
  if ((await combo.evaluate((el) => el.tagName)) === "SELECT") {
    await combo.selectOption({ label: option }, { timeout: 5000 });
    return;
  }
  await combo.tap({ timeout: 5000 });
  await page.getByRole("option", { name: option, exact: true }).tap({ timeout: 5000 });
}

/**
 * Every input of the soak. Weights are relative: cell input dominates as it does in play, and settings
 * change seldom enough that many games run to their end, so that inputs also land on win lines.
 */
export const actions: Action[] = [
  {
    name: "tap",
    weight: () => 40,
    run: async (ctx) => {
      const cell = pickCell(ctx);
      await ctx.fingers.tap(inside(ctx.reading.cellBoxes[cell], ctx.random), ctx.random.int(3) * 40);
      return { step: step(`tap ${cell}`, { taps: [cell] }), settings: ctx.settings };
    },
  },
  {
    name: "double tap",
    weight: () => 8,
    run: async (ctx) => {
      const cell = pickCell(ctx);
      await ctx.fingers.doubleTap(inside(ctx.reading.cellBoxes[cell], ctx.random), ctx.random.int(120));
      return { step: step(`double tap ${cell}`, { taps: [cell, cell] }), settings: ctx.settings };
    },
  },
  {
    name: "two fingers",
    weight: () => 8,
    run: async (ctx) => {
      const a = pickCell(ctx);
      let b = pickCell(ctx);
      if (b === a) b = (a + 1) % ctx.reading.cellBoxes.length;
      const boxes = ctx.reading.cellBoxes;
      await ctx.fingers.twoFingerTap(
        inside(boxes[a], ctx.random),
        inside(boxes[b], ctx.random),
        ctx.random.int(80),
      );
      return { step: step(`two fingers ${a}+${b}`, { maybeTaps: [a, b] }), settings: ctx.settings };
    },
  },
  {
    name: "drag off",
    weight: () => 8,
    run: async (ctx) => {
      const cell = pickCell(ctx);
      const box = ctx.reading.cellBoxes[cell];
      const from = inside(box, ctx.random);
      // Far enough in any direction to leave the cell, possibly onto a neighbour or off the board.
      const angle = ctx.random.next() * 2 * Math.PI;
      const reach = box.width * (1 + ctx.random.next());
      const to = { x: from.x + Math.cos(angle) * reach, y: from.y + Math.sin(angle) * reach };
      const steps = 2 + ctx.random.int(6);
      await ctx.fingers.drag(from, to, steps);
      const by = `${Math.round(to.x - from.x)},${Math.round(to.y - from.y)}`;
      return { step: step(`drag off ${cell} by ${by} in ${steps}`), settings: ctx.settings };
    },
  },
  ...([true, false] as const).map(
    (vsAi): Action => ({
      name: vsAi ? "Human vs AI" : "2 Players",
      weight: () => 1.5,
      run: async (ctx) => {
        await controlTap(ctx, vsAi ? "Human vs AI" : "2 Players");
        return {
          step: step(vsAi ? "Human vs AI" : "2 Players", { newGame: true }),
          settings: { ...ctx.settings, vsAi },
        };
      },
    }),
  ),
  {
    name: "side",
    weight: (ctx) => (ctx.settings.vsAi ? 1.5 : 0),
    run: async (ctx) => {
      await controlTap(ctx, /^AI: [XO]$/);
      const aiSide = ctx.settings.aiSide === "O" ? "X" : "O";
      return { step: step(`AI: ${aiSide}`, { newGame: true }), settings: { ...ctx.settings, aiSide } };
    },
  },
  {
    name: "soft reset",
    // A finished game on the board: a player would mostly start the next one.
    weight: ({ reading, settings }) => (shownOver(reading.snapshot.board, settings) ? 20 : 2),
    run: async (ctx) => {
      await controlTap(ctx, "Soft Reset");
      return { step: step("Soft Reset", { newGame: true }), settings: ctx.settings };
    },
  },
  {
    name: "hard reset",
    weight: () => 0.7,
    run: async (ctx) => {
      await controlTap(ctx, "Hard Reset (Scores)");
      return { step: step("Hard Reset", { newGame: true, zeroScores: true }), settings: ctx.settings };
    },
  },
  {
    name: "board size",
    weight: () => 1.2,
    run: async (ctx) => {
      const size = ctx.random.pick(boardSizes);
      await choose(ctx, "Board size", `${size}×${size}`);
      const changed = size !== ctx.settings.boardSize;
      return {
        step: step(`size ${size}×${size}`, { newGame: changed, zeroScores: changed }),
        settings: { ...ctx.settings, boardSize: size },
      };
    },
  },
  {
    name: "difficulty",
    weight: (ctx) => (ctx.settings.vsAi ? 1.2 : 0),
    run: async (ctx) => {
      const difficulty: Difficulty = ctx.random.pick(difficulties);
      await choose(ctx, "Difficulty", difficulty);
      return { step: step(difficulty, { newGame: true }), settings: { ...ctx.settings, difficulty } };
    },
  },
];

/** Picks an action that applies now, by weight. */
export function pickAction(ctx: ActionContext): Action {
  const weights = actions.map((a) => a.weight(ctx));
  let roll = ctx.random.next() * weights.reduce((sum, w) => sum + w, 0);
  for (const [i, action] of actions.entries()) {
    roll -= weights[i];
    if (roll < 0) return action;
  }
  return actions[0];
}

/** The pause after an action: often none, often short, sometimes long enough for the AI's move. */
export function pickGap(random: Random): number {
  if (random.chance(0.35)) return 0;
  return random.chance(0.5) ? random.int(121) : random.int(501);
}
