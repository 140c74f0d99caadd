/**
 * The cell that a navigation key moves focus to from cell `index` of an n×n grid, or undefined for keys
 * that do not navigate. Arrows stop at the edges; Home and End go to the row's ends, and with Ctrl to the
 * grid's first and last cells.
 */
export function targetCell(key: string, index: number, n: number, ctrl: boolean): number | undefined {
  const row = Math.floor(index / n);
  const column = index % n;
  switch (key) {
    case "ArrowLeft":
      return row * n + Math.max(0, column - 1);
    case "ArrowRight":
      return row * n + Math.min(n - 1, column + 1);
    case "ArrowUp":
      return Math.max(0, row - 1) * n + column;
    case "ArrowDown":
      return Math.min(n - 1, row + 1) * n + column;
    case "Home":
      return ctrl ? 0 : row * n;
    case "End":
      return ctrl ? n * n - 1 : row * n + n - 1;
    default:
      return undefined;
  }
}
