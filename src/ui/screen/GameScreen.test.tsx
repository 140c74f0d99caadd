/*
 * Tests the whole game screen in three parts: the life of its controller, the layout of its rows,
 * and the look of its texts. `mount` renders it with real controllers on a fake clock, so game
 * time moves when a test advances it, while CSS transitions and viewport changes still run in the
 * browser's own time and are polled for. Redraws after a controller call are not immediate, which
 * is why `rendered()` is awaited before the DOM is read. The layout figures assume a viewport of
 * 390 by 844.
 */
import { render } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { GameController } from "../../game/controller";
import { rendered } from "../../testing/awaits";
import { channels, shadowsOf } from "../../testing/computed-style";
import { FakeClock } from "../../testing/fake-clock";
import { testHost } from "../../testing/test-host";
import { cssBlurLength } from "../blur";
import { GameScreen } from "./GameScreen";

let host: HTMLElement | undefined;

/** Renders the screen on a fake clock and keeps every controller it asks for. */
function mount() {
  const clock = new FakeClock();
  const made: GameController[] = [];
  const create = () => {
    const controller = new GameController({ scheduler: clock, frames: clock, random: () => 0 });
    // Keeping each controller made lets a test see a second, unwanted creation, and gives it the
    // instance to play on.
    made.push(controller);
    return controller;
  };
  host = testHost();
  // Rendering again into the same host updates the mounted screen instead of building a new one.
  const show = () => render(<GameScreen createController={create} />, host!);
  show();
  return { clock, made, show };
}

/**
 * Returns the first match. The `!` hides a null, so a missing element fails where it is first
 * used.
 */
const $ = (selector: string) => host!.querySelector<HTMLElement>(selector)!;
const status = () => $('[role="status"]');

afterEach(async () => {
  host = undefined;
  // One layout test shrinks the viewport, and the next test would inherit that height.
  await page.viewport(390, 844);
});

describe("GameScreen and its controller", () => {
  it("makes one controller, starts it once, and disposes of it when removed", async () => {
    const { clock, made, show } = mount();
    show(); // a rebuild from above keeps the same controller
    await rendered();
    expect(made).toHaveLength(1);
    const dispose = vi.spyOn(made[0], "dispose");
    expect(clock.pendingFrames).toBe(1); // the start-up's after-first-frame hook, set once
    clock.frame();
    // Zero after the frame also shows that the start-up hook does not request another one.
    expect(clock.pendingFrames).toBe(0);
    render(null, host!);
    expect(dispose).toHaveBeenCalledOnce();
  });

  it("shows what each redraw request says, including the computer's reply after its pauses", async () => {
    const { clock, made } = mount();
    clock.frame();
    made[0].tapCell(4);
    await rendered();
    expect(status().textContent).toBe("AI is thinking…");
    expect($(".turn-text").textContent).toBe("Current: O");
    // Stopping at 399 ms and then adding 1 pins the reply to exactly 400 ms after the tap.
    clock.advance(399);
    await rendered();
    expect(host!.querySelectorAll('[aria-label$=": O"]')).toHaveLength(0);
    clock.advance(1);
    await rendered();
    expect(host!.querySelectorAll('[aria-label$=": O"]')).toHaveLength(1);
    expect(status().textContent).toBe("Your move");
  });
});

describe("GameScreen layout", () => {
  /** Top and bottom of each row, in order, and the screen's content box. */
  function rows() {
    // The positions in this list are used as indexes below: 3 is the scores, 4 the board area, 6
    // the footer. Title and footer share a class, so the footer is taken as its second match.
    const boxes = [
      $(".glow-text"),
      $(".controls-row .drag-row__items"),
      $(".side-line .drag-row__items"),
      $(".scores"),
      $(".board-area"),
      status(),
      host!.querySelectorAll<HTMLElement>(".glow-text")[1],
    ].map((el) => el.getBoundingClientRect());
    return boxes.map((b) => ({
      top: b.top,
      bottom: b.bottom,
      height: b.height,
      left: b.left,
      right: b.right,
    }));
  }

  it("stacks the rows with gaps of 0, 12, 16, 20, 12 and 10 inside a 16 margin", async () => {
    mount();
    await rendered();
    const r = rows();
    // `slice(1)` shifts the rows by one, so `r[i]` is the row just above `row`: seven rows give
    // six gaps.
    const gaps = r.slice(1).map((row, i) => Math.round(row.top - r[i].bottom));
    expect(gaps).toEqual([0, 12, 16, 20, 12, 10]);
    expect(Math.round(r[0].top)).toBe(16);
    expect(Math.round(r[6].bottom)).toBe(844 - 16);
    expect(Math.round(r[3].left)).toBe(16);
    expect(Math.round(r[3].right)).toBe(390 - 16);
  });

  it("gives only the board area to a change of height", async () => {
    mount();
    await rendered();
    const tall = rows();
    await page.viewport(390, 700);
    // The new size may reach the page late, and measuring before then would compare the tall
    // layout with itself.
    await expect.poll(() => window.innerHeight).toBe(700);
    const short = rows();
    const change = short.map((row, i) => Math.round(tall[i].height - row.height));
    // 844 − 700 = 144, and the board area at index 4 must give up all of it.
    expect(change).toEqual([0, 0, 0, 0, 144, 0, 0]);
  });
});

describe("GameScreen texts", () => {
  it.each([
    ["title", 0, "Mirelo", "50px", "rgb(0, 188, 212)", "start"],
    ["footer", 1, "Made with ❤️ . norbeth", "12px", "rgb(255, 64, 129)", "center"],
  ])(
    "draws the glowing %s at its size, colour and alignment",
    async (_name, index, text, size, colour, align) => {
      mount();
      await rendered();
      const el = host!.querySelectorAll<HTMLElement>(".glow-text")[index];
      const style = getComputedStyle(el);
      expect([el.textContent, style.fontSize, style.color, style.textAlign]).toEqual([
        text,
        size,
        colour,
        align,
      ]);
    },
  );

  it("draws the turn text in the highlight colour with its glow", async () => {
    mount();
    await rendered();
    const turn = getComputedStyle($(".turn-text"));
    // The highlight colour 0xb5ff00 is 181, 255, 0. Alpha 230 is opacity 0.9, and the glow's 153
    // below is 0.6.
    expect(channels(turn.color)).toEqual([181, 255, 0, 230]);
    expect(turn.fontWeight).toBe("600");
    const [glow] = shadowsOf(turn.textShadow);
    expect(channels(glow.colour)).toEqual([181, 255, 0, 153]);
    expect(glow.blur).toBeCloseTo(cssBlurLength(12), 2);
  });

  it("shows the status at 0.8 while the game runs and fades to 1 over 300 ms when it ends", async () => {
    const { clock, made } = mount();
    clock.frame();
    await rendered();
    const style = getComputedStyle(status());
    expect([style.fontSize, style.letterSpacing, style.textAlign]).toEqual(["16px", "0.5px", "center"]);
    expect(channels(style.color)).toEqual([255, 255, 255, 230]);
    const [glow] = shadowsOf(style.textShadow);
    expect(channels(glow.colour)).toEqual([255, 255, 255, 61]);
    expect(glow.blur).toBeCloseTo(cssBlurLength(10), 2);
    // This is the element's own opacity, applied on top of the alpha of 230 already in its text
    // colour.
    expect(style.opacity).toBe("0.8");
    expect([style.transitionProperty, style.transitionDuration, style.transitionTimingFunction]).toEqual([
      "opacity",
      "0.3s",
      "linear",
    ]);

    // With two players no computer's reply comes between the taps, so they alternate: X takes 0, 1
    // and 2, O takes 3 and 4, and the fifth tap completes the top row.
    made[0].setVsAi(false);
    for (const i of [0, 3, 1, 4, 2]) made[0].tapCell(i);
    await rendered();
    expect(status().textContent).toBe("Winner: X");
    // The fade runs in real time, which the fake clock does not drive, so the final opacity is
    // polled for.
    await expect.poll(() => getComputedStyle(status()).opacity).toBe("1");
  });
});
