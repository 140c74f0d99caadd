import type { JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";

/** How long an activation without a press gesture (a screen reader's click) shows the press. */
const FLASH_MS = 120;
/** A click this soon after a pointer was released on the element belongs to that gesture. */
const CLICK_AFTER_POINTER_MS = 1000;

type Handlers = Pick<
  JSX.HTMLAttributes<HTMLElement>,
  | "onPointerDown"
  | "onPointerUp"
  | "onPointerLeave"
  | "onPointerCancel"
  | "onKeyDown"
  | "onKeyUp"
  | "onBlur"
  | "onClick"
>;

/**
 * Press tracking for one element: down sets `pressed`, up inside completes the tap, leaving the element
 * or a cancel ends the press without one. Enter and Space press on key down and tap on key up. While
 * `locked`, keys and clicks do nothing and a press in progress ends; pointer presses are kept from the
 * element by whatever covers it.
 */
export function usePress(onTap: () => void, locked: boolean): { pressed: boolean; handlers: Handlers } {
  const [pressed, setPressed] = useState(false);
  const pointer = useRef<number | null>(null);
  const key = useRef<string | null>(null);
  const lastPointerUp = useRef(Number.NEGATIVE_INFINITY);
  const flash = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tap = useRef(onTap);
  tap.current = onTap;

  const end = () => {
    pointer.current = null;
    key.current = null;
    setPressed(false);
  };

  useEffect(() => {
    if (locked) end();
  }, [locked]);
  useEffect(() => () => clearTimeout(flash.current), []);

  const handlers: Handlers = {
    onPointerDown(event) {
      if (pointer.current !== null || event.button !== 0) return;
      // A touch captures its pointer to the element it started on, which would hide the moment the
      // finger slides off; without the capture, leaving the element ends the press for touch and mouse.
      const element = event.currentTarget;
      if (element.hasPointerCapture(event.pointerId)) element.releasePointerCapture(event.pointerId);
      pointer.current = event.pointerId;
      setPressed(true);
    },
    onPointerUp(event) {
      lastPointerUp.current = event.timeStamp;
      if (event.pointerId !== pointer.current) return;
      end();
      tap.current();
    },
    onPointerLeave(event) {
      if (event.pointerId === pointer.current) end();
    },
    onPointerCancel(event) {
      if (event.pointerId === pointer.current) end();
    },
    onKeyDown(event) {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      if (event.repeat || locked || key.current !== null || pointer.current !== null) return;
      key.current = event.key;
      setPressed(true);
    },
    onKeyUp(event) {
      if (event.key !== key.current) return;
      event.preventDefault();
      end();
      tap.current();
    },
    onBlur() {
      if (key.current !== null) end();
    },
    onClick(event) {
      // Screen readers activate an element with a bare click; a pointer's own click is skipped.
      if (locked || event.timeStamp - lastPointerUp.current < CLICK_AFTER_POINTER_MS) return;
      clearTimeout(flash.current);
      setPressed(true);
      flash.current = setTimeout(() => {
        setPressed(false);
        tap.current();
      }, FLASH_MS);
    },
  };
  return { pressed, handlers };
}
