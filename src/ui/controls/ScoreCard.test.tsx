/*
 * Mounts a score card in a 110px host and reads back its text, computed styles and measured boxes,
 * so the assertions cover the component together with its stylesheet. Each test calls `mount`
 * first and then queries the card it returns. Colours and shadows go through `channels` and
 * `shadowsOf`, which turn computed CSS strings into numbers.
 */
import { render } from "preact";
import { describe, expect, it } from "vitest";
import { channels, shadowsOf } from "../../testing/computed-style";
import { testHost } from "../../testing/test-host";
import { cssBlurLength } from "../blur";
import { type ScoreAccent, ScoreCard } from "./ScoreCard";

let host: HTMLElement;

function mount(count: number, accent: ScoreAccent = "xColour"): HTMLElement {
  host = testHost("width: 110px");
  render(<ScoreCard label="X" count={count} accent={accent} />, host);
  return host.querySelector(".score-card")!;
}

describe("ScoreCard", () => {
  // Zero must appear as a digit rather than a blank, and 12345 must gain no thousands separator.
  it.each([
    ["zero", 0, "0"],
    ["two digits", 12, "12"],
    ["no grouping", 12345, "12345"],
  ])("writes the count in digits: %s", (_name, count, text) => {
    const card = mount(count);
    expect(card.querySelector(".score-card__count")!.textContent).toBe(text);
  });

  it.each([
    ["xColour", [0, 229, 255]],
    ["white", [255, 255, 255]],
    ["oColour", [255, 0, 255]],
  ] as const)("draws the %s accent at the opacities of each part", (accent, rgb) => {
    const card = mount(3, accent);
    const box = getComputedStyle(card);
    const label = getComputedStyle(card.querySelector(".score-card__label")!);
    const count = getComputedStyle(card.querySelector(".score-card__count")!);
    // `channels` scales alpha to 0..255 and rounds it, so 102 stands for an opacity of 0.4 (0.4 ×
    // 255).
    expect(channels(box.borderTopColor)).toEqual([...rgb, 102]);
    expect(box.borderTopWidth).toBe("1px");
    expect(box.borderTopLeftRadius).toBe("18px");
    expect(box.backgroundColor).toBe("rgb(15, 19, 36)");
    // `shadowsOf` matches only shadows with zero offsets, so a glow moved off centre would leave
    // `glow` undefined and fail here.
    const [glow] = shadowsOf(box.boxShadow);
    expect(channels(glow.colour)).toEqual([...rgb, 56]);
    expect(glow.blur).toBeCloseTo(cssBlurLength(16), 2);
    expect(glow.spread).toBe(1);
    expect([label.color, label.fontWeight, label.letterSpacing, label.fontSize]).toEqual([
      "rgba(255, 255, 255, 0.9)",
      "600",
      "1px",
      "14px",
    ]);
    expect([channels(count.color), count.fontSize, count.fontWeight]).toEqual([[...rgb, 255], "20px", "700"]);
    const [countGlow] = shadowsOf(count.textShadow);
    expect(channels(countGlow.colour)).toEqual([...rgb, 153]);
    expect(countGlow.blur).toBeCloseTo(cssBlurLength(14), 2);
  });

  it("takes its width from its user and its height from its content", () => {
    const card = mount(0);
    expect(card.getBoundingClientRect().width).toBe(110);
    const label = card.querySelector(".score-card__label")!.getBoundingClientRect();
    const count = card.querySelector(".score-card__count")!.getBoundingClientRect();
    // The 6px gap is measured between the two boxes, so it holds whatever mix of margin, padding
    // or gap produces it.
    expect(count.top - label.bottom).toBeCloseTo(6, 5);
  });
});
