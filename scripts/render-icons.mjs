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
  ["public/favicon.svg", "public/icons/favicon-32.png", 32],
];

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [source, output, size] of targets) {
  const svg = readFileSync(source, "utf8").replace(
    /width="\d+" height="\d+"/,
    `width="${size}" height="${size}"`,
  );
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
  await page.locator("svg").screenshot({ path: output, omitBackground: true });
  console.log(`${output} (${size}×${size})`);
}
await browser.close();

// favicon.ico: one 32×32 PNG inside an ICO container (PNG payloads are valid ICO entries).
const png = readFileSync("public/icons/favicon-32.png");
const header = Buffer.alloc(22);
header.writeUInt16LE(0, 0); // reserved
header.writeUInt16LE(1, 2); // type: icon
header.writeUInt16LE(1, 4); // one image
header.writeUInt8(32, 6); // width
header.writeUInt8(32, 7); // height
header.writeUInt8(0, 8); // no palette
header.writeUInt8(0, 9); // reserved
header.writeUInt16LE(1, 10); // colour planes
header.writeUInt16LE(32, 12); // bits per pixel
header.writeUInt32LE(png.length, 14); // size of the image data
header.writeUInt32LE(22, 18); // offset of the image data
writeFileSync("public/favicon.ico", Buffer.concat([header, png]));
console.log("public/favicon.ico");
