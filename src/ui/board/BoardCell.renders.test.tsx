import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { allLines, type Mark, newBoard } from "../../game/rules";
import { afterNextFrame, rendered } from "../../testing/awaits";
import { tap, touchDown } from "../../testing/input";
import { type MountedBoard, mountBoard } from "../../testing/mount-board";
import type { ShownBefore } from "./useEasedFromBefore";

// Every render of a cell calls this hook once: counting its calls counts the cells rendered.
const renders = vi.hoisted(() => ({ count: 0 }));
vi.mock("./useEasedFromBefore", async (original) => {
  const actual = await original<typeof import("./useEasedFromBefore")>();
  return {
    ...actual,
    useEasedFromBefore: (before: ShownBefore | undefined) => {
      renders.count++;
      return actual.useEasedFromBefore(before);
    },
  };
});

let mounted: MountedBoard;
beforeEach(async () => {
  mounted = await mountBoard();
  renders.count = 0;
});
afterEach(() => mounted.unmount());

const withX = (...cells: number[]): Mark[] => newBoard(3).map((_, i) => (cells.includes(i) ? "X" : ""));

/** Cells rendered by `change`, once its renders have run. */
async function cellsRenderedBy(change: () => void | Promise<void>): Promise<number> {
  renders.count = 0;
  await change();
  await rendered();
  return renders.count;
}

describe("a render of the board renders only the cells whose props changed", () => {
  it.each([
    { name: "a mark placed: its cell", change: () => mounted.update({ board: withX(4) }), cells: 1 },
    {
      name: "the same marks in a new array: none",
      change: () => mounted.update({ board: withX() }),
      cells: 0,
    },
    {
      name: "focus moved to a cell: it and the cell Tab reached, after the frame",
      change: async () => {
        mounted.cell(4).focus();
        await afterNextFrame();
      },
      cells: 2,
    },
    {
      name: "a win, which locks the board: every cell",
      change: () => mounted.update({ board: withX(0, 1, 2), winningLine: allLines(3)[0] }),
      cells: 9,
    },
    {
      name: "a new tap handler: every cell",
      change: () => mounted.update({ onTap: () => undefined }),
      cells: 9,
    },
  ])("$name", async ({ change, cells }) => {
    expect(await cellsRenderedBy(change)).toBe(cells);
  });

  it("a focus renders no cell before the frame that shows it: a tap's frame has its mark to do", async () => {
    expect(await cellsRenderedBy(() => mounted.cell(4).focus())).toBe(0);
    await afterNextFrame();
    await rendered();
    expect(renders.count).toBe(2);
  });

  it("a cell not rendered again still taps with the handler it was given last", async () => {
    const taps: number[] = [];
    mounted.update({ onTap: (i) => taps.push(i) });
    mounted.update({ board: withX(4) });
    await rendered();
    await tap(mounted.cell(2));
    expect(taps).toEqual([2]);
    expect(mounted.taps).toEqual([]);
  });

  it("a cell's own press still renders it", async () => {
    const release = await touchDown(mounted.cell(7));
    await rendered();
    expect(mounted.cell(7).dataset.pressed).toBe("");
    await release();
    expect(mounted.taps).toEqual([7]);
  });
});
