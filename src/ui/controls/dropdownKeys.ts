/** What a key press asks of a select-only combobox. */
export type DropdownCommand =
  | { kind: "open"; active: number }
  | { kind: "move"; active: number }
  | { kind: "choose" }
  | { kind: "dismiss" }
  | { kind: "leave" };

/** The parts of a key press the combobox reads. */
export interface KeyPress {
  key: string;
  altKey: boolean;
}

/** The entry after `from` whose label starts with `char`, wrapping round; -1 when none does. */
function typeAhead(labels: readonly string[], from: number, char: string): number {
  const wanted = char.toLocaleLowerCase("en-US");
  for (let step = 1; step <= labels.length; step++) {
    const i = (from + step) % labels.length;
    if (labels[i].toLocaleLowerCase("en-US").startsWith(wanted)) return i;
  }
  return -1;
}

/**
 * The keyboard of the WAI-ARIA select-only combobox. Closed: Enter, Space and the arrows open the
 * list at the current entry (Alt+Down too), Home and End open it at an end. Open: the arrows, Home and
 * End move, Enter, Space and Alt+Up choose, Escape dismisses and Tab leaves without a choice.
 * A printable character moves to the next entry starting with it. Other keys give null.
 */
export function dropdownCommand(
  press: KeyPress,
  open: boolean,
  active: number,
  current: number,
  labels: readonly string[],
): DropdownCommand | null {
  const last = labels.length - 1;
  const { key } = press;
  if (key.length === 1 && key !== " ") {
    const found = typeAhead(labels, open ? active : current, key);
    if (found < 0) return null;
    return open ? { kind: "move", active: found } : { kind: "open", active: found };
  }
  if (!open) {
    switch (key) {
      case "Enter":
      case " ":
      case "ArrowDown":
      case "ArrowUp":
        return { kind: "open", active: current };
      case "Home":
        return { kind: "open", active: 0 };
      case "End":
        return { kind: "open", active: last };
      default:
        return null;
    }
  }
  switch (key) {
    case "ArrowDown":
      return { kind: "move", active: Math.min(last, active + 1) };
    case "ArrowUp":
      return press.altKey ? { kind: "choose" } : { kind: "move", active: Math.max(0, active - 1) };
    case "Home":
      return { kind: "move", active: 0 };
    case "End":
      return { kind: "move", active: last };
    case "Enter":
    case " ":
      return { kind: "choose" };
    case "Escape":
      return { kind: "dismiss" };
    case "Tab":
      return { kind: "leave" };
    default:
      return null;
  }
}
