import { test as base, expect } from "@playwright/test";
import type { Engine } from "../../scripts/browsers.mjs";
import { readScreen, recording, startRecording } from "../support/probes.ts";
import { tabStops } from "../support/screen.ts";
import { type EnginePage, launch, stillAnimations, until, untilSettled } from "./engine.ts";

// One play-through of the built app, run in each engine (the project names the engine): load, a whole
// game against the computer, both menus, both resets, a two-player win, the service worker, the layout
// against Chromium's and a picture of the first frame.

const test = base.extend<{ engine: Engine }>({ engine: ["chromium", { option: true }] });

/** A control found by a CSS selector and, optionally, its accessible name (aria-label or text). */
interface Target {
  css: string;
  name?: string;
}

const cells: Target = { css: '[role="gridcell"]' };
const chip = (name: string): Target => ({ css: "button", name });
const combobox = (name: string): Target => ({ css: '[role="combobox"]', name });
const option = (name: string): Target => ({ css: '[role="option"]', name });

/** The box of the first element matching `target`, after scrolling it into its row. */
function boxIn(page: EnginePage, target: Target, index = 0) {
  return page.evaluate(
    ({ css, name, index }) => {
      const named = [...document.querySelectorAll<HTMLElement>(css)].filter(
        (el) => name === undefined || (el.getAttribute("aria-label") ?? el.textContent ?? "").trim() === name,
      );
      const el = named[index];
      if (!el) return null;
      el.scrollIntoView({ block: "nearest", inline: "nearest" });
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    },
    { ...target, index },
  );
}

async function tapOn(page: EnginePage, target: Target, index = 0): Promise<void> {
  const box = await boxIn(page, target, index);
  if (!box) throw new Error(`nothing to tap: ${JSON.stringify(target)} #${index}`);
  await page.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The computer's pause as the game times it, in two timers: a beat after the person's mark, then its
 * thinking.
 */
const answerTimers = [180, 220];

/** One frame's look of a tooltip: whether it is drawn at all, and its opacity. */
interface TooltipFrame {
  shown: boolean;
  opacity: number;
  fadeEnded?: boolean;
}

/**
 * Waits until the tooltip with `text` is fully shown, then records, frame by frame until it is drawn no
 * more, how it is drawn.
 */
async function watchTooltip(page: EnginePage, text: string): Promise<void> {
  // Its script comes after the first frame: the tooltip may not be in the page yet.
  await until(
    () =>
      page.evaluate((text) => {
        const tip = [...document.querySelectorAll<HTMLElement>('[role="tooltip"]')].find(
          (t) => t.textContent === text,
        );
        if (!tip) return false;
        const style = getComputedStyle(tip);
        return style.display !== "none" && tip.getClientRects().length > 0 && Number(style.opacity) === 1;
      }, text),
    (shown) => shown,
    `the "${text}" tooltip to show`,
  );
  await page.evaluate((text) => {
    const tip = [...document.querySelectorAll<HTMLElement>('[role="tooltip"]')].find(
      (t) => t.textContent === text,
    )!;
    const look = (): TooltipFrame => {
      const style = getComputedStyle(tip);
      return {
        shown: style.display !== "none" && tip.getClientRects().length > 0,
        opacity: Number(style.opacity),
      };
    };
    const frames: TooltipFrame[] = [];
    const store = window as unknown as { tooltipFrames: TooltipFrame[]; tooltipWatched: () => boolean };
    store.tooltipFrames = frames;
    let watching = true;
    // Watched to the end: until a frame draws it no more, and its fade is over with its end noted.
    store.tooltipWatched = () => !watching && tip.getAnimations().length === 0;
    const sample = () => {
      const frame = look();
      frames.push(frame);
      if (frame.shown && frame.opacity > 0) requestAnimationFrame(sample);
      else watching = false;
    };
    sample();
    // How it looks as its fade ends: a frame a loaded machine might not draw in time, so it is read here.
    tip.addEventListener("transitionend", () => frames.push({ ...look(), fadeEnded: true }));
  }, text);
}

async function tooltipFrames(page: EnginePage): Promise<TooltipFrame[]> {
  await until(
    () =>
      page.evaluate(() => (window as unknown as { tooltipWatched: () => boolean }).tooltipWatched(), null),
    (watched) => watched,
    "the tooltip's frames to be watched",
  );
  return page.evaluate(() => (window as unknown as { tooltipFrames: TooltipFrame[] }).tooltipFrames, null);
}

/** The layout boxes that must match across engines. */
function layoutBoxes(page: EnginePage) {
  return page.evaluate(() => {
    const box = (el: Element | null) => {
      const r = el!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    return {
      title: box(document.querySelector("h1")),
      firstChip: box(document.querySelector(".controls-row button")),
      scores: box(document.querySelector(".scores")),
      board: box(document.querySelector('[role="grid"]')),
    };
  }, null);
}

/** The drawn boxes of the marks, scale included, in board order. */
function markBoxes(page: EnginePage) {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[role="gridcell"] .mark-glyph')].map((glyph) => {
        const r = glyph.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    null,
  );
}

/** Whether the win line has been built and drawn at its full length. */
function winLineGrown(page: EnginePage) {
  return page.evaluate(() => {
    const moving = [...document.querySelectorAll<HTMLElement>(".win-line__piece--moving")];
    return (
      moving.length > 0 &&
      moving.every((piece) => new DOMMatrix(getComputedStyle(piece).transform).isIdentity)
    );
  }, null);
}

/** Waits for a new game's first frame, live: the served one shows at once, the script takes it over. */
async function untilFirstFrame(page: EnginePage): Promise<void> {
  await untilSettled(page);
  await until(
    () => readScreen(page),
    (s) => s.board === ".........",
    "the first frame",
  );
}

async function openApp(page: EnginePage): Promise<void> {
  await page.goto("/");
  await untilFirstFrame(page);
}

test("a play-through: computer, menus, resets, two players, offline", async ({ engine, baseURL }) => {
  test.setTimeout(120_000);
  const page = await launch(engine, baseURL!);
  try {
    await test.step("first frame", async () => {
      await openApp(page);
      const s = await readScreen(page);
      expect(s.status).toBe("Your move");
      expect(s.turn).toBe("Current: X");
      expect(s.scores).toEqual(["X 0", "Draw 0", "O 0"]);
      await stillAnimations(page);
      expect.soft(await page.screenshot()).toMatchSnapshot(`first-frame-${engine}.png`, {
        maxDiffPixelRatio: 0.01,
      });
    });

    if (engine !== "chromium") {
      await test.step("layout boxes equal Chromium's within 1 px", async () => {
        const reference = await launch("chromium", baseURL!);
        try {
          await openApp(reference);
          const want = await layoutBoxes(reference);
          const got = await layoutBoxes(page);
          for (const [name, box] of Object.entries(want)) {
            for (const [side, value] of Object.entries(box)) {
              const seen = got[name as keyof typeof got][side as keyof typeof box];
              expect(Math.abs(seen - value), `${name} ${side}: ${seen} against ${value}`).toBeLessThanOrEqual(
                1,
              );
            }
          }
        } finally {
          await reference.close();
        }
      });
    }

    await test.step("Tab stops at each control, not at the rows around them", async () => {
      const focused = () =>
        page.evaluate(() => {
          const el = document.activeElement;
          return !el || el === document.body
            ? "body"
            : (el.getAttribute("aria-label") ?? el.textContent ?? "").trim();
        }, null);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur(), null);
      const seen: string[] = [];
      for (const _ of [...tabStops, "the board"]) {
        await page.pressTab();
        seen.push(await focused());
        // WebKitWebDriver's key presses leave :focus-visible unset, so there focus shows no tooltip.
        if (seen.at(-1) === "Soft Reset" && engine !== "webkit") await watchTooltip(page, "Soft Reset");
      }
      expect(seen).toEqual([...tabStops, "Row 1, column 1: empty"]);
      if (engine === "webkit") return;
      // Focus left Soft Reset: its tooltip fades out rather than vanishing from one frame to the next.
      const frames = await tooltipFrames(page);
      expect(frames[0], "shown while focused").toMatchObject({ shown: true, opacity: 1 });
      // Drawn part-way faded, or still drawn as the fade ended (a loaded machine may draw no frame between).
      const faded = frames.filter((f) => f.shown && f.opacity < 0.9 && (f.opacity > 0 || f.fadeEnded));
      expect(faded.length, `a fade-out: ${JSON.stringify(frames)}`).toBeGreaterThan(0);
      await until(
        () =>
          page.evaluate(() => {
            const tip = [...document.querySelectorAll('[role="tooltip"]')].find(
              (t) => t.textContent === "Soft Reset",
            );
            return tip?.matches(":popover-open") || tip?.getClientRects().length;
          }, null),
        (shown) => !shown,
        "the tooltip gone after its fade",
      );
    });

    await test.step("the service worker controls the page after a reload", async () => {
      await page.evaluate(async () => void (await navigator.serviceWorker.ready), null);
      await page.reload();
      await untilFirstFrame(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null, null)).toBe(true);
    });

    await test.step("a whole game against the computer, each answer ~400 ms after the person's mark", async () => {
      await startRecording(page, answerTimers);
      const preference = [4, 0, 2, 6, 8, 1, 3, 5, 7];
      let s = await readScreen(page);
      const startBoard = s.board;
      while (!s.status.startsWith("Winner") && s.status !== "It's a draw!") {
        const cell = preference.find((i) => s.board[i] === ".")!;
        const marks = s.board.replaceAll(".", "").length;
        await tapOn(page, cells, cell);
        s = await until(
          () => readScreen(page),
          (now) => now.board[cell] === "X" && now.status !== "AI is thinking…",
          `the computer's answer to X on ${cell}`,
        );
        if (s.status === "Your move") expect(s.board.replaceAll(".", "").length).toBe(marks + 2);
      }
      // The last answer can show before the timers after its touch have ended: wait for every chain.
      const { moments, touchEnds, references } = await until(
        () => recording(page),
        (log) => log.references.length >= log.touchEnds.length,
        "the timers after every touch",
      );
      // The board's own changes, from the one the game began with.
      const boards = moments.filter((m, i) => m.board !== (i === 0 ? startBoard : moments[i - 1].board));
      // Changes come in pairs, the person's X and then the computer's O, except a last X that ends it.
      // The pause runs from the touch that placed the X (its frame may come late on a loaded machine):
      // never shorter than the computer's timers, and over by the time the same timers, set after the
      // game's, have run on this machine.
      const pauseMs = answerTimers.reduce((sum, ms) => sum + ms, 0);
      for (let i = 0; i + 1 < boards.length; i += 2) {
        const touch = touchEnds.filter((t) => t <= boards[i].at).at(-1)!;
        const answer = boards[i + 1].at;
        expect(answer - touch, `the computer's mark ${i / 2 + 1}`).toBeGreaterThanOrEqual(pauseMs - 10);
        const reference = references.find((r) => r.touch === touch);
        expect(reference, `the timers after touch ${i / 2 + 1} ran`).toBeDefined();
        expect(answer, `the computer's mark ${i / 2 + 1}, against the same timers`).toBeLessThanOrEqual(
          reference!.at,
        );
      }
      expect(s.scores).not.toEqual(["X 0", "Draw 0", "O 0"]);
    });

    const played = (await readScreen(page)).scores;
    await test.step("Soft Reset keeps the scores, Hard Reset zeroes them", async () => {
      await tapOn(page, { css: "button", name: "Soft Reset" });
      let s = await until(
        () => readScreen(page),
        (now) => now.board === ".........",
        "an empty board",
      );
      expect(s.scores).toEqual(played);
      expect(s.status).toBe("Your move");
      await tapOn(page, { css: "button", name: "Hard Reset (Scores)" });
      s = await until(
        () => readScreen(page),
        (now) => now.scores[0] === "X 0",
        "zeroed scores",
      );
      expect(s.scores).toEqual(["X 0", "Draw 0", "O 0"]);
    });

    await test.step("both menus: 4×4, then Easy, then a move", async () => {
      await tapOn(page, combobox("Board size"));
      await until(
        () => boxIn(page, option("4×4")),
        (b) => b !== null && b.height > 0,
        "the size menu",
      );
      await tapOn(page, option("4×4"));
      await until(
        () => readScreen(page),
        (s) => s.board === ".".repeat(16),
        "a 4×4 board",
      );
      await tapOn(page, combobox("Difficulty"));
      await until(
        () => boxIn(page, option("Easy")),
        (b) => b !== null && b.height > 0,
        "the difficulty menu",
      );
      await tapOn(page, option("Easy"));
      await until(
        () =>
          page.evaluate(
            () => document.querySelector('[role="combobox"][aria-label="Difficulty"]')?.textContent,
            null,
          ),
        (text) => text?.startsWith("Easy") ?? false,
        "Easy chosen",
      );
      await tapOn(page, cells, 5);
      const s = await until(
        () => readScreen(page),
        (now) => now.board.replaceAll(".", "").length === 2,
        "the computer's answer on 4×4",
      );
      expect(s.board[5]).toBe("X");
      expect(s.status).toBe("Your move");
    });

    await test.step("a two-player game to a win, with the win line drawn", async () => {
      await tapOn(page, chip("2 Players"));
      await until(
        () => readScreen(page),
        (s) => s.status === "Make your move" && s.board === ".".repeat(16),
        "2 Players",
      );
      const moves = [0, 4, 1, 5, 2, 6, 3];
      for (const [n, cell] of moves.entries()) {
        await tapOn(page, cells, cell);
        await until(
          () => readScreen(page),
          (s) => s.board[cell] === (n % 2 === 0 ? "X" : "O"),
          `move ${n + 1}`,
        );
      }
      const s = await until(
        () => readScreen(page),
        (now) => now.status === "Winner: X",
        "X's win",
      );
      expect(s.scores).toEqual(["X 1", "Draw 0", "O 0"]);
      const line = await until(
        () => boxIn(page, { css: '[data-testid="win-line"]' }),
        (b) => b !== null && b.width > 0 && b.height > 0,
        "the win line",
      );
      expect(line!.width).toBeGreaterThan(100);
    });

    await test.step("the won game: the marks at their size, the line at full length, as Chromium draws it", async () => {
      await until(
        () => winLineGrown(page),
        (grown) => grown,
        "the win line at full length",
      );
      await stillAnimations(page);
      if (engine !== "chromium") {
        const reference = await launch("chromium", baseURL!);
        try {
          await openApp(reference);
          await tapOn(reference, chip("2 Players"));
          await tapOn(reference, combobox("Board size"));
          await until(
            () => boxIn(reference, option("4×4")),
            (b) => b !== null && b.height > 0,
            "the size menu",
          );
          await tapOn(reference, option("4×4"));
          await until(
            () => readScreen(reference),
            (now) => now.status === "Make your move" && now.board === ".".repeat(16),
            "a two-player 4×4 board in Chromium",
          );
          for (const cell of [0, 4, 1, 5, 2, 6, 3]) await tapOn(reference, cells, cell);
          await until(
            () => readScreen(reference),
            (now) => now.status === "Winner: X",
            "X's win in Chromium",
          );
          await stillAnimations(reference);
          const want = await markBoxes(reference);
          const got = await markBoxes(page);
          expect(got.length).toBe(want.length);
          for (const [i, box] of want.entries()) {
            for (const [side, value] of Object.entries(box)) {
              const seen = got[i][side as keyof typeof box];
              expect(
                Math.abs(seen - value),
                `mark ${i} ${side}: ${seen} against ${value}`,
              ).toBeLessThanOrEqual(1);
            }
          }
        } finally {
          await reference.close();
        }
      }
      expect.soft(await page.screenshot()).toMatchSnapshot(`won-game-${engine}.png`, {
        maxDiffPixelRatio: 0.01,
      });
    });

    await test.step("no page error", async () => {
      expect(await page.errors()).toEqual([]);
    });
  } finally {
    await page.close();
  }
});
