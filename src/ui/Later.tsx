import { type Component, type ComponentChildren, hydrate, options, type VNode } from "preact";

/**
 * Thrown by a part held back. A promise thrown while hydrating is a part that waits for something:
 * Preact keeps its served markup as it stands and goes on with the rest. This one never settles.
 */
const heldBack = new Promise<never>(() => {});

/** Props of {@link Later}. */
interface LaterProps {
  children: ComponentChildren;
}

/**
 * A part held back by the first pass: its component and the served element that it keeps until it is
 * taken over. (Its vnode is no handle: a render of its parent may replace it, and the component too,
 * which then takes the element over.)
 */
type HeldPart = [part: Component, element: Element];

/** While the first pass of a hydration runs, the parts it holds back, the last in the page first. */
let held: HeldPart[] | undefined;

/**
 * Preact's hook for what a component throws, given its vnode, which holds the component (`__c`) and,
 * once it is held back, its served element (`__e`); by default it looks for an error boundary.
 */
type CatchHook = {
  __e: (error: unknown, vnode: { __c: Component; __e: Element }, ...rest: unknown[]) => void;
};
const hooks = options as typeof options & CatchHook;
const caught = hooks.__e;
hooks.__e = (error, vnode, ...rest) => {
  if (error !== heldBack) caught(error, vnode, ...rest);
  else held?.unshift([vnode.__c, vnode.__e]);
};

/**
 * A part of the served page that hydration takes over after the rest, in a task of its own, or at
 * once when an input lands on it (see {@link hydrateInParts}); its children render one element, the
 * node Preact keeps for it. Rendered any other way, by a test, by the build's prerender or again by its
 * parent, it is its children. The parts are taken over from the last in the page up, so the ids `useId`
 * gives are those of the served markup as long as the components that ask for one are all in one part
 * or in the first pass ahead of it in the page.
 */
export function Later({ children }: LaterProps) {
  if (held) throw heldBack;
  return children;
}

/**
 * Takes the markup served in `root` over as `app`, in parts: first everything but the parts in a
 * {@link Later}, then each of those in a task of its own, so that no one task takes the whole page. A
 * part its parent renders meanwhile is taken over then, and one that a press, a key or a click lands
 * on is taken over before the event reaches it, the first pass with it if it has not run: the page
 * plays from the first pass on. `then` runs as soon as the last part is in. Returns the function that
 * starts it.
 */
export function hydrateInParts(app: VNode, root: Element, then: () => void): () => void {
  let parts: HeldPart[] | undefined;
  const takeOver = (part: HeldPart) => {
    parts!.splice(parts!.indexOf(part), 1);
    // Rendered at once, not in a microtask: an event on its way to the part finds its handlers there.
    const defer = options.debounceRendering;
    options.debounceRendering = (render) => render();
    part[0].forceUpdate(parts!.length > 0 ? undefined : then);
    options.debounceRendering = defer;
  };
  const next = () => {
    const part = parts![0];
    if (part) {
      takeOver(part);
      setTimeout(next);
    }
  };
  const start = () => {
    if (parts) return;
    held = [];
    hydrate(app, root);
    parts = held;
    held = undefined;
    if (parts.length > 0) setTimeout(next);
    else then();
  };
  for (const type of ["pointerdown", "keydown", "click"]) {
    root.addEventListener(
      type,
      ({ target }) => {
        start();
        const part = parts!.find(([, element]) => element.contains(target as Node));
        if (part) takeOver(part);
      },
      true,
    );
  }
  return start;
}
