import { useLayoutEffect, useRef } from "preact/hooks";
import { type AnnouncedState, announcement } from "../announce";
import "../base.css";

/**
 * A visually hidden polite live region that reads out each placed mark with its cell, and the win with
 * its line, as the game changes from one shown state to the next. It is written straight into the DOM
 * only when there is something to say, so rebuilds that change nothing of the board say nothing.
 */
export function Announcer({ game }: { game: AnnouncedState }) {
  const region = useRef<HTMLDivElement>(null);
  const shown = useRef(game);

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = game;
    if (before === game) return;
    const text = announcement(before, game);
    const el = region.current!;
    if (text !== "") el.textContent = text;
    // A new game or board size empties the region, so the first move of the next game is read even
    // when it repeats the last sentence of this one (a region does not read an unchanged text again).
    else if (game.board.every((mark) => mark === "")) el.textContent = "";
  }, [game]);

  return <div ref={region} class="visually-hidden" aria-live="polite" aria-atomic="true" />;
}
