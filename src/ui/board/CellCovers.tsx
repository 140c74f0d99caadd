/** The pieces of the outline's cover, each a box over the whole cell cut to its shape (win.css). */
const pieces = [
  "across",
  "down",
  "corner cell-cover--top cell-cover--left",
  "corner cell-cover--top cell-cover--right",
  "corner cell-cover--bottom cell-cover--left",
  "corner cell-cover--bottom cell-cover--right",
];

/**
 * A cell's outline cover in pieces that move, which widen its outline on a win. Only the winning look
 * needs them, so they come with its script, not in the first frame.
 */
export function CellCovers() {
  return (
    <>
      {pieces.map((piece) => (
        <span key={piece} class={`cell-cover cell-cover--${piece}`} />
      ))}
    </>
  );
}
