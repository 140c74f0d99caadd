import { type Page, test } from "@playwright/test";
import { untilHydrated } from "../support/screen.ts";
import { cdpTouch, Fingers } from "../support/touch.ts";
import { type ActionContext, pickAction, pickGap } from "./actions.ts";
import { checkSnapshot, checkTransition } from "./checks.ts";
import { initialSettings, type Settings, shownOver } from "./model.ts";
import { createRandom } from "./prng.ts";
import { type Reading, readPage } from "./read-page.ts";

/** How long a soak runs and from which seed. */
export interface SoakOptions {
  seed: number;
  actions: number;
  /** Where progress lines go; silent when absent. */
  log?: (line: string) => void;
  /** Log every action with its pause and the board after it, to replay a fault by hand. */
  verbose?: boolean;
}

/** One fault: which action it followed (0 = the first reading) and what was wrong. */
export interface Fault {
  index: number;
  action: string;
  message: string;
}

/** What a soak did and found. */
export interface SoakReport {
  seed: number;
  actions: number;
  seconds: number;
  finishedGames: number;
  faults: Fault[];
  /** How often each kind of action ran, and how many actions found each mode and size. */
  coverage: Record<string, number>;
}

/**
 * The time one action may take, its reading and any reload after a fault included: a budget per action
 * instead of one for the run, so a slower machine makes the run longer while an action that hangs still
 * fails at once, by its number. An action takes about a quarter of a second on an idle machine.
 */
const actionBudgetMs = 20_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends `actions` seeded random inputs to the game on `page` (already at its start URL) and checks
 * the page after each one. After a fault it reloads, so that one fault does not hide the next ones
 * under knock-on faults, and carries on.
 */
export async function runSoak(page: Page, options: SoakOptions): Promise<SoakReport> {
  const random = createRandom(options.seed);
  const fingers = new Fingers(cdpTouch(await page.context().newCDPSession(page)));
  const faults: Fault[] = [];
  const coverage: Record<string, number> = {};
  const count = (key: string) => {
    coverage[key] = (coverage[key] ?? 0) + 1;
  };
  const pageErrors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") pageErrors.push(`console error: ${m.text()}`);
  });
  page.on("pageerror", (e) => pageErrors.push(`page error: ${e.message}`));

  let settings: Settings = initialSettings;
  let reading: Reading = await readPage(page);
  let finishedGames = 0;
  const record = (index: number, action: string, messages: string[]) => {
    for (const message of messages) {
      faults.push({ index, action, message });
      options.log?.(`fault at action ${index} (${action}): ${message}`);
    }
  };
  record(0, "start", checkSnapshot(reading.snapshot, settings));

  const started = Date.now();
  for (let index = 1; index <= options.actions; index++) {
    await test.step(
      `action ${index}`,
      async () => {
        const ctx: ActionContext = { page, fingers, random, reading, settings };
        const action = pickAction(ctx);
        count(action.name);
        let label = action.name;
        const found: string[] = [];
        try {
          const done = await action.run(ctx);
          label = done.step.label;
          const gap = pickGap(random);
          await sleep(gap);
          const next = await readPage(page);
          if (options.verbose) options.log?.(`#${index} ${label} +${gap}ms → ${describeBoard(next)}`);
          found.push(...checkSnapshot(next.snapshot, done.settings));
          found.push(...checkTransition(reading.snapshot, next.snapshot, done.step, settings, done.settings));
          if (
            !done.step.newGame &&
            !shownOver(reading.snapshot.board, settings) &&
            shownOver(next.snapshot.board, done.settings)
          )
            finishedGames++;
          count(done.settings.vsAi ? "in Human vs AI" : "in 2 Players");
          count(`on ${done.settings.boardSize}×${done.settings.boardSize}`);
          settings = done.settings;
          reading = next;
        } catch (error) {
          found.push(
            `action failed: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`,
          );
        }
        found.push(...pageErrors.splice(0));
        if (found.length > 0) {
          record(index, label, found);
          await page.reload();
          await untilHydrated(page);
          settings = initialSettings;
          reading = await readPage(page);
        }
        if (options.log && index % 500 === 0) {
          options.log(`${index} actions, ${faults.length} faults, ${rate(index, started)} actions/s`);
        }
      },
      { timeout: actionBudgetMs },
    );
  }
  return {
    seed: options.seed,
    actions: options.actions,
    seconds: (Date.now() - started) / 1000,
    finishedGames,
    faults,
    coverage,
  };
}

function describeBoard({ snapshot }: Reading): string {
  const marks = snapshot.board.map((m) => m || ".").join("");
  const scores = snapshot.scores ? `${snapshot.scores.x}/${snapshot.scores.draw}/${snapshot.scores.o}` : "?";
  return `${marks} "${snapshot.status}" ${scores}`;
}

function rate(actions: number, started: number): string {
  return (actions / ((Date.now() - started) / 1000)).toFixed(1);
}

/** The report as the lines a person reads at the end of a run. */
export function describeReport(report: SoakReport): string[] {
  const lines = [
    `seed ${report.seed}: ${report.actions} actions in ${report.seconds.toFixed(1)} s ` +
      `(${(report.actions / report.seconds).toFixed(1)} actions/s), ${report.finishedGames} games finished`,
    `coverage: ${Object.entries(report.coverage)
      .map(([k, v]) => `${k} ${v}`)
      .join(", ")}`,
    `${report.faults.length} faults`,
  ];
  for (const f of report.faults.slice(0, 50)) lines.push(`  #${f.index} after "${f.action}": ${f.message}`);
  if (report.faults.length > 50) lines.push(`  … and ${report.faults.length - 50} more`);
  return lines;
}
