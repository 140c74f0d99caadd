import type { JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";

/** How long a finger must rest on the control before the tooltip shows (a long press). */
export const longPressMs = 500;
/** How long the tooltip stays after the finger that long-pressed is lifted. */
export const touchHideMs = 1500;
/** How long a mouse must hover before the tooltip shows. */
export const hoverShowMs = 100;

type Handlers = Pick<
  JSX.HTMLAttributes<HTMLElement>,
  | "onPointerDown"
  | "onPointerUp"
  | "onPointerCancel"
  | "onPointerEnter"
  | "onPointerLeave"
  | "onFocus"
  | "onBlur"
  | "onKeyDown"
  | "onContextMenu"
>;

/** What {@link useTooltipTrigger} gives its control. */
export interface TooltipTrigger {
  open: boolean;
  /** Event handlers to spread on the control. */
  handlers: Handlers;
  /** True (once) when the click now arriving ends a long press, which must not run the action. */
  consumeLongPress: () => boolean;
}

/**
 * When a control's tooltip shows: after a long press by touch or pen (until shortly after the finger
 * lifts), while a mouse hovers, and while the control has keyboard focus. `prepare` is called as each
 * of these begins, before the tooltip opens.
 */
export function useTooltipTrigger(prepare?: () => void): TooltipTrigger {
  const [open, setOpen] = useState(false);
  const showTimer = useRef<ReturnType<typeof setTimeout>>();
  const hideTimer = useRef<ReturnType<typeof setTimeout>>();
  const longPressed = useRef(false);

  const clear = () => {
    clearTimeout(showTimer.current);
    clearTimeout(hideTimer.current);
  };
  useEffect(() => clear, []);

  const showAfter = (ms: number, then?: () => void) => {
    prepare?.();
    clear();
    showTimer.current = setTimeout(() => {
      then?.();
      setOpen(true);
    }, ms);
  };
  const hide = () => {
    clear();
    setOpen(false);
  };

  const endTouch = (e: PointerEvent) => {
    if (e.pointerType === "mouse") return;
    clearTimeout(showTimer.current);
    if (longPressed.current) hideTimer.current = setTimeout(() => setOpen(false), touchHideMs);
  };

  const handlers: Handlers = {
    onPointerDown: (e) => {
      if (e.pointerType === "mouse") return;
      longPressed.current = false;
      showAfter(longPressMs, () => {
        longPressed.current = true;
      });
    },
    onPointerUp: endTouch,
    onPointerCancel: endTouch,
    onPointerEnter: (e) => {
      if (e.pointerType === "mouse") showAfter(hoverShowMs);
    },
    onPointerLeave: (e) => {
      if (e.pointerType === "mouse") hide();
    },
    onFocus: (e) => {
      if (e.currentTarget.matches(":focus-visible")) {
        prepare?.();
        clear();
        setOpen(true);
      }
    },
    onBlur: hide,
    onKeyDown: (e) => {
      // A key press starts a fresh activation: an earlier long press must not swallow its click.
      longPressed.current = false;
      if (e.key === "Escape") hide();
    },
    // A long press on a touch screen would otherwise open the context menu.
    onContextMenu: (e) => e.preventDefault(),
  };

  const consumeLongPress = () => {
    const was = longPressed.current;
    longPressed.current = false;
    return was;
  };

  return { open, handlers, consumeLongPress };
}
