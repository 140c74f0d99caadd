import type { IconPath } from "./icons";

/** Props of {@link Icon}. */
export interface IconProps {
  path: IconPath;
  /** Side of the square glyph in CSS pixels. */
  size: number;
  class?: string;
}

/** A decorative icon glyph drawn in the current text colour; hidden from assistive technology. */
export function Icon({ path, size, class: className }: IconProps) {
  return (
    <svg class={className} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d={path} fill="currentColor" />
    </svg>
  );
}
