import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { FrameClock } from "../../game/clock";
import type { GameSnapshot } from "../../game/state";
import { BoardCell } from "./BoardCell";
import { BoardGlowPainter } from "./BoardGlowPainter";
import { targetCell } from "./gridKeys";
import { useWinParts } from "./lazyWinLine";
import type { ShownBefore } from "./useEasedFromBefore";
import { useLeavingMarks } from "./useLeavingMarks";
import { useNoFling } from "./useNoFling";
import { useSideProperty } from "./useSideProperty";
import "./board.css";

/** Props of {@link BoardView}: the game's fields it draws, by their names, and where taps go. */
export interface BoardViewProps
  extends Pick<GameSnapshot, "boardSize" | "board" | "winningLine" | "winLineAnimation"> {
  /** The display's frame clock: a win's line is built after the frame that shows the win. */
  frames: FrameClock;
  /**
   * Called with the cell's index on every completed tap, whatever the state of the game. Handed to the
   * cells as it is: a new function renders every cell again.
   */
  onTap: (index: number) => void;
}

/**
 * The id of the text that names the board's size. The page holds one board; a fixed id rather than
 * `useId` lets hydration take the board over before the controls, whose ids come first in the page.
 */
const sizeId = "board-size";

/**
 * The playing field: the largest square that fits the available area, centred in it, with the board
 * glow, the n×n grid of cells and, after a win, the win line stacked in it. Nothing is clipped, so the
 * glows spread past the square. The stylesheet lays out the square and its cells from the area's size
 * alone, so the first frame is right before any script runs; only the win line measures the square.
 */
export function BoardView({
  boardSize,
  board,
  winningLine,
  winLineAnimation,
  frames,
  onTap,
}: BoardViewProps) {
  const area = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const square = useRef<HTMLDivElement>(null);
  useNoFling(area);
  useSideProperty(square);
  const win = useWinParts(
    board.some((mark) => mark !== ""),
    winningLine !== undefined,
  );
  const WinLine = win?.Line;
  // The winning look's layers come a cell per frame, before any win: all at once, or a row at a time,
  // they made tasks over 50 ms on a slow phone. An effect runs after the frame that showed its render,
  // so each frame styles one more cell. After every render, as the board may have grown; a cell asked
  // for twice is added once. A win shows its whole look at once (`locked` below).
  const cells = boardSize * boardSize;
  const [lookCells, setLookCells] = useState(win ? cells : 0);
  useEffect(() => {
    if (win && lookCells < cells) setLookCells(lookCells + 1);
  });
  const lineAtMount = useRef(winningLine).current;
  const leaving = useLeavingMarks(board, winningLine);
  const [focused, setFocused] = useState(0);
  const tabbable = Math.min(focused, boardSize * boardSize - 1);
  const locked = winningLine !== undefined;
  // Per index, what the last render showed: a cell remade in another row eases on from there.
  const shown = useRef<ShownBefore[]>([]);
  const before = shown.current;
  useLayoutEffect(() => {
    shown.current = board.map((mark, i) => ({ mark, winning: winningLine?.includes(i) ?? false }));
  });

  const onKeyDown = (event: KeyboardEvent) => {
    // Only the cells take focus in the grid, so keys and focus come from one of them.
    const from = Number((event.target as HTMLElement).dataset.index);
    const to = targetCell(event.key, from, boardSize, event.ctrlKey || event.metaKey);
    if (to === undefined) return;
    event.preventDefault();
    grid.current?.querySelector<HTMLElement>(`[data-index="${to}"]`)?.focus();
  };
  // The tab stop follows the focus, whether keys, a tap or a screen reader moved it. Only the next Tab
  // needs it, so it moves after the frame: a tap's frame then has its mark alone to render.
  const onFocusIn = (event: FocusEvent) => {
    const index = Number((event.target as HTMLElement).dataset.index);
    frames.afterNextFrame(() => setFocused(index));
  };

  const rows = [];
  for (let r = 0; r < boardSize; r++) {
    const row = [];
    for (let k = 0; k < boardSize; k++) {
      const i = r * boardSize + k;
      row.push(
        <BoardCell
          key={i}
          index={i}
          row={r}
          column={k}
          mark={board[i] ?? ""}
          winning={winningLine?.includes(i) ?? false}
          leaving={leaving.marks[i]}
          onLeft={leaving.finished}
          shownBefore={before[i]}
          winLook={i < lookCells || locked ? win?.Covers : undefined}
          tabbable={i === tabbable}
          locked={locked}
          onTap={onTap}
        />,
      );
    }
    rows.push(
      // biome-ignore lint/a11y/useSemanticElements: the rows are tracks of a CSS grid, not table rows
      // biome-ignore lint/a11y/useFocusableInteractive: focus moves between the cells, not the rows
      <div key={r} role="row" class="board-row">
        {row}
      </div>,
    );
  }

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the long-press menu off the board
    <div
      ref={area}
      class="board-view"
      data-board-size={boardSize}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div ref={square} class="board-square">
        <BoardGlowPainter />
        {/* biome-ignore lint/a11y/useSemanticElements: the cells are laid out by a CSS grid, not table layout */}
        <div
          ref={grid}
          class="board-layer board-grid"
          role="grid"
          aria-label="Board"
          aria-describedby={sizeId}
          onKeyDown={onKeyDown}
          onFocusIn={onFocusIn}
        >
          {rows}
        </div>
        {winningLine && (
          // Lies over the cells and takes every touch on the square from the moment of the win.
          <div class="board-layer board-win" data-testid="win-line">
            {WinLine && (
              <WinLine
                winningLine={winningLine}
                boardSize={boardSize}
                winLineAnimation={winLineAnimation}
                frames={frames}
                wait={winningLine !== lineAtMount}
              />
            )}
          </div>
        )}
      </div>
      <span id={sizeId} class="visually-hidden">{`${boardSize} by ${boardSize}`}</span>
    </div>
  );
}
