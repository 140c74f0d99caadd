import { useEffect, useId, useLayoutEffect, useRef, useState } from "preact/hooks";
import { dropdownCommand } from "./dropdownKeys";
import { Icon } from "./Icon";
import { dropdownArrowIcon } from "./icons";
import { showLayer } from "./layer";
import { menuMargin, menuTop } from "./menuPlacement";
import { safeArea } from "./safeArea";
import { useCloseRequest } from "./useCloseRequest";
import "./OptionDropdown.css";

/** Props of {@link OptionDropdown}. */
export interface OptionDropdownProps<T> {
  /** The value shown in the closed selector. */
  value: T;
  /** The menu's entries, in this order. */
  values: readonly T[];
  labelOf: (value: T) => string;
  /** Called with the chosen entry's value, also when it is the current one; never on a dismissal. */
  onChanged: (value: T) => void;
  /** Accessible name of the selector, such as "Board size". */
  ariaLabel: string;
}

interface MenuState {
  active: number;
  /** Whether the active entry is highlighted: after keyboard use or mouse hover, not after a tap. */
  showActive: boolean;
  left: number;
  top: number;
  width: number;
}

/**
 * A selector of one value from a fixed list: a select-only combobox whose menu opens over it with the
 * current entry placed over the closed button. The menu lives in the top layer (or, where there is
 * none, a fixed layer over the page) with a backdrop that takes the tap dismissing it, so that tap
 * reaches nothing beneath.
 */
export function OptionDropdown<T>({ value, values, labelOf, onChanged, ariaLabel }: OptionDropdownProps<T>) {
  const [menu, setMenu] = useState<MenuState | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const listId = useId();
  const labels = values.map(labelOf);
  const current = Math.max(0, values.indexOf(value));

  const open = (active: number, showActive: boolean) => {
    // The menu covers the button inside its outline, with the current entry over it.
    const el = button.current!;
    const box = el.getBoundingClientRect();
    const [outlineX, outlineY] = [el.clientLeft, el.clientTop];
    const height = box.height - 2 * outlineY;
    const top = menuTop(box.top + outlineY, height, current, values.length, safeArea(menuMargin));
    setMenu({ active, showActive, left: box.left + outlineX, top, width: box.width - 2 * outlineX });
  };
  const close = () => {
    setMenu(null);
    button.current?.focus({ preventScroll: true });
  };
  const choose = (index: number) => {
    close();
    onChanged(values[index]);
  };

  useCloseRequest(menu !== null, close);

  // Only on a change: hiding the closed layer at mount costs the start-up a style pass for nothing.
  const shown = useRef(false);
  useLayoutEffect(() => {
    if (shown.current === (menu !== null)) return;
    shown.current = menu !== null;
    showLayer(layer.current!, shown.current);
  }, [menu !== null]);

  // The menu is placed for the layout it opened in; a resize or a scroll beneath it dismisses it.
  useEffect(() => {
    if (!menu) return;
    const dismiss = () => setMenu(null);
    window.addEventListener("resize", dismiss);
    window.addEventListener("scroll", dismiss, { capture: true, passive: true });
    return () => {
      window.removeEventListener("resize", dismiss);
      window.removeEventListener("scroll", dismiss, { capture: true });
    };
  }, [menu !== null]);

  const onKeyDown = (e: KeyboardEvent) => {
    const command = dropdownCommand(e, menu !== null, menu?.active ?? current, current, labels);
    if (!command) return;
    if (command.kind !== "leave") e.preventDefault();
    if (command.kind === "open") open(command.active, true);
    else if (command.kind === "move") setMenu((m) => m && { ...m, active: command.active, showActive: true });
    else if (command.kind === "choose") choose(menu!.active);
    else if (command.kind === "dismiss") close();
    else setMenu(null);
  };

  const optionId = (i: number) => `${listId}-${i}`;

  return (
    <>
      <button
        ref={button}
        type="button"
        class="option-dropdown"
        role="combobox"
        aria-label={ariaLabel}
        aria-haspopup="listbox"
        aria-expanded={menu !== null}
        aria-controls={listId}
        aria-activedescendant={menu ? optionId(menu.active) : undefined}
        onClick={() => {
          if (!menu) open(current, false);
        }}
        onKeyDown={onKeyDown}
      >
        {/* Every label sits in one grid cell, so the button is as wide as the widest. */}
        <span class="option-dropdown__labels">
          {labels.map((label, i) => (
            <span
              key={i}
              class="option-dropdown__label"
              aria-hidden={i !== current}
              data-current={i === current}
            >
              {label}
            </span>
          ))}
        </span>
        <Icon path={dropdownArrowIcon} size={24} class="option-dropdown__arrow" />
      </button>
      {/* Pressing inside the layer must not take focus from the combobox, which keeps the keyboard. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only stops a press from moving focus */}
      <div
        ref={layer}
        popover="manual"
        class="option-dropdown__layer"
        onMouseDown={(e) => e.preventDefault()}
      >
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: Escape on the combobox is the keyboard's way out */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: an invisible backdrop, not a control */}
        <div class="option-dropdown__backdrop" onClick={close} />
        <div
          id={listId}
          role="listbox"
          aria-label={ariaLabel}
          class="option-dropdown__menu"
          style={menu ? { left: menu.left, top: menu.top, width: menu.width } : undefined}
        >
          {labels.map((label, i) => (
            // The combobox keeps focus and points at the active option (aria-activedescendant), so the
            // options take no focus or keys of their own.
            // biome-ignore lint/a11y/useFocusableInteractive: see above
            // biome-ignore lint/a11y/useKeyWithClickEvents: see above
            <div
              key={i}
              id={optionId(i)}
              role="option"
              aria-selected={i === current}
              class="option-dropdown__option"
              data-active={menu?.showActive === true && i === menu.active}
              onPointerMove={(e) => {
                if (e.pointerType === "mouse") setMenu((m) => m && { ...m, active: i, showActive: true });
              }}
              onClick={() => choose(i)}
            >
              {label}
            </div>
          ))}
        </div>
      </div>
    </>
  );
}
