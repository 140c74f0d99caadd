/*
 * Drives the app through the EnginePage that launch returns for the engine option, measuring it
 * with functions evaluated inside the page. The tests share one pattern: open the app, wait for it
 * to settle, act or measure, then close the browser in a finally block. Geometry is checked before
 * pictures, and page errors are read last in the tests that collect them, so those also cover what
 * the earlier steps set off. Outside Chromium, the layout test opens a second browser as its
 * yardstick.
 */
import { test as base, expect } from "@playwright/test";
import type { Engine } from "../../scripts/browsers.mjs";
import { focused } from "../support/keyboard.ts";
import { hiddenOfFocused } from "../support/probes.ts";
import { tabStops } from "../support/screen.ts";
import { type EnginePage, launch, type Size, stillAnimations, until, untilSettled } from "./engine.ts";

// A phone held sideways, in each engine: the board beside the other parts, all on the screen and
// nothing scrolled, the boxes where Chromium puts them, and a picture against the engine's reference;
// and a game turned sideways mid-play, its marks in their cells.

const test = base.extend<{ engine: Engine }>({ engine: ["chromium", { option: true }] });

/**
 * The turned game takes the first entry as its sideways size, so the order matters.
 */
const sizes: Size[] = [
  { width: 844, height: 390 },
  { width: 568, height: 320 },
];

/** The boxes of the screen's parts and the page's scroll extent. */
function layout(page: EnginePage) {
  // The function runs in the page, where this module's names don't exist, so its helper is
  // declared inside it. A selector that matches nothing makes the call throw rather than return an
  // empty box.
  return page.evaluate(() => {
    const box = (selector: string) => {
      const r = document.querySelector(selector)!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const root = document.scrollingElement!;
    return {
      boxes: {
        title: box("h1"),
        firstChip: box(".controls-row button"),
        scores: box(".scores"),
        board: box('[role="grid"]'),
        status: box('[role="status"]'),
        footer: box(".screen-footer"),
      },
      scroll: { width: root.scrollWidth, height: root.scrollHeight },
    };
  }, null);
}

/** Opens the app and waits until the script has taken over the first frame. */
async function openLive(page: EnginePage): Promise<void> {
  await page.goto("/");
  await untilSettled(page);
}

for (const size of sizes) {
  test(`sideways at ${size.width} × ${size.height}`, async ({ engine, baseURL }) => {
    test.setTimeout(60_000);
    const page = await launch(engine, baseURL!, size);
    try {
      await openLive(page);
      const { boxes, scroll } = await layout(page);
      // A scroll extent is at least as large as the viewport, so equality with the size means
      // nothing overflows in either direction.
      expect(scroll).toEqual(size);
      for (const [name, b] of Object.entries(boxes)) {
        expect(b.x, name).toBeGreaterThanOrEqual(0);
        expect(b.y, name).toBeGreaterThanOrEqual(0);
        expect(b.x + b.width, name).toBeLessThanOrEqual(size.width);
        expect(b.y + b.height, name).toBeLessThanOrEqual(size.height);
      }
      expect(boxes.board.x, "the board beside the scores").toBeGreaterThan(
        boxes.scores.x + boxes.scores.width,
      );
      // Chromium supplies the expected boxes, so comparing it with itself would prove nothing.
      // Other engines may differ by up to 1 px on each of x, y, width and height: 100.4 against
      // 101 passes, 100.4 against 102 fails.
      if (engine !== "chromium") {
        const reference = await launch("chromium", baseURL!, size);
        try {
          await openLive(reference);
          const want = (await layout(reference)).boxes;
          for (const [name, box] of Object.entries(want)) {
            for (const [side, value] of Object.entries(box)) {
              const seen = boxes[name as keyof typeof boxes][side as keyof typeof box];
              expect(Math.abs(seen - value), `${name} ${side}: ${seen} against ${value}`).toBeLessThanOrEqual(
                1,
              );
            }
          }
        } finally {
          await reference.close();
        }
      }
      // Must come before the screenshot, since a moving animation would make the picture depend on
      // when it was taken.
      await stillAnimations(page);
      expect(await page.screenshot()).toMatchSnapshot(`sideways-${size.width}x${size.height}-${engine}.png`, {
        maxDiffPixelRatio: 0.01,
      });
      expect(await page.errors()).toEqual([]);
    } finally {
      await page.close();
    }
  });
}

/** The marks as X, O and "."; each mark's distance from its cell's centre; the cells' side. */
function board(page: EnginePage) {
  // Marks are read in document order, so a character's place in the string is its cell's index.
  // Cells without a glyph add no offset, which leaves one distance per drawn mark.
  return page.evaluate(() => {
    const cells = [...document.querySelectorAll(".board-cell")];
    const centre = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    };
    return {
      marks: cells.map((c) => c.getAttribute("data-mark") ?? ".").join(""),
      offsets: cells.flatMap((c) => {
        const mark = c.querySelector(".mark-glyph");
        if (!mark) return [];
        const [a, b] = [centre(c), centre(mark)];
        return [Math.hypot(a.x - b.x, a.y - b.y)];
      }),
      side: cells[0].getBoundingClientRect().width,
    };
  }, null);
}

/** Taps the centre of the first element matching `css` whose text is `text`, if given. */
async function tapOn(page: EnginePage, css: string, index = 0, text?: string): Promise<void> {
  const box = await page.evaluate(
    ({ css, index, text }) => {
      // The text filter comes first, so the index counts only elements that match both. An index
      // past the end throws here instead of tapping somewhere else.
      const all = [...document.querySelectorAll(css)].filter(
        (el) => !text || el.textContent?.trim() === text,
      );
      const r = all[index].getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    { css, index, text },
  );
  await page.tap(box.x, box.y);
}

test("a two-player game turned sideways mid-play", async ({ engine, baseURL }) => {
  test.setTimeout(60_000);
  const page = await launch(engine, baseURL!);
  try {
    await openLive(page);
    await tapOn(page, "button", 0, "2 Players");
    // X takes cell 4, O cell 0 and X cell 8, because odd values of n are O's moves. Each mark is
    // awaited before the next tap, so the turns can't run together.
    for (const [n, cell] of [4, 0, 8].entries()) {
      await tapOn(page, ".board-cell", cell);
      await until(
        () => board(page),
        (b) => b.marks[cell] === (n % 2 ? "O" : "X"),
        `move ${n + 1}`,
      );
    }
    const [sideways] = sizes;
    await page.resize(sideways);
    // Polls because the new layout may arrive after the resize call returns; the value that passes
    // is kept, so the scroll check below uses the same measurement.
    const turned = await until(
      () => layout(page),
      (l) => l.boxes.board.x > l.boxes.scores.x + l.boxes.scores.width,
      "the board beside the scores",
    );
    expect(turned.scroll).toEqual(sideways);
    const { marks, offsets, side } = await board(page);
    expect(marks).toBe("O...X...X");
    expect(side).toBeGreaterThanOrEqual(44);
    // Distances are in CSS pixels between centres: a mark 1 px off both ways is about 1.41 away
    // and passes, 2 px off one way fails.
    for (const offset of offsets) expect(offset).toBeLessThan(2);
    await stillAnimations(page);
    expect(await page.screenshot()).toMatchSnapshot(`turned-mid-game-${engine}.png`, {
      maxDiffPixelRatio: 0.01,
    });
    // The game goes on: O's move lands.
    await tapOn(page, ".board-cell", 2);
    await until(
      () => board(page),
      (b) => b.marks === "O.O.X...X",
      "O's move after the turn",
    );
    expect(await page.errors()).toEqual([]);
  } finally {
    await page.close();
  }
});

test("Tab brings each control of a narrow phone's rows whole into view", async ({ engine, baseURL }) => {
  // WebKitWebDriver's key presses leave :focus-visible unset, as for a pointer's focus.
  test.skip(engine === "webkit", "no keyboard focus through this driver");
  const page = await launch(engine, baseURL!, { width: 320, height: 568 });
  try {
    await openLive(page);
    const [seen, hidden]: [string[], Record<string, number>] = [[], {}];
    // One press for each expected stop, with the focus read after every press, so the list checks
    // the order as well as the names.
    for (const _ of tabStops) {
      await page.pressTab();
      seen.push(await focused(page));
      const px = await hiddenOfFocused(page);
      // Keyed by the stop just pushed, so a failure shows which control was cut off and by how
      // many pixels.
      if (px > 0) hidden[seen.at(-1)!] = px;
    }
    // Role, then name: "button Soft Reset".
    expect(seen.map((stop) => stop.slice(stop.indexOf(" ") + 1))).toEqual(tabStops);
    expect(hidden).toEqual({});
  } finally {
    await page.close();
  }
});
