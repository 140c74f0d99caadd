import { render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { cssBlurLength } from "../blur";
import { type Argb, palette } from "../palette";
import { ScoreCard } from "./ScoreCard";
import { channels, shadowsOf } from "./style.testing";

let host: HTMLElement;

function mount(count: number, colour: Argb = palette.xColour): HTMLElement {
  host = document.createElement("div");
  host.style.width = "110px";
  document.body.append(host);
  render(<ScoreCard label="X" count={count} colour={colour} />, host);
  return host.querySelector(".score-card")!;
}

afterEach(() => {
  render(null, host);
  host.remove();
});

describe("ScoreCard", () => {
  it.each([
    ["zero", 0, "0"],
    ["two digits", 12, "12"],
    ["no grouping", 12345, "12345"],
  ])("writes the count in digits: %s", (_name, count, text) => {
    const card = mount(count);
    expect(card.querySelector(".score-card__count")!.textContent).toBe(text);
  });

  it("draws the accent at the opacities of each part", () => {
    const card = mount(3, palette.oColour);
    const box = getComputedStyle(card);
    const label = getComputedStyle(card.querySelector(".score-card__label")!);
    const count = getComputedStyle(card.querySelector(".score-card__count")!);
    expect(channels(box.borderTopColor)).toEqual([255, 0, 255, 102]);
    expect(box.borderTopWidth).toBe("1px");
    expect(box.borderTopLeftRadius).toBe("18px");
    expect(box.backgroundColor).toBe("rgb(15, 19, 36)");
    const [glow] = shadowsOf(box.boxShadow);
    expect(channels(glow.colour)).toEqual([255, 0, 255, 56]);
    expect(glow.blur).toBeCloseTo(cssBlurLength(16), 2);
    expect(glow.spread).toBe(1);
    expect([label.color, label.fontWeight, label.letterSpacing, label.fontSize]).toEqual([
      "rgba(255, 255, 255, 0.9)",
      "600",
      "1px",
      "14px",
    ]);
    expect([count.color, count.fontSize, count.fontWeight]).toEqual(["rgb(255, 0, 255)", "20px", "700"]);
    const [countGlow] = shadowsOf(count.textShadow);
    expect(channels(countGlow.colour)).toEqual([255, 0, 255, 153]);
    expect(countGlow.blur).toBeCloseTo(cssBlurLength(14), 2);
  });

  it("takes its width from its user and its height from its content", () => {
    const card = mount(0);
    expect(card.getBoundingClientRect().width).toBe(110);
    const label = card.querySelector(".score-card__label")!.getBoundingClientRect();
    const count = card.querySelector(".score-card__count")!.getBoundingClientRect();
    expect(count.top - label.bottom).toBeCloseTo(6, 5);
  });
});
