import type { GameSnapshot } from "../../game/controller";
import { ScoreCard } from "../controls/ScoreCard";
import { palette } from "../palette";

/** The three tallies side by side, each card read out as its label and count ("X 0"). */
export function Scores({ game }: { game: GameSnapshot }) {
  const cards = [
    { label: "X", count: game.xWins, colour: palette.xColour },
    { label: "Draw", count: game.draws, colour: palette.white },
    { label: "O", count: game.oWins, colour: palette.oColour },
  ];
  return (
    <div class="scores">
      {cards.map(({ label, count, colour }) => (
        // biome-ignore lint/a11y/useSemanticElements: a fieldset groups form fields; this is one score
        <div key={label} class="scores__slot" role="group" aria-label={`${label} ${count}`}>
          <ScoreCard label={label} count={count} colour={colour} />
        </div>
      ))}
    </div>
  );
}
