import { render } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameController } from "../../game/controller";
import { rendered } from "../../testing/awaits";
import { FakeClock } from "../../testing/fake-clock";
import { testHost } from "../../testing/test-host";
import type { ModeChipProps } from "../controls/ModeChip";
import { GameScreen } from "./GameScreen";

// The row renders both mode chips each time: counting the chips' renders counts the row's.
const renders = vi.hoisted(() => ({ count: 0 }));
vi.mock("../controls/ModeChip", async (original) => {
  const actual = await original<typeof import("../controls/ModeChip")>();
  return {
    ...actual,
    ModeChip: (props: ModeChipProps) => {
      if (props.label === "2 Players") renders.count++;
      return actual.ModeChip(props);
    },
  };
});

let host: HTMLElement | undefined;
afterEach(() => {
  if (host) render(null, host);
  host?.remove();
});

/** The screen on a fake clock, its controller in "2 Players" so that no computer's move comes. */
async function mount(): Promise<GameController> {
  const clock = new FakeClock();
  const controller = new GameController({ scheduler: clock, frames: clock, random: () => 0 });
  host = testHost();
  render(<GameScreen createController={() => controller} />, host);
  clock.frame();
  controller.setVsAi(false);
  await rendered();
  return controller;
}

describe("the controls row renders only when a setting it shows changes", () => {
  it.each([
    { name: "a mark: not", change: (c: GameController) => c.tapCell(4), renders: 0 },
    {
      name: "a new game with the same settings: not",
      change: (c: GameController) => c.resetGame(),
      renders: 0,
    },
    { name: "another board size: once", change: (c: GameController) => c.setBoardSize(4), renders: 1 },
    { name: "back to the computer: once", change: (c: GameController) => c.setVsAi(true), renders: 1 },
  ])("$name", async ({ change, renders: expected }) => {
    const controller = await mount();
    renders.count = 0;
    change(controller);
    await rendered();
    expect(renders.count).toBe(expected);
  });

  it("a difficulty chosen against the computer: once", async () => {
    const controller = await mount();
    controller.setVsAi(true);
    await rendered();
    renders.count = 0;
    controller.setDifficulty("easy");
    await rendered();
    expect(renders.count).toBe(1);
  });
});
