import { type Argb, cssColour } from "../palette";
import "./GlowText.css";

/** Props of {@link GlowText}. */
export interface GlowTextProps {
  text: string;
  /** Colour of the letters and of the coloured glow. */
  colour: Argb;
  /** Size of the letters in CSS pixels. */
  fontSize: number;
  alignment?: "start" | "center";
  /** The element to render, so a title can be a heading. */
  as?: "div" | "h1" | "p" | "span";
}

/**
 * Bold text with two glows (its colour and white) whose blur radius pulses from 20 to 40 every 2 s.
 * The pulse is a CSS animation of a registered property, so the component never renders per frame.
 */
export function GlowText({ text, colour, fontSize, alignment = "start", as: Tag = "div" }: GlowTextProps) {
  const css = cssColour(colour);
  return (
    <Tag
      class="glow-text"
      style={{ color: css, "--glow-colour": css, fontSize: `${fontSize}px`, textAlign: alignment }}
    >
      {text}
    </Tag>
  );
}
