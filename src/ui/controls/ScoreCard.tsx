import { type Argb, cssColour, withOpacity } from "../palette";
import "./ScoreCard.css";

/** Props of {@link ScoreCard}. */
export interface ScoreCardProps {
  label: string;
  count: number;
  /** The accent of the count, the outline and the glow. */
  colour: Argb;
  /** Extra classes; the card's width is its user's to set. */
  class?: string;
}

/** A panel with a label over a glowing count, accented in the given colour. */
export function ScoreCard({ label, count, colour, class: className }: ScoreCardProps) {
  return (
    <div
      class={className ? `score-card ${className}` : "score-card"}
      style={{
        "--accent": cssColour(colour),
        "--accent-outline": cssColour(withOpacity(colour, 0.4)),
        "--accent-glow": cssColour(withOpacity(colour, 0.22)),
        "--accent-count-glow": cssColour(withOpacity(colour, 0.6)),
      }}
    >
      <div class="score-card__label">{label}</div>
      <div class="score-card__count">{String(count)}</div>
    </div>
  );
}
