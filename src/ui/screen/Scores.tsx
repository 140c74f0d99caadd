import type { GameSnapshot } from "../../game/controller";
import { type ScoreAccent, ScoreCard } from "../controls/ScoreCard";

/** The three tallies side by side, each card read out as its label and count ("X 0"). */
export function Scores({ game }: { game: GameSnapshot }) {
  const cards: { label: string; count: number; accent: ScoreAccent }[] = [
    { label: "X", count: game.xWins, accent: "xColour" },
    { label: "Draw", count: game.draws, accent: "white" },
    { label: "O", count: game.oWins, accent: "oColour" },
  ];
  return (
    <div class="scores">
      {cards.map(({ label, count, accent }) => (
        // biome-ignore lint/a11y/useSemanticElements: a fieldset groups form fields; this is one score
        <div key={label} class="scores__slot" role="group" aria-label={`${label} ${count}`}>
          <ScoreCard label={label} count={count} accent={accent} />
        </div>
      ))}
    </div>
  );
}
