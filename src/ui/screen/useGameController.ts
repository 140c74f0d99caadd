import { useLayoutEffect, useState } from "preact/hooks";
import type { GameController, GameSnapshot } from "../../game/controller";

// Controllers this hook has disposed. The dev server's hot reload keeps a component's state but runs
// its effects' clean-ups and then the effects again; a disposed controller found there is replaced.
const retired = new WeakSet<GameController>();

/** A controller and the fields it showed at its last redraw request. */
export interface ControllerView {
  controller: GameController;
  game: GameSnapshot;
}

/**
 * Owns one live `GameController` for the life of the calling component: created before the first
 * render, started once when first shown, disposed when the component goes. The caller re-renders on
 * the controller's redraw requests and on nothing else.
 */
export function useGameController(create: () => GameController): ControllerView {
  const [controller, setController] = useState(create);
  const [game, setGame] = useState(() => controller.getSnapshot());

  // A layout effect runs before the first paint, so the start-up's after-first-frame hook is set in
  // time for that very frame.
  useLayoutEffect(() => {
    if (retired.has(controller)) {
      setController(() => create());
      return;
    }
    // The snapshot is the same object until the next redraw request, so this renders only on one.
    const redraw = () => setGame(controller.getSnapshot());
    const unsubscribe = controller.subscribe(redraw);
    redraw();
    controller.start();
    return () => {
      unsubscribe();
      controller.dispose();
      retired.add(controller);
    };
  }, [controller]);

  return { controller, game };
}
