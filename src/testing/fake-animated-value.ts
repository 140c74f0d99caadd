import type { AnimatedValue } from "../game/clock";

/** An AnimatedValue that a test moves by hand. */
export interface FakeAnimatedValue extends AnimatedValue {
  set(value: number): void;
  /** How many listeners are subscribed now. */
  readonly listenerCount: number;
}

/** A fresh AnimatedValue at `initial` that notifies its listeners on every `set`. */
export function fakeAnimatedValue(initial = 0): FakeAnimatedValue {
  const listeners = new Set<() => void>();
  let value = initial;
  return {
    get value() {
      return value;
    },
    get listenerCount() {
      return listeners.size;
    },
    set(next) {
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
