import { writeFile } from "node:fs/promises";
import { test as base, expect } from "@playwright/test";
import type { Engine } from "../../scripts/browsers.mjs";
import { type EnginePage, launch } from "./engine.ts";
import { viewport } from "./page.ts";
import { decodePng, encodePng, type Picture } from "./png.ts";

// The glows in motion against the design, in each engine: the app held at fixed moments of each
// effect (its CSS animations and transitions paused through the Web Animations API, its frame clock
// held and stepped by hand), pictured; then, in the same page at the same moment, the effect's layers
// hidden and a reference drawn in their place from the design's own numbers (the pulse's radius
// 20 + 20 easeInOut(t) as a plain text shadow, the cell's box look interpolated linearly over 180 ms
// as one element's shadows, the win line of its length blurred with sigma 12), pictured again. The
// two pictures are compared over the effect's region, channel by channel.

const test = base.extend<{ engine: Engine }>({ engine: ["chromium", { option: true }] });

/** A region of the viewport in CSS pixels. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Largest and mean difference of the red, green and blue channels (0..255) inside `box`, less `holes`. */
function difference(a: Picture, b: Picture, box: Box, holes: Box[] = []) {
  const scale = a.width / 390;
  const inHole = (x: number, y: number) =>
    holes.some((h) => x >= h.x && x < h.x + h.width && y >= h.y && y < h.y + h.height);
  let max = 0;
  let sum = 0;
  let count = 0;
  for (let y = Math.max(0, Math.floor(box.y)); y < Math.min(844, box.y + box.height); y++) {
    for (let x = Math.max(0, Math.floor(box.x)); x < Math.min(390, box.x + box.width); x++) {
      if (inHole(x, y)) continue;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const i = ((y * scale + dy) * a.width + x * scale + dx) * 4;
          for (let k = 0; k < 3; k++) {
            const d = Math.abs(a.rgba[i + k] - b.rgba[i + k]);
            max = Math.max(max, d);
            sum += d;
            count++;
          }
        }
      }
    }
  }
  return { max, mean: Math.round((sum / count) * 100) / 100 };
}

/**
 * The outline along the four straight sides of `cell`: for each line of device pixels across the band
 * (from 2 CSS px outside the edge to 5 inside), the mean of each channel over the line, app against
 * reference; the largest difference of those means. The band's colour and width count, not where an
 * engine puts its edge within a pixel.
 */
function bandDifference(a: Picture, b: Picture, cell: Box): number {
  const scale = a.width / 390;
  const channel = (p: Picture, [x, y]: [number, number], k: number) => p.rgba[(y * p.width + x) * 4 + k];
  let max = 0;
  const across = (point: (d: number) => [number, number]) => {
    const points = Array.from({ length: 7 * scale }, (_, d) => point(d - 2 * scale));
    for (let k = 0; k < 3; k++) {
      let sum = 0;
      for (const at of points) sum += channel(a, at, k) - channel(b, at, k);
      max = Math.max(max, Math.abs(sum / points.length));
    }
  };
  const [left, top, right, bottom] = [cell.x, cell.y, cell.x + cell.width, cell.y + cell.height].map((v) =>
    Math.round(v * scale),
  );
  const corner = 18 * scale;
  for (let x = left + corner; x < right - corner; x++) {
    across((d) => [x, top + d]);
    across((d) => [x, bottom - 1 - d]);
  }
  for (let y = top + corner; y < bottom - corner; y++) {
    across((d) => [left + d, y]);
    across((d) => [right - 1 - d, y]);
  }
  return Math.round(max * 10) / 10;
}

/** The viewport as pixels; kept as `name`.png among the test's output when `name` is given. */
async function shot(page: EnginePage, name?: string): Promise<Picture> {
  // A driver may wait for the page's frames before its picture: let them through meanwhile.
  const swap = () =>
    page.evaluate(() => {
      const w = window as unknown as {
        realFrame?: typeof requestAnimationFrame;
        heldFrame?: typeof requestAnimationFrame;
      };
      if (!w.realFrame) return;
      [w.heldFrame, window.requestAnimationFrame] = [
        window.requestAnimationFrame,
        w.heldFrame ?? w.realFrame,
      ];
    }, null);
  await swap();
  const png = await page.screenshot();
  await swap();
  if (name) await writeFile(test.info().outputPath(`${name}.png`), png);
  return decodePng(png);
}

/** Keeps `name`-difference.png among the test's output: |a − b| per channel, 8 times brighter. */
async function keepDifference(name: string, a: Picture, b: Picture) {
  const rgba = a.rgba.map((v, i) => (i % 4 === 3 ? 255 : Math.min(255, 8 * Math.abs(v - b.rgba[i]))));
  await writeFile(test.info().outputPath(`${name}-difference.png`), encodePng({ ...a, rgba }));
}

/**
 * What was set is on the screen: every animation's pending pause or seek has been applied (its `ready`),
 * then two frames drawn by the browser's own clock.
 */
const drawn = (page: EnginePage) =>
  page.evaluate(async () => {
    await Promise.all(document.getAnimations().map((a) => a.ready));
    const frame =
      (window as unknown as { realFrame?: typeof requestAnimationFrame }).realFrame ?? requestAnimationFrame;
    await new Promise((resolve) => frame(() => frame(resolve)));
  }, null);

/** Holds the page's frame clock: frame callbacks wait until `stepFrames(time)` runs them at `time`. */
function holdFrames(page: EnginePage) {
  return page.evaluate(() => {
    const w = window as unknown as {
      realFrame: typeof requestAnimationFrame;
      stepFrames: (time: number) => void;
    };
    w.realFrame = requestAnimationFrame.bind(window);
    let queue: (FrameRequestCallback | undefined)[] = [];
    window.requestAnimationFrame = (callback) => queue.push(callback);
    window.cancelAnimationFrame = (id) => {
      queue[id - 1] = undefined;
    };
    w.stepFrames = (time) => {
      const due = queue;
      queue = [];
      for (const callback of due) callback?.(time);
    };
  }, null);
}

const step = (page: EnginePage, time: number) =>
  page.evaluate((time) => (window as unknown as { stepFrames: (t: number) => void }).stepFrames(time), time);

/**
 * Presses cell `index` and releases it once the press's own look has settled, so that the release
 * starts one change of look from settled values; resolves when the cell shows `mark`. With `hold`,
 * every change of the board's cells is paused the moment the mark is there, to be set to a moment.
 */
function place(page: EnginePage, index: number, mark: string, hold = false) {
  return page.evaluate(
    async ([i, mark, hold]) => {
      const grid = document.querySelector('[role="grid"]')!;
      const cell = grid.querySelectorAll('[role="gridcell"]')[i];
      const init = { pointerId: 9, pointerType: "touch", isPrimary: true, bubbles: true, button: 0 };
      cell.dispatchEvent(new PointerEvent("pointerdown", init));
      // The press is rendered on the cell; reading its animations then starts its look's changes.
      await new Promise<void>((resolve) => {
        const pressed = () => {
          if (!cell.hasAttribute("data-pressed")) return;
          observer.disconnect();
          resolve();
        };
        const observer = new MutationObserver(pressed);
        observer.observe(cell, { attributes: true, attributeFilter: ["data-pressed"] });
        pressed();
      });
      for (const a of cell.getAnimations({ subtree: true })) if (a instanceof CSSTransition) a.finish();
      const shown = new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (cell.getAttribute("data-mark") !== mark) return;
          observer.disconnect();
          if (hold) for (const a of grid.getAnimations({ subtree: true })) a.pause();
          resolve();
        });
        observer.observe(grid, { subtree: true, attributes: true });
      });
      cell.dispatchEvent(new PointerEvent("pointerup", init));
      await shown;
    },
    [index, mark, hold] as const,
  );
}

/**
 * Starts a new game from the won board with the soft reset; resolves once `cells` have left their
 * winning look and hold their marks shrinking out, every change of the board's cells paused there.
 */
function newGame(page: EnginePage, cells: number[]) {
  return page.evaluate(async (cells) => {
    const grid = document.querySelector('[role="grid"]')!;
    const cleared = () =>
      cells.every((i) => {
        const cell = grid.querySelectorAll('[role="gridcell"]')[i];
        return !cell.hasAttribute("data-winning") && cell.querySelector(".mark-glyph--leaving") !== null;
      });
    const shown = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!cleared()) return;
        observer.disconnect();
        for (const a of grid.getAnimations({ subtree: true })) a.pause();
        resolve();
      });
      observer.observe(grid, { subtree: true, attributes: true, childList: true });
    });
    document.querySelector<HTMLButtonElement>('button[aria-label="Soft Reset"]')!.click();
    await shown;
  }, cells);
}

const cellBox = (page: EnginePage, index: number) =>
  page.evaluate((i) => {
    const r = document.querySelectorAll('[role="gridcell"]')[i].getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, index);

/** Pauses every change of the board's cells, looks and pop-ins, at `ms` into it. */
const freezeCells = (page: EnginePage, ms: number) =>
  page.evaluate((ms) => {
    for (const a of document.querySelector('[role="grid"]')!.getAnimations({ subtree: true })) {
      if (!(a instanceof CSSTransition)) continue;
      a.pause();
      a.currentTime = ms;
    }
  }, ms);

/** One look of a cell, as the design states it: outline, glow and the winning mark's scale. */
interface BoxLook {
  ring: [number, number, number, number];
  width: number;
  glow: [number, number, number, number];
  blur: number;
  spread: number;
}

const lerp = (a: number, b: number, u: number) => a + (b - a) * u;

/** How long a change of a cell's look takes, in ms. */
const lookChange = 180;

/** Two colours (RGB and alpha 0..255) a share u of the way, premultiplied, as the layers add them. */
function mix(a: BoxLook["ring"], b: BoxLook["ring"], u: number): BoxLook["ring"] {
  const alpha = lerp(a[3], b[3], u);
  const channel = (k: number) => (alpha ? lerp(a[k] * a[3], b[k] * b[3], u) / alpha : 0);
  return [channel(0), channel(1), channel(2), alpha];
}

/** The design's box look u of the way from `from` to `to`: every number moves evenly. */
function boxLookAt(from: BoxLook, to: BoxLook, u: number): BoxLook {
  return {
    ring: mix(from.ring, to.ring, u),
    width: lerp(from.width, to.width, u),
    glow: mix(from.glow, to.glow, u),
    blur: lerp(from.blur, to.blur, u),
    spread: lerp(from.spread, to.spread, u),
  };
}

const o = [255, 0, 255] as const;
const x = [0, 229, 255] as const;
const lime = [181, 255, 0] as const;
const look = (rgb: readonly number[], glow: number, width: number): BoxLook => ({
  ring: [rgb[0], rgb[1], rgb[2], 128],
  width,
  glow: [rgb[0], rgb[1], rgb[2], glow],
  blur: 24,
  spread: 1.5,
});
/** CSS blur length of a shadow of blur radius r: 2σ, σ = 0.57735 r + 0.5. */
const blurLength = (r: number) => 2 * (0.57735 * r + 0.5);

/**
 * Hides the cell's own outline and glow layers and draws `look` in their place, under the mark. The
 * mark stays the app's: its scale is checked as a number, and its glyph is left out of the pictures.
 * The outline is a stroke inside the cell's edge where the design puts it (margin 12, gap 12, the side
 * from the square's): an SVG laid over the whole square, whose corner lies on whole pixels, so no
 * engine moves it to a pixel as it may a box at a fractional offset.
 */
const drawCellReference = (page: EnginePage, index: number, at: BoxLook) =>
  page.evaluate(
    ([i, at, blur]) => {
      const cell = document.querySelectorAll<HTMLElement>('[role="gridcell"]')[i];
      // The cover's pieces set their own visibility; the one-piece cover's changes after the look
      // change's 180 ms, which is ended at once.
      for (const layer of cell.querySelectorAll<HTMLElement>(".cell-glow, .cell-rings, .cell-cover"))
        layer.style.visibility = "hidden";
      for (const a of cell.getAnimations({ subtree: true }))
        if (a instanceof CSSTransition && a.transitionProperty === "visibility") a.finish();
      const rgba = ([r, g, b, a]: number[]) => `rgb(${r} ${g} ${b} / ${a / 255})`;
      // The glow as the box's shadow; the outline as a stroke inside the edge, of the radius 16 there.
      const reference = document.createElement("span");
      reference.style.cssText = `position: absolute; inset: 0; border-radius: 16px; pointer-events: none;
        box-shadow: 0 0 ${blur}px ${at.spread}px ${rgba(at.glow)}`;
      const side = document.querySelector(".board-square")!.getBoundingClientRect().width;
      const c = (side - 24 - 24) / 3;
      const [left, top] = [i % 3, Math.floor(i / 3)].map((k) => 12 + k * (c + 12));
      const w = at.width;
      const ns = "http://www.w3.org/2000/svg";
      const svg = document.createElementNS(ns, "svg");
      const rect = document.createElementNS(ns, "rect");
      svg.style.cssText = `position: absolute; left: ${-left}px; top: ${-top}px; overflow: visible`;
      svg.setAttribute("width", String(side));
      svg.setAttribute("height", String(side));
      for (const [name, value] of [
        ["x", left + w / 2],
        ["y", top + w / 2],
        ["width", c - w],
        ["height", c - w],
        ["rx", 16 - w / 2],
        ["fill", "none"],
        ["stroke", rgba(at.ring)],
        ["stroke-width", w],
      ] as const)
        rect.setAttribute(name, String(value));
      svg.append(rect);
      reference.append(svg);
      cell.prepend(reference);
    },
    [index, at, blurLength(at.blur)] as const,
  );

/** The design's radius of the pulse t ms into its 2 s period: 20 + 20 easeInOut(t / 2 s). */
function pulseRadius(ms: number): number {
  const t = (ms % 2000) / 2000;
  const bezier = (s: number, a: number, b: number) =>
    3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s * s * b + s ** 3;
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 50; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.42, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return 20 + 20 * bezier((lo + hi) / 2, 0, 1);
}

/** Reports one row of the table of differences, for the run's output and its report. */
function report(effect: string, moment: string, seen: { max: number; mean: number }) {
  const at = `${moment}, scale ${test.info().title.match(/device scale (\d)/)?.[1]}`;
  test.info().annotations.push({
    type: "difference",
    description: `${effect} | ${at} | ${seen.max} | ${seen.mean}`,
  });
  console.log(`${test.info().project.name} | ${effect} | ${at} | max ${seen.max} | mean ${seen.mean}`);
}

/** Within 8 of 255 in every channel, the glyph edges left out where they are. */
const bound = 8;
/**
 * The win line's glow is held closer: the app's line and its reference are the same blur of the same
 * stroke, within 1 of 255 in Chromium and Firefox, and a blur 10 % wider or narrower than the design's
 * moves the glow by 3 to 6 of 255. WebKit's is within 3 and held to `bound`.
 */
const lineBound = (engine: Engine) => (engine === "webkit" ? bound : 2);
/**
 * The pulse is compared at each moment with two references: the text's own shadows of the design's
 * radius, and the glow computed from the design's numbers (the letters as drawn, blurred in script by
 * a Gaussian of the design's sigma), which no engine's blur stands between.
 *
 * Against its own shadows it is held to `bound` in Chromium and Firefox. WebKit's is reported (7 above
 * the title, 9 to 10 below the footer mid-way): there a text shadow drawn inside a layer of its own (an
 * opacity animation, a blend mode) is 3 to 7 of 255 off the same shadow drawn straight onto the page,
 * with opaque letters or transparent ones, so every copy starts that far from that reference (below the
 * footer at t = 0 the lone copy is darker, 7 off it and 7 off the computed glow, where the page's own
 * shadow is 4 off the computed glow), and the cross-fade adds its own part mid-way; copies
 * blurred by `filter: blur` or an SVG Gaussian in such a layer are no nearer (5 to 13). Chromium's own
 * shadows are drawn in steps (at device scale 1 the blur length taken to a whole pixel; shadows 0.5
 * apart in radius differ by up to 7 of 255 at a few pixels, 0.4 on average), which no smooth
 * cross-fade follows closer than about 6.
 *
 * Against the computed glow it is held to `bound` in Firefox (7 and 8 at the worst moment) and in
 * WebKit, painting on the CPU alone (6 above the title, 8 below the footer, the same in every run).
 * Chromium's is reported: its text shadows, the copies' and the reference's alike, lie 12 to 13 of 255
 * from the computed glow above the title and 21 below the footer, narrower and fainter than the design's
 * Gaussian, where its `filter: blur` is within 3 to 5.
 */
const pulseHeld = (engine: Engine) => engine !== "webkit";
const computedHeld = (engine: Engine) => engine !== "chromium";
/**
 * The pulse's radius: summed over every moment and both texts, the mean difference from the design's
 * radius is at most `nearer` times that from a radius 10 % smaller, and from one 10 % larger (the
 * largest difference tells too little: a radius 10 % off is 6 to 14 of 255 from the app, the
 * right one's own steps up to 8). Against its own shadows, held in Chromium, where copies 10 % too wide
 * or narrow give 2.05 to 3.2 and the right ones 0.34 to 0.39, and in WebKit, where they give 1.51 and
 * 2.09 and the right ones 0.60 (against 0.9 r; 0.56 against 1.1 r). Against the computed glow, held in
 * WebKit, where the right copies give 0.72 and 0.50 and copies 10 % too wide or narrow 1.30 and 2.08.
 * WebKit's figures are the same in every run, painting on the CPU alone. Reported in Firefox, where
 * a group with `plus-lighter` in it draws the glow's faint outer part a little darker than the text's
 * own shadow (a lone copy at the start of the period 0.97 off on average above the title, exact with
 * every copy blended normally), about as a radius 5 % smaller would: the right copies give 1.37 to 1.40
 * against the smaller radius (1.47 against the computed glow), and copies 10 % off 0.69 to 1.61.
 */
const nearer = 0.9;
const radiusHeld = (engine: Engine) => engine !== "firefox";
const computedRadiusHeld = (engine: Engine) => engine === "webkit";
/**
 * The page without the glowing texts' glow or letters, and the letters alone as coverage (0..1 per
 * device pixel): drawn in their own colours, as the page shows them, then turned into white silhouettes
 * (the emoji's too), less that page. With the texts' colours. Letters drawn white are another picture:
 * WebKit draws a small text's edges heavier in white than in its colour, enough to move the footer's
 * glow by up to 11 of 255.
 */
async function glowingLetters(page: EnginePage) {
  const set = (style: Partial<CSSStyleDeclaration>) =>
    page.evaluate((style) => {
      for (const el of document.querySelectorAll<HTMLElement>(".glow-text__halo"))
        el.style.visibility = "hidden";
      for (const el of document.querySelectorAll<HTMLElement>(".glow-text")) Object.assign(el.style, style);
    }, style);
  await set({ color: "transparent" });
  await drawn(page);
  const bare = await shot(page);
  await set({ color: "", filter: "brightness(0) invert(1)" });
  await drawn(page);
  const letters = await shot(page);
  await set({ color: "", filter: "" });
  const coverage = new Float32Array(bare.width * bare.height);
  for (let i = 0; i < coverage.length; i++) {
    const under = bare.rgba[i * 4];
    coverage[i] = Math.min(1, Math.max(0, (letters.rgba[i * 4] - under) / (255 - under)));
  }
  const colours = await page.evaluate(
    () =>
      [...document.querySelectorAll(".glow-text")].map((el) =>
        getComputedStyle(el).color.match(/\d+/g)!.map(Number),
      ),
    null,
  );
  return { bare, coverage, colours };
}

/**
 * The two glows as the design defines them, computed rather than drawn by the engine: the letters'
 * coverage blurred by a Gaussian of sigma 0.57735 r + 0.5, laid in the text's colour and then in white
 * over the page without glow; inside each of `boxes` only (with its text's colour), the rest as `bare`.
 */
function computedGlow(
  { bare, coverage }: { bare: Picture; coverage: Float32Array },
  boxes: [Box, number[]][],
  radius: number,
): Picture {
  const { width, height } = bare;
  const scale = width / 390;
  const sigma = (blurLength(radius) / 2) * scale;
  const reach = Math.ceil(3 * sigma);
  const kernel = Array.from({ length: 2 * reach + 1 }, (_, i) =>
    Math.exp(-((i - reach) ** 2) / (2 * sigma ** 2)),
  );
  const total = kernel.reduce((a, b) => a + b, 0);
  const rgba = bare.rgba.slice();
  for (const [box, colour] of boxes) {
    const [x0, y0] = [Math.floor(box.x * scale), Math.floor(box.y * scale)].map((v) => Math.max(0, v));
    const x1 = Math.min(width, Math.ceil((box.x + box.width) * scale));
    const y1 = Math.min(height, Math.ceil((box.y + box.height) * scale));
    const span = x1 - x0;
    // Across, for every row with letters that the pass down reaches; then down, inside the box.
    const across = new Float32Array((y1 - y0 + 2 * reach) * span);
    for (let y = Math.max(0, y0 - reach); y < Math.min(height, y1 + reach); y++) {
      if (!coverage.subarray(y * width, (y + 1) * width).some((c) => c > 0)) continue;
      for (let x = x0; x < x1; x++) {
        let sum = 0;
        for (let i = Math.max(-reach, -x); i <= Math.min(reach, width - 1 - x); i++)
          sum += coverage[y * width + x + i] * kernel[i + reach];
        across[(y - y0 + reach) * span + x - x0] = sum / total;
      }
    }
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        let a = 0;
        for (let i = -reach; i <= reach; i++)
          a += across[(y - y0 + reach + i) * span + x - x0] * kernel[i + reach];
        a /= total;
        const at = (y * width + x) * 4;
        for (let k = 0; k < 3; k++)
          rgba[at + k] = Math.round(255 * a + (colour[k] * a + bare.rgba[at + k] * (1 - a)) * (1 - a));
      }
  }
  return { width, height, rgba };
}

// Each effect at device scale 1 and at the phone's 3. The pulse has a page of its own, where WebKit
// paints on the CPU alone: with its usual painting a tile of a glow is painted on the CPU or the GPU by
// which is idle, and the two blur a text shadow differently, so that the same moment's picture changed
// with the machine's load (the pulse 7 to 9 of 255 off the computed glow below the footer at t = 0
// from run to run, at a load of 10; on the CPU alone 7 in every run).
for (const scale of [1, 3]) {
  test(`the pulse of the title and footer matches the design's at fixed moments, device scale ${scale}`, async ({
    engine,
    baseURL,
  }) => {
    test.skip(scale !== 1 && engine === "webkit", "WebKit's window draws at device scale 1");
    const page = await openApp(engine, baseURL!, scale, true);
    try {
      await pulseInMotion(page, engine);
    } finally {
      await page.close();
    }
  });
  test(`the glows in motion match the design's at fixed moments, device scale ${scale}`, async ({
    engine,
    baseURL,
  }) => {
    test.skip(scale !== 1 && engine === "webkit", "WebKit's window draws at device scale 1");
    await glowsInMotion(engine, baseURL!, scale);
  });
}

/** The app in `engine` at `deviceScale`, once it is live and has settled (the glows pulse). */
async function openApp(engine: Engine, baseURL: string, deviceScale: number, steadyPainting = false) {
  // At device scale 3 every picture is nine times the pixels: the pulse and the cells each take about
  // a minute there at a load of 10 to 19, so the budget leaves room for a machine twice as slow with its
  // cores shared.
  test.setTimeout(480_000);
  const page = await launch(engine, baseURL, viewport, deviceScale, { steadyPainting });
  try {
    await page.goto("/");
    await expect
      .poll(() => page.evaluate(() => document.documentElement.hasAttribute("data-settled"), null))
      .toBe(true);
  } catch (error) {
    await page.close();
    throw error;
  }
  return page;
}

/** The title's and footer's pulse at moments of its period, against the design's two references. */
function pulseInMotion(page: EnginePage, engine: Engine) {
  return test.step("the title's and footer's pulse", async () => {
    const halos = await page.evaluate(() => {
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      return {
        title: box(document.querySelector("h1")!),
        footer: box(document.querySelector("p.glow-text")!),
      };
    }, null);
    // The halo beside the text, above the title and below the footer, where only the glow is drawn.
    const regions = {
      title: { x: halos.title.x - 20, y: halos.title.y - 30, width: 220, height: 30 },
      footer: { x: 0, y: halos.footer.y + halos.footer.height, width: 390, height: 24 },
    };
    // The letters alone, for the glow computed from the design's numbers.
    const letters = await glowingLetters(page);
    const boxes: [Box, number[]][] = [
      [regions.title, letters.colours[0]],
      [regions.footer, letters.colours[1]],
    ];
    // Each moment against the design's radius and against radii 10 % smaller and larger.
    const wrongRadii = { smaller: 0.9, larger: 1.1 } as const;
    const totals = { design: 0, smaller: 0, larger: 0 };
    const computedTotals = { ...totals };
    for (const ms of [0, 250, 500, 750, 1000, 1250, 1500, 1750, 1950]) {
      await page.evaluate((ms) => {
        for (const a of document.getAnimations()) {
          if (!/^glow-/.test((a as CSSAnimation).animationName ?? "")) continue;
          a.pause();
          a.currentTime = ms;
        }
        for (const el of document.querySelectorAll<HTMLElement>(".glow-text")) el.style.textShadow = "";
        for (const el of document.querySelectorAll<HTMLElement>(".glow-text__halo")) el.style.visibility = "";
      }, ms);
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
        null,
      );
      const app = await shot(page, `pulse-${ms}-app`);
      const references = [["design", 1], ...Object.entries(wrongRadii)] as [keyof typeof totals, number][];
      // The glow computed from the design's numbers, at the design's radius, and at the wrong ones
      // where the radius check is held against it (they take most of the pulse's own time at scale 3).
      for (const [which, factor] of references) {
        if (which !== "design" && !computedRadiusHeld(engine)) continue;
        const computed = computedGlow(letters, boxes, factor * pulseRadius(ms));
        if (which === "design")
          await writeFile(test.info().outputPath(`pulse-${ms}-computed.png`), encodePng(computed));
        for (const [name, region] of Object.entries(regions)) {
          const seen = difference(app, computed, region);
          computedTotals[which] += seen.mean;
          if (which !== "design") continue;
          report(`pulse, ${name}, against the computed glow`, `${ms} ms`, seen);
          if (computedHeld(engine))
            expect
              .soft(seen.max, `${name} at ${ms} ms, against the computed glow`)
              .toBeLessThanOrEqual(bound);
        }
      }
      for (const [which, factor] of references) {
        await page.evaluate(
          (length) => {
            for (const el of document.querySelectorAll<HTMLElement>(".glow-text__halo"))
              el.style.visibility = "hidden";
            for (const el of document.querySelectorAll<HTMLElement>(".glow-text")) {
              const colour = getComputedStyle(el).color;
              el.style.textShadow = `0 0 ${length}px rgb(255 255 255), 0 0 ${length}px ${colour}`;
            }
          },
          blurLength(factor * pulseRadius(ms)),
        );
        await page.evaluate(
          () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
          null,
        );
        const reference = await shot(page, which === "design" ? `pulse-${ms}-reference` : undefined);
        if (which === "design") await keepDifference(`pulse-${ms}`, app, reference);
        for (const [name, region] of Object.entries(regions)) {
          const seen = difference(app, reference, region);
          totals[which] += seen.mean;
          report(
            which === "design" ? `pulse, ${name}` : `pulse, ${name}, against ${factor} r`,
            `${ms} ms`,
            seen,
          );
          if (which === "design" && pulseHeld(engine))
            expect.soft(seen.max, `${name} at ${ms} ms`).toBeLessThanOrEqual(bound);
        }
      }
    }
    // A pulse whose radius is 10 % off lands nearer one of the wrong references than the design's.
    for (const wrong of Object.keys(wrongRadii) as (keyof typeof wrongRadii)[]) {
      if (computedRadiusHeld(engine)) {
        const computedRatio = Math.round((computedTotals.design / computedTotals[wrong]) * 100) / 100;
        report(
          `pulse: mean against the computed glow of r over that of a radius 10 % ${wrong}`,
          "all moments",
          {
            max: computedRatio,
            mean: computedRatio,
          },
        );
        expect
          .soft(
            computedTotals.design,
            `the pulse nearer the computed glow than one of a radius 10 % ${wrong}`,
          )
          .toBeLessThanOrEqual(nearer * computedTotals[wrong]);
      }
      const ratio = Math.round((totals.design / totals[wrong]) * 100) / 100;
      report(`pulse: mean against the design's radius over mean against one 10 % ${wrong}`, "all moments", {
        max: ratio,
        mean: ratio,
      });
      if (radiusHeld(engine))
        expect
          .soft(totals.design, `the pulse nearer the design's radius than one 10 % ${wrong}`)
          .toBeLessThanOrEqual(nearer * totals[wrong]);
    }
  });
}

async function glowsInMotion(engine: Engine, baseURL: string, deviceScale: number) {
  // WebKit on the CPU alone here too: its GPU painter cuts the cells' edges otherwise, and which tiles
  // it takes follows the machine's load (the outline band at the narrowing's end 1.4 in some runs, 4.7
  // in others).
  const page = await openApp(engine, baseURL, deviceScale, true);
  try {
    // Two players: X on 4, 0, 1 and 2 against O on 3, 5 and 6 wins the top row.
    const chip = await page.evaluate(() => {
      const b = [...document.querySelectorAll("button")].find(
        (el) => el.textContent?.trim() === "2 Players",
      )!;
      const r = b.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }, null);
    await page.tap(chip.x, chip.y);
    await expect
      .poll(() => page.evaluate(() => document.querySelector('[role="status"]')?.textContent, null))
      .toBe("Make your move");

    /**
     * Cell looks: one change of look of `cells`, pictured at fixed moments of its 180 ms and after the
     * design; each figure is the worst of the cells. The moments run from the change's first frame,
     * where a winning cell's outline turns from the one-piece cover to the pieces. With `marks`, the
     * cells' glyphs are left out of the pictures inside them; with `markScale`, the marks' scale is
     * also checked, eased from the first number to the second.
     */
    async function cellChange(
      name: string,
      cells: number[],
      change: () => Promise<void>,
      from: BoxLook,
      to: BoxLook,
      {
        markScale,
        marks = markScale !== undefined,
        moments = [0, 45, 90, 135],
      }: {
        markScale?: [number, number];
        marks?: boolean;
        moments?: number[];
      } = {},
    ) {
      const boxes = await Promise.all(cells.map((i) => cellBox(page, i)));
      const outsides = boxes.map((box) => ({
        x: box.x - 2,
        y: box.y - 2,
        width: box.width + 4,
        height: box.height + 4,
      }));
      // Each moment from the same start: the change is made once, its transitions set to the moment.
      // Every moment of the app is pictured before any reference: WebKit draws a layer whose paused
      // transition runs on its compositor at the transition's end once the layer has been hidden
      // and shown again, so the app's layers are hidden only after their last picture. A moment at
      // the change's end comes after all the others: a transition set to its end is gone at the next
      // style update and could not be set back for their references.
      await change();
      for (const group of [moments.filter((ms) => ms < lookChange), moments.filter((ms) => ms >= lookChange)])
        await pictureMoments(group);

      /** The app's pictures at `group`'s moments, then the references. */
      async function pictureMoments(group: number[]) {
        const app = new Map<number, Picture>();
        const appScales = new Map<number, number[]>();
        for (const ms of group) {
          await freezeCells(page, ms);
          await drawn(page);
          app.set(ms, await shot(page, `${name}-${ms}-app`));
          const scales = await page.evaluate((cells) => {
            return cells.map((i) => {
              const glyph = document.querySelectorAll('[role="gridcell"]')[i].querySelector(".mark-glyph");
              const scale = glyph ? getComputedStyle(glyph).scale : "none";
              return scale === "none" ? 1 : Number(scale);
            });
          }, cells);
          appScales.set(ms, scales);
        }
        for (const ms of group) {
          const u = ms / lookChange;
          // The cells around at the same moment: their glows reach into these.
          await freezeCells(page, ms);
          for (const i of cells) await drawCellReference(page, i, boxLookAt(from, to, u));
          await drawn(page);
          const reference = await shot(page, `${name}-${ms}-reference`);
          await keepDifference(`${name}-${ms}`, app.get(ms)!, reference);
          const picture = app.get(ms)!;
          // The glow outside the cells; inside each, clear of the outline and its corners (the winning
          // mark's glyph aside); the outline itself as its band's colour.
          const worst = { glow: { max: 0, mean: 0 }, inside: { max: 0, mean: 0 }, band: 0 };
          for (const box of boxes) {
            const around = { x: box.x - 30, y: box.y - 30, width: box.width + 60, height: box.height + 60 };
            const glyph = { x: box.x + 12, y: box.y + 12, width: box.width - 24, height: box.height - 24 };
            const inside = { x: box.x + 8, y: box.y + 8, width: box.width - 16, height: box.height - 16 };
            const glow = difference(picture, reference, around, outsides);
            const within = difference(picture, reference, inside, marks ? [glyph] : []);
            if (glow.max > worst.glow.max) worst.glow = glow;
            if (within.max > worst.inside.max) worst.inside = within;
            worst.band = Math.max(worst.band, bandDifference(picture, reference, box));
          }
          report(`${name}: glow`, `${ms} ms`, worst.glow);
          report(`${name}: inside`, `${ms} ms`, worst.inside);
          report(`${name}: outline band`, `${ms} ms`, { max: worst.band, mean: worst.band });
          for (const [part, max] of [
            ["glow", worst.glow.max],
            ["inside", worst.inside.max],
            ["outline band", worst.band],
          ] as const)
            expect.soft(max, `${name}, ${part} at ${ms} ms`).toBeLessThanOrEqual(bound);
          if (markScale)
            for (const scale of appScales.get(ms)!)
              expect
                .soft(scale, `${name}, the mark's scale at ${ms} ms`)
                .toBeCloseTo(lerp(markScale[0], markScale[1], u), 3);
          await page.evaluate((cells) => {
            for (const i of cells) {
              const cell = document.querySelectorAll('[role="gridcell"]')[i];
              cell.querySelector(":scope > span:not([class])")?.remove();
            }
          }, cells);
        }
        // Back to the app's own layers.
        await page.evaluate((cells) => {
          for (const i of cells) {
            const cell = document.querySelectorAll<HTMLElement>('[role="gridcell"]')[i];
            for (const layer of cell.querySelectorAll<HTMLElement>(".cell-glow, .cell-rings, .cell-cover"))
              layer.removeAttribute("style");
          }
        }, cells);
      }

      // Let every held change run to its end before the next.
      await page.evaluate(() => {
        for (const a of document.querySelector('[role="grid"]')!.getAnimations({ subtree: true })) a.finish();
      }, null);
    }

    /**
     * The win line's script and stylesheet, fetched after a game's first mark, are in: every cell carries
     * the outline cover in pieces, styled (the stylesheet gives each piece its outline's width, --ring).
     * They change how the cells are drawn, so no picture is taken between a game's first mark and their
     * coming.
     */
    const winLookIn = () =>
      expect
        .poll(() =>
          page.evaluate(
            () =>
              [...document.querySelectorAll(".board-cell")].every((cell) => {
                const cover = cell.querySelector(".cell-rings--moving > .cell-cover");
                return cover !== null && getComputedStyle(cover).getPropertyValue("--ring") !== "";
              }),
            null,
          ),
        )
        .toBe(true);

    await test.step("a placed mark: a pressed empty cell's look to X's", async () => {
      // Released from its press: the glow also widens back from the pressed one (radius 10, no spread).
      const pressed = { ...look(o, 46, 1.2), blur: 10, spread: 0 };
      const placeFirst = async () => {
        await place(page, 4, "X", true);
        await winLookIn();
      };
      // The middle cell, every edge of which lies between pixels.
      await cellChange("placed X", [4], placeFirst, pressed, look(x, 97, 1.2));
    });
    for (const [i, mark] of [
      [3, "O"],
      [0, "X"],
      [5, "O"],
      [1, "X"],
      [6, "O"],
    ] as const)
      await place(page, i, mark);
    await winLookIn();
    // Settle every look so far before the win.
    await page.evaluate(() => {
      for (const a of document.getAnimations()) if (a instanceof CSSTransition) a.finish();
    }, null);

    await holdFrames(page);
    await test.step("the win: X's look to the highlight, the outline widening, the mark easing smaller", async () => {
      const side = await page.evaluate(
        () => document.querySelector(".board-square")!.getBoundingClientRect().width,
        null,
      );
      const c = (side - 24 - 24) / 3;
      const markSize = (w: number) => Math.min(64, Math.max(24, 0.6 * (c - 2 * w)));
      // The two X's there before the winning one, whose cells' bottom edges and the second's sides
      // lie between pixels (the third comes from an empty cell's look, its mark popping in).
      await cellChange(
        "the win",
        [0, 1],
        () => place(page, 2, "X", true),
        look(x, 97, 1.2),
        look(lime, 97, 2.2),
        { markScale: [1, markSize(2.2) / markSize(1.2)] },
      );
    });

    await test.step("the win line at fixed points of its 800 ms", async () => {
      await page.evaluate(() => {
        for (const a of document.getAnimations()) if (a instanceof CSSTransition) a.finish();
      }, null);
      // The win's frame starts the line's clock; the frame after builds its pieces.
      const start = 10_000;
      await step(page, start);
      await expect
        .poll(() => page.evaluate(() => document.querySelectorAll(".win-line__piece").length, null))
        .toBeGreaterThan(0);
      const square = await page.evaluate(() => {
        const r = document.querySelector(".board-square")!.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }, null);
      const c = (square.width - 24 - 24) / 3;
      const region = {
        x: square.x - 40,
        y: square.y - 40,
        width: square.width + 80,
        height: square.height / 3 + 80,
      };
      for (const p of [0.02, 0.125, 0.5, 1]) {
        await step(page, start + p * 800);
        await drawn(page);
        const app = await shot(page, `line-${p}-app`);
        await page.evaluate(
          ([p, side]) => {
            // Faded out rather than hidden: hidden, their layers go, and Chromium at device scale 3
            // then draws the edges of the next row's cells up to 19 of 255 otherwise.
            for (const piece of document.querySelectorAll<HTMLElement>(".win-line__glow, .win-line__piece"))
              piece.style.opacity = "0";
            const c = (side - 24 - 24) / 3;
            const centre = (k: number) => 12 + k * (c + 12) + c / 2;
            const [ax, ay, bx] = [centre(0), centre(0), centre(2)];
            const ex = ax + (bx - ax) * p;
            const ns = "http://www.w3.org/2000/svg";
            const svg = document.createElementNS(ns, "svg");
            svg.setAttribute("width", String(side));
            svg.setAttribute("height", String(side));
            svg.setAttribute("class", "reference");
            svg.style.cssText = "position: absolute; inset: 0; overflow: visible; pointer-events: none";
            const element = (name: string, attributes: Record<string, string | number>) => {
              const el = document.createElementNS(ns, name);
              for (const [key, value] of Object.entries(attributes)) el.setAttribute(key, String(value));
              return el;
            };
            const filter = element("filter", {
              id: "reference-blur",
              filterUnits: "userSpaceOnUse",
              x: -60,
              y: -60,
              width: side + 120,
              height: side + 120,
              "color-interpolation-filters": "sRGB",
            });
            filter.append(element("feGaussianBlur", { stdDeviation: 12 }));
            const line = { x1: ax, y1: ay, x2: ex, y2: ay, "stroke-linecap": "round" };
            svg.append(
              filter,
              element("line", {
                ...line,
                stroke: `rgb(181 255 0 / ${179 / 255})`,
                "stroke-width": 10,
                filter: "url(#reference-blur)",
              }),
              element("line", { ...line, stroke: "rgb(181 255 0)", "stroke-width": 4 }),
            );
            document.querySelector(".board-win__square")!.append(svg);
          },
          [p, square.width] as const,
        );
        await drawn(page);
        const reference = await shot(page, `line-${p}-reference`);
        await keepDifference(`line-${p}`, app, reference);
        // The glow; the core is a sharp 4-wide line, whose edges are left out as a glyph's are.
        const ax = square.x + 12 + c / 2;
        const ay = square.y + 12 + c / 2;
        const ex = ax + 2 * (c + 12) * p;
        const core = { x: ax - 4, y: ay - 4, width: ex - ax + 8, height: 8 };
        const seen = difference(app, reference, region, [core]);
        report("win line", `p = ${p}`, seen);
        expect.soft(seen.max, `win line at ${p}`).toBeLessThanOrEqual(lineBound(engine));
        await page.evaluate(() => {
          document.querySelector("svg.reference")?.remove();
          for (const piece of document.querySelectorAll<HTMLElement>(".win-line__glow, .win-line__piece"))
            piece.style.opacity = "";
        }, null);
      }
    });

    await test.step("a new game from the won board: the outline narrowing back to O's empty look", async () => {
      // The marks shrink out meanwhile, held where they start. At 180 ms the one-piece cover is back.
      await cellChange(
        "narrowing back",
        [0, 1],
        () => newGame(page, [0, 1]),
        look(lime, 97, 2.2),
        look(o, 46, 1.2),
        { marks: true, moments: [0, 45, 90, 135, 180] },
      );
    });
  } finally {
    await page.close();
  }
}
