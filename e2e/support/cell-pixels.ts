import type { Picture } from "../engines/png.ts";

// Pictures of cells compared pixel by pixel, inside each cell's rounded square.

/** A cell's box in CSS pixels, from `getBoundingClientRect`. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Every cell's box; run in the page. */
export function readCellBoxes(): Box[] {
  return [...document.querySelectorAll(".board-cell")].map((cell) => {
    const r = cell.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** The cell's corner radius, in CSS pixels. */
const radius = 16;

/**
 * The device pixels wholly inside the cell's rounded square: a pixel on its edge also shows what lies
 * under the cell, such as the glow of a cell that changed its look next to it.
 */
function* inside(box: Box, scale: number, width: number) {
  const margin = 1 / scale;
  for (let py = Math.floor(box.y * scale); py < Math.ceil((box.y + box.height) * scale); py++)
    for (let px = Math.floor(box.x * scale); px < Math.ceil((box.x + box.width) * scale); px++) {
      // The pixel's centre from the cell's nearer corner circle's centre, in CSS pixels.
      const x = (px + 0.5) / scale - box.x;
      const y = (py + 0.5) / scale - box.y;
      const dx = Math.max(0, radius - x, x - (box.width - radius));
      const dy = Math.max(0, radius - y, y - (box.height - radius));
      const inBox = x >= margin && y >= margin && x <= box.width - margin && y <= box.height - margin;
      if (inBox && Math.hypot(dx, dy) <= radius - margin) yield (py * width + px) * 4;
    }
}
/**
 * How many of the pixels inside `box` differ between the two pictures by more than `rounding` of 255,
 * and by how much at most. The mark's pop-in gives its cell a layer of its own for a while, and the
 * compositor's blend of a neighbour's pixels may then round the other way: a difference of 1, never a
 * drawing.
 */
export function difference(a: Picture, b: Picture, box: Box, scale: number, rounding = 1) {
  let count = 0;
  let largest = 0;
  for (const i of inside(box, scale, a.width)) {
    const d = Math.max(...[0, 1, 2].map((c) => Math.abs(a.rgba[i + c] - b.rgba[i + c])));
    if (d > rounding) count++;
    largest = Math.max(largest, d);
  }
  return { count, largest };
}
