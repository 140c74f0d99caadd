// Renders the PNG icons in public/ from their hand-written SVG sources with the local Chromium.
// Run once after editing an SVG (`node scripts/render-icons.mjs`); the PNGs are committed.
import { readFileSync, writeFileSync } from "node:fs";
import { chromium } from "playwright";
import { chromiumArgs, findChromium } from "./browsers.mjs";

/** [source SVG, output PNG, size in pixels] */
const targets = [
  ["public/icons/icon.svg", "public/icons/icon-192.png", 192],
  ["public/icons/icon.svg", "public/icons/icon-512.png", 512],
  ["public/icons/icon-maskable.svg", "public/icons/icon-maskable-512.png", 512],
  // iOS fills transparent corners with black and rounds the icon itself, so it gets the full-bleed art.
  ["public/icons/icon-maskable.svg", "public/icons/apple-touch-icon.png", 180],
];
/**
 * The tab icon's sizes: a tab's 16 CSS pixels at device scale 1, 2 and 3. The page offers it as this
 * raster alone: an SVG tab icon is built as a document of its own on the page's main thread while the
 * page loads, where it held up the first taps.
 */
const faviconSizes = [16, 32, 48];

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const page = await browser.newPage({ deviceScaleFactor: 1 });
/** The SVG at `source` as a PNG of `size` × `size` pixels. */
async function render(source, size) {
  const svg = readFileSync(source, "utf8").replace(
    /width="\d+" height="\d+"/,
    `width="${size}" height="${size}"`,
  );
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
  return page.locator("svg").screenshot({ omitBackground: true });
}
for (const [source, output, size] of targets) {
  writeFileSync(output, await render(source, size));
  console.log(`${output} (${size}×${size})`);
}
const favicons = [];
for (const size of faviconSizes) favicons.push(await render("public/icons/favicon.svg", size));
await browser.close();

// favicon.ico: the tab icon's sizes as PNGs inside one ICO container (PNG payloads are valid ICO
// entries): a 6-byte header, a 16-byte entry per image, then the images.
const header = Buffer.alloc(6);
header.writeUInt16LE(0, 0); // reserved
header.writeUInt16LE(1, 2); // type: icon
header.writeUInt16LE(favicons.length, 4);
let offset = header.length + 16 * favicons.length;
const entries = favicons.map((png, k) => {
  const entry = Buffer.alloc(16);
  entry.writeUInt8(faviconSizes[k], 0); // width
  entry.writeUInt8(faviconSizes[k], 1); // height
  entry.writeUInt8(0, 2); // no palette
  entry.writeUInt8(0, 3); // reserved
  entry.writeUInt16LE(1, 4); // colour planes
  entry.writeUInt16LE(32, 6); // bits per pixel
  entry.writeUInt32LE(png.length, 8); // size of the image data
  entry.writeUInt32LE(offset, 12); // offset of the image data
  offset += png.length;
  return entry;
});
writeFileSync("public/favicon.ico", Buffer.concat([header, ...entries, ...favicons]));
console.log(`public/favicon.ico (${faviconSizes.map((s) => `${s}×${s}`).join(", ")})`);
