/*
 * Checks the chip's two looks, its accessible state and its input in a real browser, from computed
 * styles and real touches and keys. Each test mounts its own chip with a fixed `selected`, so
 * nothing a tap does changes the look by itself. Colours are compared as four channels from 0 to
 * 255, alpha last.
 */
import { render } from "preact";
import { describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { channels, shadowsOf } from "../../testing/computed-style";
import { tap, touchDown } from "../../testing/input";
import { testHost } from "../../testing/test-host";
import { cssBlurLength } from "../blur";
import { ModeChip } from "./ModeChip";

let host: HTMLElement;

function mount(selected: boolean, onTap = () => {}): HTMLButtonElement {
  host = testHost();
  render(<ModeChip label="Human vs AI" selected={selected} onTap={onTap} />, host);
  return host.querySelector("button")!;
}

/** The parts of a chip's look that `selected` changes. */
function look(chip: Element) {
  // The top border's colour stands for the whole outline. The background is left out, so the press
  // test checks it separately.
  const style = getComputedStyle(chip);
  return { outline: style.borderTopColor, shadow: style.boxShadow, text: style.color };
}

describe("ModeChip", () => {
  // Alpha is out of 255: 153 is 0.6, 64 about 0.25 and 179 about 0.7. A null glow means no shadow
  // at all.
  it.each([
    ["selected", true, [0, 229, 255, 153], [0, 229, 255, 64], [255, 255, 255, 255]],
    ["unselected", false, [255, 255, 255, 153], null, [255, 255, 255, 179]],
  ])("looks %s", (_name, selected, outline, glow, text) => {
    const chip = mount(selected);
    const style = getComputedStyle(chip);
    expect(channels(style.borderTopColor)).toEqual(outline);
    expect(channels(style.color)).toEqual(text);
    expect([style.borderTopWidth, style.borderTopLeftRadius, style.backgroundColor]).toEqual([
      "1px",
      "24px",
      "rgb(15, 19, 36)",
    ]);
    expect([style.fontWeight, style.letterSpacing, style.fontSize]).toEqual(["600", "0.5px", "14px"]);
    if (glow === null) {
      expect(style.boxShadow).toBe("none");
    } else {
      // The rest element catches any further shadows, so the empty check proves there is exactly
      // one.
      const [shadow, ...more] = shadowsOf(style.boxShadow);
      expect(more).toEqual([]);
      expect(channels(shadow.colour)).toEqual(glow);
      expect(shadow.blur).toBeCloseTo(cssBlurLength(14), 2);
      expect(shadow.spread).toBe(1);
    }
  });

  it.each([
    ["selected", true],
    ["unselected", false],
  ])("is a button named by its label whose pressed state is selected: %s", async (_name, selected) => {
    mount(selected);
    await expect
      .element(page.getByRole("button", { name: "Human vs AI", pressed: selected }))
      .toBeInTheDocument();
  });

  it.each([
    ["selected", true],
    ["unselected", false],
  ])("a tap calls onTap once, also when %s", async (_name, selected) => {
    const onTap = vi.fn();
    await tap(mount(selected, onTap));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("works from the keyboard with Enter and Space", async () => {
    const onTap = vi.fn();
    mount(false, onTap).focus();
    await userEvent.keyboard("{Enter}");
    await userEvent.keyboard(" ");
    // One call per key. The chip stays unselected in between, as `selected` changes only when the
    // caller renders it anew.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("shows no press effect while a finger is down", async () => {
    const chip = mount(true);
    const before = look(chip);
    const lift = await touchDown(chip);
    // The finger is lifted even when a check fails, so a held touch cannot leak into the next
    // test.
    try {
      expect(look(chip)).toEqual(before);
      expect(getComputedStyle(chip).backgroundColor).toBe("rgb(15, 19, 36)");
    } finally {
      await lift();
    }
  });
});
