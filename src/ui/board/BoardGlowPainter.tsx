import "./board.css";

/**
 * The soft two-colour glow around the board: an X-coloured blurred outline with an O-coloured one inside
 * it. Each is a rounded outline blurred by a CSS filter; board.css sizes them from the square, so the
 * glow needs no script and depends on the square's side alone.
 */
export function BoardGlowPainter() {
  return (
    <div class="board-layer board-glow" aria-hidden="true">
      <div class="board-glow__stroke board-glow__stroke--outer" />
      <div class="board-glow__stroke board-glow__stroke--inner" />
    </div>
  );
}
