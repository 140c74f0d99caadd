// Two builds side by side, picture by picture: the same screens played in each (the served first frame
// with no script, the live first frame, a held press, 4×4 and 5×5 boards, a two-player game, a won game
// with its line, the same with reduced motion), taken at device scale 3 with animations stopped, and the
// pixels that differ counted. A change meant to keep the look must print 0 everywhere.
// Usage: node bench/same-pixels.mjs --before=DIR [--dist=DIR] [--scale=3] [--viewport=390x844]
//   [--keep=DIR to write the pictures there]
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright";
import { chromiumArgs, findChromium } from "../scripts/browsers.mjs";
import { buildIfStale } from "../scripts/build-if-stale.mjs";
import { serveBuild } from "./serve-build.mjs";

const option = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split("=")[1];
const before = option("before");
const dist = option("dist");
const keep = option("keep");
if (!before) throw new Error("--before=DIR: the build to compare with");
if (dist === undefined) buildIfStale();

const builds = [
  { name: "before", ...(await serveBuild(before)) },
  { name: "now", ...(await serveBuild(dist ?? "dist")) },
];
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const [width, height] = (option("viewport") ?? "390x844").split("x").map(Number);
const phone = {
  viewport: { width, height },
  deviceScaleFactor: Number(option("scale") ?? 3),
  isMobile: true,
  hasTouch: true,
};

const cells = (page) => page.getByRole("gridcell");
const hydrated = (page) => page.locator("html[data-hydrated]").waitFor({ state: "attached" });
async function tapAll(page, indices) {
  for (const i of indices) {
    await cells(page).nth(i).tap();
    await page.waitForFunction(
      (i) => !/empty$/.test(document.querySelectorAll('[role="gridcell"]')[i].ariaLabel),
      i,
    );
  }
}
async function choose(page, name, entry) {
  await page.getByRole("combobox", { name }).tap();
  await page.getByRole("option", { name: entry, exact: true }).tap();
}
/** The win line grows over 800 ms; then its end stays put. */
async function lineDrawn(page) {
  await page.getByTestId("win-line").locator("circle").last().waitFor();
  await page.waitForTimeout(1000);
}

/** Each screen: how to open it, then how to bring it about. */
const screens = [
  { name: "first frame, no script", context: { javaScriptEnabled: false }, play: async () => {} },
  { name: "first frame", play: async () => {} },
  {
    name: "a press held on a cell",
    play: async (page, cdp) => {
      const box = await cells(page).nth(4).boundingBox();
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
      await page.locator("[data-pressed]").waitFor({ state: "attached" });
      await page.waitForTimeout(400);
    },
  },
  { name: "4×4 board", play: (page) => choose(page, "Board size", "4×4") },
  {
    name: "5×5, two players, marks",
    play: async (page) => {
      await choose(page, "Board size", "5×5");
      await page.getByRole("button", { name: "2 Players", exact: true }).tap();
      await tapAll(page, [0, 6, 12, 18]);
      await page.waitForTimeout(400);
    },
  },
  {
    name: "a won game",
    play: async (page) => {
      await page.getByRole("button", { name: "2 Players", exact: true }).tap();
      await tapAll(page, [0, 4, 1, 5, 2]);
      await lineDrawn(page);
    },
  },
  {
    name: "a won game, reduced motion",
    context: { reducedMotion: "reduce" },
    play: async (page) => {
      await page.getByRole("button", { name: "2 Players", exact: true }).tap();
      await tapAll(page, [6, 4, 7, 5, 8]);
      await lineDrawn(page);
    },
  },
];

/** One screen in one build, as PNG bytes. */
async function picture(build, screen) {
  const context = await browser.newContext({ ...phone, serviceWorkers: "block", ...screen.context });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${build.origin}/`);
  await cells(page).first().waitFor();
  if (screen.context?.javaScriptEnabled !== false) await hydrated(page);
  await screen.play(page, cdp);
  const png = await page.screenshot({ animations: "disabled", caret: "hide" });
  await context.close();
  return png;
}

/**
 * Counts the pixels that differ between two pictures of the same size, and the largest difference of
 * one channel (0..255), decoding them in a page.
 */
async function differingPixels(decoder, a, b) {
  return decoder.evaluate(
    async ([a, b]) => {
      const read = async (base64) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d");
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = [await read(a), await read(b)];
      if (x.length !== y.length) return { count: -1, largest: 0 };
      let count = 0;
      let largest = 0;
      for (let i = 0; i < x.length; i += 4) {
        let off = 0;
        for (let j = i; j < i + 4; j++) off = Math.max(off, Math.abs(x[j] - y[j]));
        if (off > 0) count++;
        largest = Math.max(largest, off);
      }
      return { count, largest };
    },
    [a.toString("base64"), b.toString("base64")],
  );
}

const decoder = await browser.newPage();
if (keep) mkdirSync(keep, { recursive: true });
let differing = 0;
for (const screen of screens) {
  const [a, b] = [await picture(builds[0], screen), await picture(builds[1], screen)];
  const { count, largest } = a.equals(b) ? { count: 0, largest: 0 } : await differingPixels(decoder, a, b);
  if (count !== 0) differing++;
  const by = count > 0 ? `, by up to ${largest} of 255` : "";
  console.log(`${screen.name.padEnd(30)} ${count === -1 ? "sizes differ" : `${count} pixels differ${by}`}`);
  if (keep) {
    const file = screen.name.replace(/[^a-z0-9]+/gi, "-");
    writeFileSync(join(keep, `${file}.before.png`), a);
    writeFileSync(join(keep, `${file}.now.png`), b);
  }
}
console.log(differing === 0 ? "every picture the same" : `${differing} of ${screens.length} pictures differ`);
await browser.close();
for (const build of builds) build.server.close();
process.exitCode = differing === 0 ? 0 : 1;
