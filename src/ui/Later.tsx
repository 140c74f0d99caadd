import { type Component, type ComponentChildren, hydrate, options, type VNode } from "preact";

/**
 * Thrown by a part held back. A promise thrown while hydrating is a part that waits for something:
 * Preact keeps its served markup as it stands and goes on with the rest. This one never settles.
 */
const heldBack = new Promise<never>(() => {});

/** While the first pass of a hydration runs, the parts it holds back, in the page's order. */
let held: Component[] | undefined;

/** Preact's hook for what a component throws; by default it looks for an error boundary. */
type CatchHook = { __e: (error: unknown, ...rest: unknown[]) => void };
const hooks = options as typeof options & CatchHook;
const caught = hooks.__e;
hooks.__e = (error, ...rest) => {
  if (error !== heldBack) caught(error, ...rest);
};

/**
 * A part of the served page that hydration takes over after the rest, in a task of its own (see
 * {@link hydrateInParts}); its children render one element, the node Preact keeps for it. Rendered any
 * other way, by a test, by the build's prerender or again by its parent, it is its children. The parts
 * are taken over in the page's order, so the ids `useId` gives are those of the served markup as long
 * as every component that asks for one is in a part held back or comes before the first of them.
 */
export function Later(this: Component, { children }: { children: ComponentChildren }) {
  if (held) {
    held.push(this);
    throw heldBack;
  }
  return children;
}

/**
 * Takes the markup served in `root` over as `app`, in parts: first everything but the parts in a
 * {@link Later}, then each of those in a task of its own, so that no one task takes the whole page. A
 * part its parent renders meanwhile is taken over then. `then` runs as soon as the last part is.
 */
export function hydrateInParts(app: VNode, root: Element, then: () => void): void {
  held = [];
  hydrate(app, root);
  const parts = held;
  held = undefined;
  const next = () => {
    const part = parts.shift();
    if (part) part.forceUpdate(parts.length > 0 ? () => setTimeout(next) : then);
    else then();
  };
  setTimeout(next);
}
