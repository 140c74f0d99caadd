import "./ScoreCard.css";

/** The colours a score card can be accented in; each has its rule in ScoreCard.css. */
export type ScoreAccent = "xColour" | "white" | "oColour";

/** Props of {@link ScoreCard}. */
export interface ScoreCardProps {
  label: string;
  count: number;
  /** The accent of the count, the outline and the glow. */
  accent: ScoreAccent;
}

/** A panel with a label over a glowing count, accented in the given colour. */
export function ScoreCard({ label, count, accent }: ScoreCardProps) {
  return (
    <div class={`score-card score-card--${accent}`}>
      <div class="score-card__label">{label}</div>
      <div class="score-card__count">{String(count)}</div>
    </div>
  );
}
