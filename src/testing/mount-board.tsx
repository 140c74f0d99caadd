import { render } from "preact";
import type { FrameClock } from "../game/clock";
import { type BoardSize, type Line, type Mark, newBoard } from "../game/rules";
import { BoardView, type BoardViewProps } from "../ui/board/BoardView";
import { loadWinParts } from "../ui/board/lazyWinLine";
import { browserFrameClock } from "../ui/browser-clock";
import { afterNextFrame } from "./awaits";
import { type FakeAnimatedValue, fakeAnimatedValue } from "./fake-animated-value";
import { testHost } from "./test-host";

/** A board mounted in a fixed-size area, with every tap recorded. */
export interface MountedBoard {
  area: HTMLElement;
  taps: number[];
  winLineAnimation: FakeAnimatedValue;
  /** Renders again with some props changed. */
  update(changes: Partial<BoardViewProps>): void;
  cell(index: number): HTMLElement;
  square(): HTMLElement;
  unmount(): void;
}

/** Mounts a BoardView in a width × height area at the page's top left, once it has been laid out. */
export async function mountBoard(
  options: {
    boardSize?: BoardSize;
    board?: Mark[];
    winningLine?: Line;
    width?: number;
    height?: number;
    /** The board's frame clock; the browser's own when absent. */
    frames?: FrameClock;
  } = {},
): Promise<MountedBoard> {
  const { width = 300, height = 300 } = options;
  // The app fetches the win line's painter and the cells' winning look after a game's first mark; a
  // test has them before it mounts.
  await loadWinParts();
  const area = testHost(
    `position: fixed; left: 0; top: 0; width: ${width}px; height: ${height}px; display: flex`,
  );
  const taps: number[] = [];
  const winLineAnimation = fakeAnimatedValue();
  const boardSize = options.boardSize ?? 3;
  let props: BoardViewProps = {
    boardSize,
    board: options.board ?? newBoard(boardSize),
    winningLine: options.winningLine,
    winLineAnimation,
    frames: options.frames ?? browserFrameClock,
    onTap: (i) => taps.push(i),
  };
  const draw = () => render(<BoardView {...props} />, area);
  draw();
  // Lay the board out now, as the page's first frame does: a look that changes later then eases.
  area.getBoundingClientRect();
  // The win line learns the square's side from its first resize report, which comes with a frame; the
  // winning marks from the side the board writes, which comes with a frame after that.
  const side = () => area.querySelector<HTMLElement>(".board-square")?.style.getPropertyValue("--side");
  do await afterNextFrame();
  while (!side());
  return {
    area,
    taps,
    winLineAnimation,
    update(changes) {
      props = { ...props, ...changes };
      draw();
    },
    cell: (index) => area.querySelector<HTMLElement>(`[data-index="${index}"]`)!,
    square: () => area.querySelector<HTMLElement>(".board-square")!,
    unmount() {
      render(null, area);
      area.remove();
    },
  };
}
