/*
 * Mounts the whole board in the browser and checks what only shows when its parts work together:
 * where the square and its cells are laid out, what assistive technology reads, what a win locks,
 * how marks come and go, and how the keyboard moves. Most tests mount a board, change it through
 * `mounted.update`, wait for the render and then read the page. Animations are paused or finished
 * by hand where an exact moment matters. `mounted` is shared and cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { allLines, boardSizes, newBoard } from "../../game/rules";
import { afterNextFrame, rendered } from "../../testing/awaits";
import { board } from "../../testing/board-picture";
import { settledLayers, shownLayers } from "../../testing/cell-layers";
import { centreOf, finger, touchDown } from "../../testing/input";
import { type MountedBoard, mountBoard } from "../../testing/mount-board";
import { cellOffset, cellSide } from "./geometry";

let mounted: MountedBoard | undefined;
afterEach(async () => {
  // With no finger down there may be nothing to lift. A rejection is dropped here so that the
  // unmount below still runs.
  await finger.up().catch(() => undefined);
  mounted?.unmount();
  mounted = undefined;
});

const [row0] = allLines(3);

/** The box, each length within the 1/64 px that layout rounds to. */
function near(box: { left: number; top: number; width: number; height: number }) {
  // One digit in `closeTo` allows a difference below 0.05, which is wider than 1/64 (about 0.016)
  // and far too small to hide a misplaced cell.
  const close = (x: number) => expect.closeTo(x, 1);
  return { left: close(box.left), top: close(box.top), width: close(box.width), height: close(box.height) };
}

/** An element's box relative to the board square. */
function boxInSquare(element: Element, square: Element) {
  // Subtracting the square's corner makes the numbers independent of where the board sits on the
  // page.
  const inner = element.getBoundingClientRect();
  const outer = square.getBoundingClientRect();
  return {
    left: inner.left - outer.left,
    top: inner.top - outer.top,
    width: inner.width,
    height: inner.height,
  };
}

describe("layout", () => {
  // The square takes the shorter side and the rest is split evenly: (600 − 360) / 2 = 120 above
  // it, (800 − 400) / 2 = 200 to its left.
  it.each([
    { name: "tall area: square centred vertically", width: 360, height: 600, square: [0, 120, 360] },
    { name: "wide area: square centred horizontally", width: 800, height: 400, square: [200, 0, 400] },
  ])("$name", async ({ width, height, square }) => {
    mounted = await mountBoard({ width, height });
    const rect = mounted.square().getBoundingClientRect();
    expect([rect.left, rect.top, rect.width]).toEqual(square);
    expect(rect.height).toBe(rect.width);
  });

  // On a side of 300, n cells share what two margins and n − 1 gaps of 12 leave. For n = 4 that is
  // (300 − 24 − 36) / 4 = 60, and index 7 is row 1, column 3 from 0: left 12 + 3 × 72 = 228, top
  // 12 + 72 = 84.
  it.each([
    { name: "3×3", boardSize: 3, index: 4, box: { left: 108, top: 108, width: 84, height: 84 } },
    { name: "4×4", boardSize: 4, index: 7, box: { left: 228, top: 84, width: 60, height: 60 } },
    { name: "5×5", boardSize: 5, index: 24, box: { left: 242.4, top: 242.4, width: 45.6, height: 45.6 } },
  ] as const)("places $name cells by the margin and gap of 12", async ({ boardSize, index, box }) => {
    mounted = await mountBoard({ boardSize });
    expect(boxInSquare(mounted.cell(index), mounted.square())).toEqual(near(box));
  });

  // The same numbers the win line is drawn from, for every cell, also on a side that divides unevenly.
  it.each(boardSizes.flatMap((boardSize) => [300, 317.5].map((side) => ({ boardSize, side }))))(
    "places every cell of $boardSize×$boardSize on $side where the geometry puts it",
    async ({ boardSize, side }) => {
      mounted = await mountBoard({ boardSize, width: side, height: side });
      // The expected boxes come from the geometry functions and the measured ones from the page's
      // layout. If either changes alone, the win line would no longer run through the cells.
      const c = cellSide(side, boardSize);
      for (let i = 0; i < boardSize * boardSize; i++) {
        const box = {
          left: cellOffset(i % boardSize, c),
          top: cellOffset(Math.floor(i / boardSize), c),
          width: c,
          height: c,
        };
        expect(boxInSquare(mounted.cell(i), mounted.square()), `cell ${i}`).toEqual(near(box));
      }
    },
  );

  it("follows the available area when it is resized", async () => {
    mounted = await mountBoard({ width: 300, height: 300 });
    mounted.area.style.height = "200px";
    // Polled, because the square may take its new size only some time after the area's style is
    // set. The width is now 300 and the height 200, so the square is 200 wide with 50 on each
    // side.
    await expect.poll(() => mounted?.square().getBoundingClientRect().width).toBe(200);
    expect(mounted.square().getBoundingClientRect().left).toBe(50);
  });

  // The bounds in numbers: 5×5 on 200 has cells of 25.6, and 0.6 × (25.6 − 2.4) = 13.92 is raised
  // to 24. 3×3 on 1000 would give about 189 and is cut to 64.
  it.each([
    { name: "3×3 on 300", side: 300, boardSize: 3, board: "X../.../...", index: 0, px: 48.96 },
    { name: "3×3 on 300, winning cell", side: 300, boardSize: 3, board: "XXX/OO./...", index: 0, px: 47.76 },
    {
      name: "3×3 on 300, beside the win",
      side: 300,
      boardSize: 3,
      board: "XXX/OO./...",
      index: 3,
      px: 48.96,
    },
    { name: "5×5 on 200: the lower bound", side: 200, boardSize: 5, board: "X", index: 0, px: 24 },
    { name: "3×3 on 1000: the upper bound", side: 1000, boardSize: 3, board: "X", index: 0, px: 64 },
    {
      name: "5×5 on 1000, winning: the upper bound",
      side: 1000,
      boardSize: 5,
      board: "XXXXX",
      index: 0,
      px: 64,
    },
  ] as const)("sizes a mark at 0.6 of the cell's inner side within 24..64: $name", async (c) => {
    // Short pictures are filled up with empty cells, so "X" on a 5×5 board becomes an X and 24
    // dots.
    const cells = board(c.board.replaceAll("/", "").padEnd(c.boardSize * c.boardSize, "."));
    const winningLine = c.board.startsWith("XXX") ? allLines(c.boardSize)[0] : undefined;
    mounted = await mountBoard({
      boardSize: c.boardSize,
      board: cells,
      winningLine,
      width: c.side,
      height: c.side,
    });
    // The size drawn, once the look has eased: the font size, times the scale of a winning cell's mark.
    settledLayers(mounted.cell(c.index));
    const style = getComputedStyle(mounted.cell(c.index).querySelector(".mark-glyph")!);
    const scale = style.scale === "none" ? 1 : Number(style.scale);
    // Neither number is the drawn size by itself. A winning cell on 300 keeps the font size of
    // 48.96 and is scaled down to 47.76.
    expect(Number.parseFloat(style.fontSize) * scale).toBeCloseTo(c.px, 2);
  });

  it("does not clip the glows at the square's edge", async () => {
    mounted = await mountBoard();
    // The glows are drawn past the edge of their box, so `overflow: hidden` on either element
    // would cut them off in a straight line.
    for (const element of [mounted.square(), mounted.area.querySelector(".board-glow")!]) {
      expect(getComputedStyle(element).overflow).toBe("visible");
    }
  });
});

describe("semantics", () => {
  it("is a grid named Board with its size, rows of named cells", async () => {
    mounted = await mountBoard({ board: board("X../.O./...") });
    const grid = page.getByRole("grid", { name: "Board" });
    await expect.element(grid).toHaveAccessibleDescription("3 by 3");
    expect(grid.getByRole("row").all()).toHaveLength(3);
    expect(grid.getByRole("gridcell").all()).toHaveLength(9);
    // `exact` asks for the full name; without it a name that merely contains this text would match
    // too.
    await expect
      .element(page.getByRole("gridcell", { name: "Row 1, column 1: X", exact: true }))
      .toBeVisible();
    await expect
      .element(page.getByRole("gridcell", { name: "Row 2, column 2: O", exact: true }))
      .toBeVisible();
    await expect
      .element(page.getByRole("gridcell", { name: "Row 3, column 2: empty", exact: true }))
      .toBeVisible();
  });

  it("names the size of a 5×5 board", async () => {
    mounted = await mountBoard({ boardSize: 5 });
    await expect.element(page.getByRole("grid", { name: "Board" })).toHaveAccessibleDescription("5 by 5");
    await expect.element(page.getByRole("gridcell", { name: "Row 5, column 5: empty" })).toBeVisible();
  });
});

describe("after a win", () => {
  it("the win-line layer takes every touch: no press, no tap", async () => {
    mounted = await mountBoard({ board: board("XXX/OO./..."), winningLine: row0 });
    const cell = mounted.cell(5);
    const centre = centreOf(cell);
    // `elementFromPoint` returns the topmost element that takes pointer input, so this shows that
    // the layer lies over the cell and does not let touches through.
    expect(document.elementFromPoint(centre.x, centre.y)).toBe(page.getByTestId("win-line").element());
    const lift = await touchDown(centre);
    expect(cell.hasAttribute("data-pressed")).toBe(false);
    await lift();
    // `force` skips the wait for the cell to be clickable, which would not end while the layer
    // covers it.
    await userEvent.click(cell, { force: true });
    expect(cell.hasAttribute("data-pressed")).toBe(false);
    expect(mounted.taps).toEqual([]);
  });

  it("keys and screen-reader clicks on a cell do nothing either", async () => {
    mounted = await mountBoard({ board: board("XXX/OO./..."), winningLine: row0 });
    // Focus, keys and `click()` reach the cell directly, whatever lies over it. The covering layer
    // cannot stop them, so the cell's own `locked` has to.
    mounted.cell(5).focus();
    await userEvent.keyboard("{Enter}");
    mounted.cell(5).click();
    // Taken, the click would show its press now and tap at the press's end.
    await afterNextFrame();
    expect(mounted.cell(5).hasAttribute("data-pressed")).toBe(false);
    expect(mounted.taps).toEqual([]);
  });

  it("a new game removes the line at once and the cells take taps again", async () => {
    mounted = await mountBoard({ board: board("XXX/OO./..."), winningLine: row0 });
    mounted.update({ board: board(".../.../..."), winningLine: undefined });
    await rendered();
    // The line must go with the first render of the new game. If it stayed for a fade-out, it
    // would swallow the first tap.
    expect(page.getByTestId("win-line").query()).toBeNull();
    await userEvent.click(mounted.cell(5));
    expect(mounted.taps).toEqual([5]);
  });

  it("a drawn board still shows presses and passes taps on", async () => {
    // The board is full but no winning line is passed, and it is the line that locks the cells,
    // not the lack of empty ones.
    mounted = await mountBoard({ board: board("XOX/XOO/OXX") });
    const cell = mounted.cell(4);
    await finger.down(centreOf(cell));
    expect(cell.hasAttribute("data-pressed")).toBe(true);
    await finger.up();
    expect(mounted.taps).toEqual([4]);
  });
});

describe("marks", () => {
  // In document order, where a leaving mark comes before the one now shown.
  const glyphs = (m: MountedBoard, i: number) => [...m.cell(i).querySelectorAll<HTMLElement>(".mark-glyph")];

  it("a placed mark pops in along easeOutBack", async () => {
    mounted = await mountBoard();
    mounted.update({ board: board(".../.X./...") });
    await rendered();
    const [glyph] = glyphs(mounted, 4);
    expect(glyph.textContent).toBe("X");
    const style = getComputedStyle(glyph);
    expect(style.animationName).toBe("board-mark-in");
    expect(style.animationDuration).toBe("0.22s");
    expect(style.animationTimingFunction).toBe("cubic-bezier(0.175, 0.885, 0.32, 1.275)");
  });

  it("a new game shrinks every mark out along the reversed curve, then removes it", async () => {
    mounted = await mountBoard({ board: board("XO./.../..X") });
    mounted.update({ board: board(".../.../...") });
    await rendered();
    for (const i of [0, 1, 8]) {
      const [glyph] = glyphs(mounted, i);
      expect(glyph.classList.contains("mark-glyph--leaving")).toBe(true);
      expect(getComputedStyle(glyph).animationName).toBe("board-mark-out");
      expect(getComputedStyle(glyph).animationTimingFunction).toBe(
        "cubic-bezier(0.68, -0.275, 0.825, 0.115)",
      );
    }
    // The name follows the game and not the animation: the X is still being drawn while the cell
    // is already announced as empty.
    expect(mounted.cell(0).getAttribute("aria-label")).toBe("Row 1, column 1: empty");
    // The mark goes when its shrink-out ends, some time after the render, hence the poll.
    await expect.poll(() => mounted && glyphs(mounted, 0).length).toBe(0);
  });

  // The leaving mark is a new element: it must start at the size the cleared one was drawn at, a winning
  // cell's 0.6 × (84 − 2 × 2.2) against the plain 0.6 × (84 − 2 × 1.2).
  it.each([
    { name: "a mark of a game without a win, from its full size", picture: "XO./.../...", i: 0, drawn: 1 },
    { name: "a winning mark, from its winning size", picture: "XXX/OO./...", i: 0, drawn: 47.76 / 48.96 },
    { name: "a mark of a won game off the line, from its full size", picture: "XXX/OO./...", i: 3, drawn: 1 },
  ])("a new game shrinks $name", async ({ picture, i, drawn }) => {
    const winningLine = picture.startsWith("XXX") ? row0 : undefined;
    mounted = await mountBoard({ board: board(picture), winningLine });
    settledLayers(mounted.cell(i));
    const [shown] = glyphs(mounted, i);
    // Until its pop-in ends, the mark's transform is still on the way to full size, and the size
    // read below would be a passing one.
    for (const popIn of shown.getAnimations()) popIn.finish();
    const drawnScale = (glyph: HTMLElement) => {
      const style = getComputedStyle(glyph);
      // A mark can be scaled in two ways at once, by the `scale` property and by an animated
      // `transform`, so the drawn size is their product. `a` is the matrix's horizontal scale, and
      // is 1 when there is no transform.
      return (style.scale === "none" ? 1 : Number(style.scale)) * new DOMMatrix(style.transform).a;
    };
    expect(drawnScale(shown), "the mark before the new game").toBeCloseTo(drawn, 4);
    mounted.update({ board: board(".../.../..."), winningLine: undefined });
    await rendered();
    const [leaving] = glyphs(mounted, i);
    const [shrink] = leaving.getAnimations();
    shrink.pause();
    // Held at its very start, the shrink-out shows the size it takes over from the cleared mark.
    // Any difference would be seen as a jump.
    shrink.currentTime = 0;
    expect(drawnScale(leaving), "the leaving mark at its shrink-out's start").toBeCloseTo(drawn, 4);
  });

  /**
   * The scale each frame draws the shrinking mark of cell `i` at, until the mark is gone (or 3 s pass);
   * each frame first spends `busyMs` of script, as a page busy elsewhere would.
   */
  function scalesUntilGone(m: MountedBoard, i: number, busyMs: number) {
    // The promise resolves in both cases, with `gone` telling them apart, so a mark that never
    // leaves fails an assertion with its scales at hand instead of running into the test's time
    // limit.
    return new Promise<{ scales: number[]; gone: boolean }>((resolve) => {
      const scales: number[] = [];
      const start = performance.now();
      const frame = () => {
        const glyph = m.cell(i).querySelector(".mark-glyph--leaving");
        if (!glyph || performance.now() - start > 3000) return resolve({ scales, gone: !glyph });
        scales.push(new DOMMatrix(getComputedStyle(glyph).transform).a);
        const until = performance.now() + busyMs;
        // Spins on purpose: a timer would leave the main thread free, and the frame would not be
        // late.
        while (performance.now() < until) {}
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }

  it.each([
    { name: "on an idle page", blockMs: 0, busyMs: 0 },
    { name: "after a long task right at the new game", blockMs: 150, busyMs: 0 },
    { name: "when every frame is busy", blockMs: 0, busyMs: 40 },
  ])("a shrink-out runs to scale 0 before its mark goes, $name", async ({ blockMs, busyMs }) => {
    mounted = await mountBoard({ board: board("X../.../...") });
    mounted.update({ board: board(".../.../...") });
    const until = performance.now() + blockMs;
    // Blocks right after the update, before the page gets a chance to draw the new game.
    while (performance.now() < until) {}
    const { scales, gone } = await scalesUntilGone(mounted, 0, busyMs);
    expect(gone, "removed").toBe(true);
    expect(scales.length).toBeGreaterThan(1);
    // If the mark went by a timer, a late frame could remove it while still visibly large. Removal
    // at the animation's own end makes the last drawn scale close to 0 however slow the frames
    // are.
    expect(scales.at(-1), `the last frame's scale, of ${scales.map((x) => x.toFixed(2))}`).toBeLessThan(0.01);
  });

  it("a mark placed while the old one still shrinks grows beside it", async () => {
    mounted = await mountBoard({ board: board("X../.../...") });
    mounted.update({ board: board(".../.../...") });
    // No wait between the two updates: the O has to arrive while the X is still on its way out.
    mounted.update({ board: board("O../.../...") });
    await rendered();
    expect(glyphs(mounted, 0).map((g) => [g.textContent, g.className])).toEqual([
      ["X", "mark-glyph mark-glyph--X mark-glyph--leaving"],
      ["O", "mark-glyph mark-glyph--O mark-glyph--entering"],
    ]);
  });

  it("a new board size shrinks the marks of the cells that remain and drops the rest", async () => {
    // Marks are carried over by index, not by place. The O at index 4 ends the first row of the
    // 5×5 board and shrinks in the centre of the 3×3 one. The X at index 24 has no cell there and
    // goes at once.
    mounted = await mountBoard({ boardSize: 5, board: board("X...O/...../...../...../....X") });
    mounted.update({ boardSize: 3, board: board(".../.../...") });
    await rendered();
    expect(mounted.area.querySelectorAll(".board-cell")).toHaveLength(9);
    expect(glyphs(mounted, 0).map((g) => g.textContent)).toEqual(["X"]);
    expect(glyphs(mounted, 4).map((g) => g.textContent)).toEqual(["O"]);
    expect(mounted.area.querySelectorAll(".mark-glyph")).toHaveLength(2);
  });
});

describe("a new board size", () => {
  it("the outline of a cell that moves to another row still fades back", async () => {
    mounted = await mountBoard({ board: board(".../X../...") });
    mounted.update({ boardSize: 4, board: newBoard(4) });
    await rendered();
    // Cell 3 was the start of row 2 and is now the end of row 1, a new element; its outline still
    // eases from X's look to the empty one, as a kept cell's would.
    const cell = mounted.cell(3);
    const fades = cell.getAnimations({ subtree: true }).filter((a) => a instanceof CSSTransition);
    // Without this check the loop below would pass over an empty list, and a look that changed at
    // once would go unnoticed here.
    expect(fades.length, "the look's cross-fades").toBeGreaterThan(0);
    for (const fade of fades) {
      fade.pause();
      fade.currentTime = 0;
    }
    const rings = () =>
      shownLayers(cell)
        .filter((layer) => layer.kind === "ring")
        .map((layer) => layer.colour);
    // At time 0 only X's outline shows: the new element starts from what its index showed before,
    // although it was created for an empty cell.
    expect(rings()).toEqual([[0, 229, 255, 128]]);
    expect(
      settledLayers(cell)
        .filter((layer) => layer.kind === "ring")
        .map((layer) => layer.colour),
    ).toEqual([[255, 0, 255, 128]]);
  });

  it("cells new to the board start with the empty look at once", async () => {
    mounted = await mountBoard({ board: board("XOX/OXO/OXO") });
    mounted.update({ boardSize: 4, board: newBoard(4) });
    await rendered();
    // The 3×3 board ended at index 8, so index 12 has no earlier look to ease from. Starting from
    // any other look would make the new cell flash.
    expect(mounted.cell(12).getAnimations({ subtree: true })).toEqual([]);
  });
});

describe("keyboard", () => {
  const focusedIndex = () => (document.activeElement as HTMLElement | null)?.dataset.index;

  it("is one tab stop; arrows, Home and End move the focus that Tab returns to", async () => {
    mounted = await mountBoard();
    await userEvent.tab();
    expect(focusedIndex()).toBe("0");
    // Each step goes on from the last: 0, right to 1, down to 4, End to 5. Right at the row's end
    // stays on 5 and does not wrap to 6. Down and Home go by 8 to 6, and the third ArrowUp stays
    // on 0.
    for (const [keys, index] of [
      ["{ArrowRight}", "1"],
      ["{ArrowDown}", "4"],
      ["{End}", "5"],
      ["{ArrowRight}", "5"],
      ["{ArrowDown}{Home}", "6"],
      ["{ArrowUp}{ArrowUp}{ArrowUp}", "0"],
    ] as const) {
      await userEvent.keyboard(keys);
      expect(focusedIndex(), keys).toBe(index);
    }
    await userEvent.keyboard("{ArrowDown}{ArrowRight}");
    // The tab stop moves after the frame.
    await afterNextFrame();
    // Exactly one cell may have tabindex 0. With two, Tab would stop twice in the grid; with none,
    // it could not get in.
    const tabbable = [...mounted.area.querySelectorAll<HTMLElement>("[tabindex='0']")];
    expect(tabbable.map((cell) => cell.dataset.index)).toEqual(["4"]);
  });

  it.each([
    { name: "Enter", key: "Enter" },
    { name: "Space", key: " " },
  ])("$name presses the cell while held and taps on release", async ({ key }) => {
    mounted = await mountBoard();
    const cell = mounted.cell(7);
    cell.focus();
    // `{Enter>}` presses the key and keeps it down, and `{/Enter}` below lets it go, so the state
    // in between can be checked.
    await userEvent.keyboard(`{${key === " " ? "Space" : key}>}`);
    expect(cell.hasAttribute("data-pressed")).toBe(true);
    expect(mounted.taps).toEqual([]);
    await userEvent.keyboard(`{/${key === " " ? "Space" : key}}`);
    expect(cell.hasAttribute("data-pressed")).toBe(false);
    expect(mounted.taps).toEqual([7]);
  });

  it("shows a focus ring in X's colour for keyboard focus only", async () => {
    mounted = await mountBoard();
    await userEvent.click(mounted.cell(2));
    expect(getComputedStyle(mounted.cell(2)).outlineStyle).toBe("none");
    // The click left the focus on cell 2 without a ring. The arrow moves it to cell 1, and as this
    // move came from the keyboard the ring shows.
    await userEvent.keyboard("{ArrowLeft}");
    const ring = getComputedStyle(mounted.cell(1));
    expect([ring.outlineStyle, ring.outlineWidth, ring.outlineColor]).toEqual([
      "solid",
      "2px",
      "rgb(0, 229, 255)",
    ]);
  });
});
