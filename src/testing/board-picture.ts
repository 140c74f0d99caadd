import type { Board, Mark } from "../game/rules";

/**
 * The board drawn by a picture such as "XO./.X./..O": one character per cell in row-major order, "." for
 * an empty cell; "/" between rows and spaces are only for the reader.
 */
export function board(picture: string): Board {
  return [...picture.replace(/[/\s]/g, "")].map((c) => {
    if (c !== "X" && c !== "O" && c !== ".") throw new Error(`board picture: "${c}" is no cell`);
    return c === "." ? "" : (c as Mark);
  });
}
