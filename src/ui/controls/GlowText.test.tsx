import { render } from "preact";
import { describe, expect, it } from "vitest";
import { cdp } from "vitest/browser";
import { shadowsOf } from "../../testing/computed-style";
import { curveAt } from "../../testing/curve-at";
import { testHost } from "../../testing/test-host";
import { cssBlurLength } from "../blur";
import { easeInOut } from "../easing";
import { GlowText } from "./GlowText";

let host: HTMLElement;

// The look a caller's class gives: the colour as --glow-colour, and the size.
const look = document.createElement("style");
look.textContent = ".glow-test { --glow-colour: rgb(0 188 212); font-size: 50px; }";
document.head.append(look);

/** Mounts a glowing text in a page that has settled after its start, or in the served one. */
function mount({ settled = true } = {}): HTMLElement {
  document.documentElement.toggleAttribute("data-settled", settled);
  host = testHost();
  render(<GlowText text="Mirelo" class="glow-test" as="h1" />, host);
  return host.querySelector("h1")!;
}

/** The shadows of an element or pseudo-element, as [colour, blur length]. */
function shadows(el: Element, pseudo?: string): [string, number][] {
  return shadowsOf(getComputedStyle(el, pseudo).textShadow).map((s) => [s.colour, s.blur]);
}

/** A glow's three copies of the text with the blur radius each is drawn at: near, mid and far. */
function copies(halo: HTMLElement): [{ element: Element; pseudo: string }, number][] {
  return [
    [{ element: halo.querySelector(".glow-text__near")!, pseudo: "::before" }, 20],
    [{ element: halo, pseudo: "::before" }, 30],
    [{ element: halo, pseudo: "::after" }, 40],
  ];
}

/** The two glows under the letters, coloured first, white over it. */
function halos(el: Element): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(".glow-text__halo")];
}

describe("GlowText", () => {
  it("shows its text bold, in the colour and at the size of its class, once to assistive technology", () => {
    const el = mount();
    const style = getComputedStyle(el);
    expect(el.textContent).toBe("Mirelo");
    expect([style.fontWeight, style.fontSize, style.color, style.textAlign]).toEqual([
      "700",
      "50px",
      "rgb(0, 188, 212)",
      "start",
    ]);
    for (const halo of halos(el)) expect(halo.getAttribute("aria-hidden")).toBe("true");
  });

  it("draws each glow as copies of the text blurred at radius 20, 30 and 40, added up, the white one over the coloured", () => {
    const el = mount();
    const [coloured, white] = halos(el);
    expect(coloured.compareDocumentPosition(white) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    for (const [halo, colour] of [
      [coloured, "rgb(0, 188, 212)"],
      [white, "rgb(255, 255, 255)"],
    ] as const) {
      for (const [copy, radius] of copies(halo)) {
        const style = getComputedStyle(copy.element, copy.pseudo);
        expect(style.content).toBe('"Mirelo"');
        expect(style.color).toBe("rgba(0, 0, 0, 0)");
        const [[shadowColour, blur]] = shadows(copy.element, copy.pseudo);
        expect(shadowColour).toBe(colour);
        expect(blur).toBeCloseTo(cssBlurLength(radius), 1);
        // The mid copy is drawn first, onto the halo's empty group, where a plain blend adds it; the
        // two drawn over it must add, not cover.
        expect(style.mixBlendMode, `copy at ${radius}`).toBe(radius === 30 ? "normal" : "plus-lighter");
      }
    }
  });

  // The pulse is 20 + 20 × easeInOut(t) on a 2 s saw tooth. The copies' weights stand for it: near
  // gives way to mid over the first half of the period, mid to far over the second.
  it.each([
    ["start of a period", 0, 20],
    ["a quarter period, slow on the curve", 500, 20 + 20 * curveAt(easeInOut, 0.25)],
    ["half a period", 1000, 30],
    ["three quarters", 1500, 20 + 20 * curveAt(easeInOut, 0.75)],
    ["just before the end", 1990, 39.99],
    ["the next period starts again at 20", 2000, 20],
    ["the middle of the next period", 3000, 30],
  ])("weighs the three copies by the pulse: %s", (_name, ms, radius) => {
    const el = mount();
    const animations = el.getAnimations({ subtree: true });
    // Near, mid and far copy of both glows, so the two glows pulse in step.
    expect(animations).toHaveLength(6);
    for (const animation of animations) {
      animation.pause();
      animation.currentTime = ms;
    }
    const weights =
      radius <= 30
        ? [(30 - radius) / 10, (radius - 20) / 10, 0]
        : [0, (40 - radius) / 10, (radius - 30) / 10];
    for (const halo of halos(el)) {
      const seen = copies(halo).map(([copy]) => Number(getComputedStyle(copy.element, copy.pseudo).opacity));
      for (const [k, weight] of weights.entries()) expect(seen[k], `copy ${k}`).toBeCloseTo(weight, 2);
    }
  });

  it("holds the pulse's start, radius 20, until the page has settled, and pulses from then on", () => {
    const el = mount({ settled: false });
    expect(el.getAnimations({ subtree: true })).toHaveLength(0);
    for (const halo of halos(el)) {
      const seen = copies(halo).map(([copy]) => Number(getComputedStyle(copy.element, copy.pseudo).opacity));
      expect(seen).toEqual([1, 0, 0]);
    }
    document.documentElement.toggleAttribute("data-settled", true);
    expect(el.getAnimations({ subtree: true })).toHaveLength(6);
  });

  it("holds a steady radius of 30 when the system asks for reduced motion", async () => {
    await cdp().send("Emulation.setEmulatedMedia", {
      features: [{ name: "prefers-reduced-motion", value: "reduce" }],
    });
    try {
      const el = mount();
      expect(el.getAnimations({ subtree: true })).toHaveLength(0);
      for (const halo of halos(el)) expect(getComputedStyle(halo).display).toBe("none");
      // CSS paints the first shadow on top: the white one lies over the coloured one.
      const [white, coloured] = shadows(el);
      expect([white[0], coloured[0]]).toEqual(["rgb(255, 255, 255)", "rgb(0, 188, 212)"]);
      for (const [, length] of [white, coloured]) expect(length).toBeCloseTo(cssBlurLength(30), 1);
    } finally {
      await cdp().send("Emulation.setEmulatedMedia", { features: [] });
    }
  });
});
