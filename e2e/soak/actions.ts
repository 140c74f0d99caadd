import type { Page } from "@playwright/test";
import { type Difficulty, difficulties, type Settings, type Step, sizes } from "./model.ts";
import type { Random } from "./prng.ts";
import type { Box, Reading } from "./read-page.ts";
import type { Fingers, Point } from "./touch.ts";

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

/** One kind of input the soak sends, with how often it is picked. */
export interface Action {
  name: string;
  weight: number;
  applies?: (ctx: ActionContext) => boolean;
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
  const empty = reading.snapshot.cells.flatMap((m, i) => (m === "" ? [i] : []));
  if (empty.length > 0 && random.chance(0.7)) return random.pick(empty);
  return random.int(reading.cellBoxes.length);
}

const controlTap = async (page: Page, name: string | RegExp) => {
  await page.getByRole("button", { name, exact: typeof name === "string" }).tap({ timeout: 5000 });
};

/** Opens a selector and picks an option by its label (a native select is set directly). */
async function choose(page: Page, selector: string, option: string): Promise<void> {
  const combo = page.getByRole("combobox", { name: selector, exact: true });
  if ((await combo.evaluate((el) => el.tagName)) === "SELECT") {
    await combo.selectOption({ label: option }, { timeout: 5000 });
    return;
  }
  await combo.tap({ timeout: 5000 });
  await page.getByRole("option", { name: option, exact: true }).tap({ timeout: 5000 });
}

/** Every input of the soak. Weights are relative; cell input dominates as it does in play. */
export const actions: Action[] = [
  {
    name: "tap",
    weight: 40,
    run: async (ctx) => {
      const cell = pickCell(ctx);
      await ctx.fingers.tap(inside(ctx.reading.cellBoxes[cell], ctx.random), ctx.random.int(3) * 40);
      return { step: step(`tap ${cell}`, { taps: [cell] }), settings: ctx.settings };
    },
  },
  {
    name: "double tap",
    weight: 8,
    run: async (ctx) => {
      const cell = pickCell(ctx);
      await ctx.fingers.doubleTap(inside(ctx.reading.cellBoxes[cell], ctx.random), ctx.random.int(120));
      return { step: step(`double tap ${cell}`, { taps: [cell, cell] }), settings: ctx.settings };
    },
  },
  {
    name: "two fingers",
    weight: 8,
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
    weight: 8,
    run: async (ctx) => {
      const cell = pickCell(ctx);
      const box = ctx.reading.cellBoxes[cell];
      const from = inside(box, ctx.random);
      // Far enough in any direction to leave the cell, possibly onto a neighbour or off the board.
      const angle = ctx.random.next() * 2 * Math.PI;
      const reach = box.width * (1 + ctx.random.next());
      const to = { x: from.x + Math.cos(angle) * reach, y: from.y + Math.sin(angle) * reach };
      await ctx.fingers.drag(from, to, 2 + ctx.random.int(6));
      return { step: step(`drag off ${cell}`), settings: ctx.settings };
    },
  },
  ...([true, false] as const).map(
    (vsAi): Action => ({
      name: vsAi ? "Human vs AI" : "2 Players",
      weight: 4,
      run: async (ctx) => {
        await controlTap(ctx.page, vsAi ? "Human vs AI" : "2 Players");
        return {
          step: step(vsAi ? "Human vs AI" : "2 Players", { newGame: true }),
          settings: { ...ctx.settings, vsAi },
        };
      },
    }),
  ),
  {
    name: "side",
    weight: 4,
    applies: (ctx) => ctx.settings.vsAi,
    run: async (ctx) => {
      await controlTap(ctx.page, /^AI: [XO]$/);
      const aiSide = ctx.settings.aiSide === "O" ? "X" : "O";
      return { step: step(`AI: ${aiSide}`, { newGame: true }), settings: { ...ctx.settings, aiSide } };
    },
  },
  {
    name: "soft reset",
    weight: 4,
    run: async (ctx) => {
      await controlTap(ctx.page, "Soft Reset");
      return { step: step("Soft Reset", { newGame: true }), settings: ctx.settings };
    },
  },
  {
    name: "hard reset",
    weight: 2,
    run: async (ctx) => {
      await controlTap(ctx.page, "Hard Reset (Scores)");
      return { step: step("Hard Reset", { newGame: true, zeroScores: true }), settings: ctx.settings };
    },
  },
  {
    name: "board size",
    weight: 4,
    run: async (ctx) => {
      const size = ctx.random.pick(sizes);
      await choose(ctx.page, "Board size", `${size}×${size}`);
      const changed = size !== ctx.settings.size;
      return {
        step: step(`size ${size}×${size}`, { newGame: changed, zeroScores: changed }),
        settings: { ...ctx.settings, size },
      };
    },
  },
  {
    name: "difficulty",
    weight: 4,
    applies: (ctx) => ctx.settings.vsAi,
    run: async (ctx) => {
      const difficulty: Difficulty = ctx.random.pick(difficulties);
      await choose(ctx.page, "Difficulty", difficulty);
      return { step: step(difficulty, { newGame: true }), settings: { ...ctx.settings, difficulty } };
    },
  },
];

/** Picks an action that applies now, by weight. */
export function pickAction(ctx: ActionContext): Action {
  const open = actions.filter((a) => a.applies?.(ctx) ?? true);
  let roll = ctx.random.next() * open.reduce((sum, a) => sum + a.weight, 0);
  for (const action of open) {
    roll -= action.weight;
    if (roll < 0) return action;
  }
  return open[open.length - 1];
}

/** The pause after an action: often none, often short, sometimes long enough for the AI's move. */
export function pickGap(random: Random): number {
  if (random.chance(0.35)) return 0;
  return random.chance(0.5) ? random.int(121) : random.int(501);
}
