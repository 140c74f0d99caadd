import { render } from "preact";
import { describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { channels, expectPanelLook } from "../../testing/computed-style";
import { tap, touchDown } from "../../testing/input";
import { testHost } from "../../testing/test-host";
import { ActionIconButton } from "./ActionIconButton";
import { softResetIcon } from "./icons";

let host: HTMLElement;

function mount(onTap = () => {}): HTMLButtonElement {
  host = testHost("position: absolute; left: 300px; top: 100px");
  render(<ActionIconButton icon={softResetIcon} label="Soft Reset" onTap={onTap} />, host);
  return host.querySelector("button")!;
}

const tooltip = () => page.getByRole("tooltip", { includeHidden: true });

/**
 * A tap that cannot count as a long press, however far apart its touch and lift arrive on a busy
 * machine: the page's timers are held meanwhile, and those it set are run before they are let go.
 */
async function shortTap(button: HTMLElement): Promise<void> {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  try {
    await tap(button);
    vi.runAllTimers();
  } finally {
    vi.useRealTimers();
  }
}

describe("ActionIconButton", () => {
  it("is a 42 × 42 panel button named by its label, with a 22 softWhite glyph", async () => {
    const button = mount();
    await expect.element(page.getByRole("button", { name: "Soft Reset" })).toBeInTheDocument();
    const style = getComputedStyle(button);
    const box = button.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([42, 42]);
    expect(expectPanelLook(style, 16).spread).toBe(0);
    const glyph = button.querySelector("svg")!;
    expect(glyph.getBoundingClientRect().width).toBe(22);
    expect(channels(getComputedStyle(glyph.querySelector("path")!).fill)).toEqual([255, 255, 255, 0xb3]);
  });

  it("runs its action once on a short tap and shows no tooltip", async () => {
    const onTap = vi.fn();
    await shortTap(mount(onTap));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The tooltip's script may not even be in by now: none shown is none there, or one hidden.
    expect(tooltip().query()?.checkVisibility() ?? false).toBe(false);
  });

  it("shows its label on a long press without running its action", async () => {
    const onTap = vi.fn();
    const button = mount(onTap);
    // Held until the press counts as long: its tooltip shows, and stays while the finger rests.
    const lift = await touchDown(button);
    await expect.element(tooltip()).toBeVisible();
    await expect.element(tooltip()).toHaveTextContent("Soft Reset");

    // Placed below the button, centred on it.
    const tip = document.querySelector('[role="tooltip"]')!.getBoundingClientRect();
    const box = button.getBoundingClientRect();
    expect(tip.top).toBeGreaterThan(box.top + box.height / 2);
    expect(tip.left + tip.width / 2).toBeCloseTo(box.left + box.width / 2, 0);

    await lift();
    expect(onTap).not.toHaveBeenCalled();
    // The tooltip leaves by itself after the finger lifts; a later short tap acts again.
    await expect.element(tooltip()).not.toBeVisible();
    await shortTap(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("opens no context menu on a long press", () => {
    const menu = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    mount().dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
  });

  it("shows its tooltip on keyboard focus, hides it on Escape and acts on Enter", async () => {
    const onTap = vi.fn();
    const button = mount(onTap);
    const before = document.createElement("button");
    host.prepend(before);
    before.focus();
    await userEvent.keyboard("{Tab}");
    expect(document.activeElement).toBe(button);
    await expect.element(tooltip()).toBeVisible();
    await userEvent.keyboard("{Escape}");
    await expect.element(tooltip()).not.toBeVisible();
    await userEvent.keyboard("{Enter}");
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("acts on Enter after a long press that ended without a click", async () => {
    const onTap = vi.fn();
    const button = mount(onTap);
    // A long press that the system turned into a context menu leaves no click behind.
    button.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType: "touch" }));
    // Held until the press counts as long: its tooltip shows.
    await expect.element(tooltip()).toBeVisible();
    button.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerType: "touch" }));
    button.focus();
    await userEvent.keyboard("{Enter}");
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows its tooltip while a mouse hovers", async () => {
    const button = mount();
    await userEvent.hover(button);
    await expect.element(tooltip()).toBeVisible();
    await userEvent.unhover(button);
    await expect.element(tooltip()).not.toBeVisible();
  });
});
