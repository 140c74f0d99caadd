import "./GlowText.css";

/** Props of {@link GlowText}. */
export interface GlowTextProps {
  text: string;
  /**
   * The caller's class, whose rule gives the look from the stylesheet: `--glow-colour` (the letters
   * and the coloured glow), `font-size` and, where not the start, `text-align`.
   */
  class: string;
  /** The element to render, so a title can be a heading. */
  as?: "div" | "h1" | "p" | "span";
}

/**
 * Bold text with two glows (its colour and white, white on top) whose blur radius pulses from 20 to 40
 * every 2 s. Each glow is three copies of the text drawn once, blurred at radius 20, 30 and 40, that
 * the compositor cross-fades by opacity: nothing is painted again while the glow pulses. The pulse runs
 * once the page is live (GlowText.css).
 */
export function GlowText({ text, class: className, as: Tag = "div" }: GlowTextProps) {
  return (
    <Tag class={`glow-text ${className}`}>
      <span class="glow-text__halo glow-text__halo--coloured" data-text={text} aria-hidden="true">
        <span class="glow-text__near" data-text={text} />
      </span>
      <span class="glow-text__halo glow-text__halo--white" data-text={text} aria-hidden="true">
        <span class="glow-text__near" data-text={text} />
      </span>
      {text}
    </Tag>
  );
}
