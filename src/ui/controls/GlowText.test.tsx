import { render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { cdp } from "vitest/browser";
import { cssBlurLength } from "../blur";
import { curveAt, easeInOut } from "../easing";
import { palette } from "../palette";
import { GlowText } from "./GlowText";
import { shadowsOf } from "./style.testing";

let host: HTMLElement;

function mount(): HTMLElement {
  host = document.createElement("div");
  document.body.append(host);
  render(<GlowText text="Mirelo" colour={palette.titleColour} fontSize={50} as="h1" />, host);
  return host.querySelector("h1")!;
}

afterEach(() => {
  render(null, host);
  host.remove();
});

/** The two glows of the element, as [colour, blur length]. */
function shadows(el: Element): [string, number][] {
  return shadowsOf(getComputedStyle(el).textShadow).map((s) => [s.colour, s.blur]);
}

describe("GlowText", () => {
  it("shows its text bold, at its size and colour", () => {
    const el = mount();
    const style = getComputedStyle(el);
    expect(el.textContent).toBe("Mirelo");
    expect([style.fontWeight, style.fontSize, style.color, style.textAlign]).toEqual([
      "700",
      "50px",
      "rgb(0, 188, 212)",
      "start",
    ]);
  });

  // The pulse is 20 + 20 × easeInOut(t) on a 2 s saw tooth.
  it.each([
    ["start of a period", 0, 20],
    ["a quarter period, slow on the curve", 500, 20 + 20 * curveAt(easeInOut, 0.25)],
    ["half a period", 1000, 30],
    ["just before the end", 1990, 39.99],
    ["the next period starts again at 20", 2000, 20],
    ["the middle of the next period", 3000, 30],
  ])("glows at the pulse radius: %s", (_name, ms, radius) => {
    const el = mount();
    const [animation] = el.getAnimations();
    animation.pause();
    animation.currentTime = ms;
    // CSS paints the first shadow on top: the white one lies over the coloured one.
    const [white, coloured] = shadows(el);
    expect(coloured[0]).toBe("rgb(0, 188, 212)");
    expect(white[0]).toBe("rgb(255, 255, 255)");
    expect(coloured[1]).toBeCloseTo(cssBlurLength(radius), 1);
    expect(white[1]).toBeCloseTo(cssBlurLength(radius), 1);
  });

  it("holds a steady radius of 30 when the system asks for reduced motion", async () => {
    await cdp().send("Emulation.setEmulatedMedia", {
      features: [{ name: "prefers-reduced-motion", value: "reduce" }],
    });
    try {
      const el = mount();
      expect(el.getAnimations()).toHaveLength(0);
      for (const [, length] of shadows(el)) expect(length).toBeCloseTo(cssBlurLength(30), 1);
    } finally {
      await cdp().send("Emulation.setEmulatedMedia", { features: [] });
    }
  });
});
