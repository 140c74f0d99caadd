/*
 * Exercises the dropdown in a real browser: the closed button's layout, the menu's place over it,
 * and choosing or dismissing by touch, keyboard and platform close request. Each test mounts a
 * dropdown whose `value` stays as given, because `onChanged` is only a spy or a no-op; a choice
 * therefore shows in the reported calls, not in the button's label. The locators look up the page
 * afresh each time they are used, so they follow the menu as it opens and closes.
 */
import { render } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { channels, expectPanelLook } from "../../testing/computed-style";
import { tap } from "../../testing/input";
import { testHost } from "../../testing/test-host";
import { OptionDropdown } from "./OptionDropdown";

type Difficulty = "easy" | "medium" | "hard";
const difficulties: readonly Difficulty[] = ["easy", "medium", "hard"];
const labelOf = (d: Difficulty) => d[0].toUpperCase() + d.slice(1);

let host: HTMLElement;

function mount(value: Difficulty, onChanged: (d: Difficulty) => void = () => {}): HTMLButtonElement {
  // The top offset leaves room above the button: with "hard" current, two entries of 48, 96 in
  // all, lie over it.
  host = testHost("position: absolute; left: 40px; top: 200px");
  render(
    <OptionDropdown
      value={value}
      values={difficulties}
      labelOf={labelOf}
      onChanged={onChanged}
      ariaLabel="Difficulty"
    />,
    host,
  );
  return host.querySelector("button")!;
}

const combobox = () => page.getByRole("combobox", { name: "Difficulty" });
/**
 * Hidden elements are included so that a closed menu which is still in the document can be found
 * and checked as not visible.
 */
const listbox = () => page.getByRole("listbox", { includeHidden: true });
const option = (name: string) => page.getByRole("option", { name });

describe("OptionDropdown closed", () => {
  it("is a panel 48 high inside its outline with the current label in white and a softWhite arrow", async () => {
    const button = mount("hard");
    await expect.element(combobox()).toHaveAttribute("aria-expanded", "false");
    await expect.element(combobox()).toHaveTextContent("Hard");
    const style = getComputedStyle(button);
    // `clientHeight` leaves out the border: 48 inside plus an outline of 1 above and below gives
    // 50.
    expect([button.clientHeight, button.getBoundingClientRect().height]).toEqual([48, 50]);
    expectPanelLook(style, 14);
    expect([style.color, style.fontWeight, style.fontSize]).toEqual(["rgb(255, 255, 255)", "600", "14px"]);
    const arrow = button.querySelector("svg")!;
    expect(arrow.getBoundingClientRect().width).toBe(24);
    expect(channels(getComputedStyle(arrow).color)).toEqual([255, 255, 255, 0xb3]);
  });

  it("is as wide as its widest label, whichever is current", () => {
    const widths = difficulties.map((d) => {
      const width = mount(d).getBoundingClientRect().width;
      // Each dropdown is unmounted and its host removed before the next is measured, so no two are
      // in the page together.
      render(null, host);
      host.remove();
      return width;
    });
    mount("easy");
    // The probe repeats the button's font, so its width is that of the longest label on its own,
    // without arrow or padding.
    const probe = document.createElement("span");
    probe.style.cssText = "font-weight: 600; font-size: 14px; font-family: var(--font-family)";
    probe.textContent = "Medium";
    host.append(probe);
    const widest = probe.getBoundingClientRect().width;
    expect(new Set(widths).size).toBe(1);
    // Widest label + 24 arrow + the inner padding (12 + 4) and the 1-wide outline on both sides.
    expect(widths[0]).toBeCloseTo(widest + 24 + 16 + 2, 0);
    // A shorter label starts where the longest would, after the outline and the inset.
    const button = host.querySelector("button")!;
    const shown = button.querySelector('[data-current="true"]')!;
    // A range measures the text itself; the element around it may be wider than a short label. The
    // expected 13 is the outline's 1 plus the inset of 12.
    const range = document.createRange();
    range.selectNodeContents(shown);
    expect(range.getBoundingClientRect().left).toBeCloseTo(button.getBoundingClientRect().left + 13, 0);
  });
});

describe("OptionDropdown menu", () => {
  it.each(difficulties)("opens on a tap with the current entry (%s) over the button", async (current) => {
    const button = mount(current);
    await tap(button);
    await expect.element(combobox()).toHaveAttribute("aria-expanded", "true");
    await expect.element(listbox()).toBeVisible();
    const entries = [...document.querySelectorAll('[role="option"]')];
    expect(entries.map((e) => e.textContent)).toEqual(["Easy", "Medium", "Hard"]);
    // The entry to line up is found by the value's position: for "hard" it is the third, so the
    // menu has to start two entries higher than for "easy".
    const entry = entries[difficulties.indexOf(current)].getBoundingClientRect();
    const box = button.getBoundingClientRect();
    // Over the button inside its 1-wide outline.
    expect([entry.top, entry.height, entry.left, entry.width]).toEqual([
      box.top + 1,
      48,
      box.left + 1,
      box.width - 2,
    ]);
    // The entry's text starts where the closed button's does.
    const text = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().left;
    };
    const shown = button.querySelector('[data-current="true"]')!;
    expect(text(entries[difficulties.indexOf(current)])).toBeCloseTo(text(shown), 0);
    await expect.element(option(labelOf(current))).toHaveAttribute("aria-selected", "true");
  });

  it("draws the menu on panelColour with a raised shadow", async () => {
    await tap(mount("easy"));
    const menu = getComputedStyle(document.querySelector('[role="listbox"]')!);
    expect(menu.backgroundColor).toBe("rgb(15, 19, 36)");
    // Material's elevation 8 is three black shadows, all cast downwards.
    expect(menu.boxShadow.match(/rgba\(0, 0, 0, [\d.]+\) 0px [1-9]/g)).toHaveLength(3);
  });

  it.each([
    ["another entry", "hard", "easy"],
    ["the current entry again", "medium", "medium"],
  ] as const)("a tap on %s closes the menu and reports it", async (_name, current, chosen) => {
    const onChanged = vi.fn();
    await tap(mount(current, onChanged));
    await tap(option(labelOf(chosen)).element());
    // Comparing the whole call list checks the value and that it was reported once; choosing the
    // current entry counts as a choice as well.
    expect(onChanged.mock.calls).toEqual([[chosen]]);
    await expect.element(listbox()).not.toBeVisible();
    await expect.element(combobox()).toHaveAttribute("aria-expanded", "false");
  });

  it("a tap outside closes it, reports nothing and reaches nothing beneath", async () => {
    const onChanged = vi.fn();
    const beneath = vi.fn();
    const other = document.createElement("button");
    other.textContent = "beneath";
    // Placed clear of the menu: with "easy" current the three entries run from 201 down to about
    // 345, well above 600, so the tap lands outside the list.
    other.style.cssText = "position: fixed; left: 100px; top: 600px; width: 100px; height: 48px";
    other.addEventListener("click", beneath);
    document.body.append(other);
    try {
      const button = mount("easy", onChanged);
      await tap(button);
      await tap(other);
      await expect.element(listbox()).not.toBeVisible();
      expect(onChanged).not.toHaveBeenCalled();
      expect(beneath).not.toHaveBeenCalled();
      expect(document.activeElement).toBe(button);
      // Focus returns to the button, but without a visible focus ring, since the menu was
      // dismissed by touch and not by key.
      expect(button.matches(":focus-visible")).toBe(false);
    } finally {
      // This button sits in the body, outside the dropdown's host, so it is taken out here even if
      // a check failed.
      other.remove();
    }
  });
});

describe("OptionDropdown keyboard", () => {
  // Each row gives the starting value, the keys and the values reported in order; an empty list
  // means no call. In the Alt+Up row the first Down only opens the menu on "easy", the second
  // moves to "medium", and Alt+Up chooses it.
  it.each([
    ["Enter opens, Down moves, Enter chooses", "easy", "{Enter}{ArrowDown}{Enter}", ["medium"]],
    ["Space opens and Space chooses the current", "medium", "  ", ["medium"]],
    ["Alt+Down opens, End, Enter", "easy", "{Alt>}{ArrowDown}{/Alt}{End}{Enter}", ["hard"]],
    ["Home moves to the first", "hard", "{Enter}{Home}{Enter}", ["easy"]],
    ["Up stops at the first entry", "medium", "{Enter}{ArrowUp}{ArrowUp}{Enter}", ["easy"]],
    ["Down stops at the last entry", "medium", "{Enter}{ArrowDown}{ArrowDown}{Enter}", ["hard"]],
    ["Alt+Up chooses", "easy", "{ArrowDown}{ArrowDown}{Alt>}{ArrowUp}{/Alt}", ["medium"]],
    ["a letter moves to its entry", "easy", "{Enter}h{Enter}", ["hard"]],
    ["Escape closes without a choice", "easy", "{Enter}{ArrowDown}{Escape}", []],
    ["keys do nothing after Escape", "easy", "{Enter}{Escape}{Shift}", []],
  ] as const)("%s", async (_name, current, keys, calls) => {
    const onChanged = vi.fn();
    const button = mount(current, onChanged);
    button.focus();
    await userEvent.keyboard(keys);
    expect(onChanged.mock.calls).toEqual(calls.map((c) => [c]));
    // Focus stays on the button throughout; the active entry is only pointed at by
    // `aria-activedescendant`.
    expect(document.activeElement).toBe(button);
    await expect.element(combobox()).toHaveAttribute("aria-expanded", "false");
  });

  it("points the combobox at the active entry and highlights it", async () => {
    const button = mount("easy");
    button.focus();
    await userEvent.keyboard("{Enter}{ArrowDown}");
    const medium = document.querySelector('[role="option"]:nth-child(2)')!;
    expect(button.getAttribute("aria-activedescendant")).toBe(medium.id);
    // 0x1f is 31 of 255, a white of about 12 % over the menu's panel.
    expect(channels(getComputedStyle(medium).backgroundColor)).toEqual([255, 255, 255, 0x1f]);
    expect(button.matches(":focus-visible")).toBe(true);
  });

  it("Tab leaves the open menu without a choice", async () => {
    const onChanged = vi.fn();
    const button = mount("easy", onChanged);
    const next = document.createElement("button");
    // Added after the dropdown in the same host, so it is the next stop in the tab order.
    host.append(next);
    button.focus();
    await userEvent.keyboard("{Enter}{ArrowDown}{Tab}");
    expect(onChanged).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(next);
    await expect.element(listbox()).not.toBeVisible();
  });
});

describe("OptionDropdown and the platform's close request", () => {
  // Android's back gesture reaches a page as a close request; a watcher made through the real API and
  // asked to close stands in for it here.
  const watchers: CloseWatcher[] = [];
  // Taken before `beforeEach` swaps the global, so the subclass extends the native class and
  // `afterEach` can put it back.
  const Real = window.CloseWatcher;
  beforeEach(() => {
    // Emptied in place, because the array is shared by the subclass and the tests; each test then
    // counts from zero.
    watchers.length = 0;
    window.CloseWatcher = class extends Real {
      constructor(options?: CloseWatcherOptions) {
        super(options);
        watchers.push(this);
      }
    };
  });
  afterEach(() => {
    window.CloseWatcher = Real;
  });

  it("closes the open menu without a choice and gives focus back", async () => {
    const onChanged = vi.fn();
    const button = mount("medium", onChanged);
    await tap(button);
    await expect.element(listbox()).toBeVisible();
    // Opening makes exactly one watcher, so the request below goes to the one the menu listens to.
    expect(watchers).toHaveLength(1);
    watchers[0].requestClose();
    await expect.element(listbox()).not.toBeVisible();
    await expect.element(combobox()).toHaveAttribute("aria-expanded", "false");
    expect(onChanged).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(button);
  });

  it("is not listened for once the menu has closed by a choice", async () => {
    const onChanged = vi.fn();
    const button = mount("easy", onChanged);
    await tap(button);
    await tap(option("Hard").element());
    expect(onChanged.mock.calls).toEqual([["hard"]]);
    // A destroyed watcher ignores the request, so a later back gesture leaves the page as usual.
    const closed = vi.fn();
    // The listener is added only after the choice has closed the menu, so it could hear nothing
    // but a close caused by the request that follows.
    watchers[0].addEventListener("close", closed);
    watchers[0].requestClose();
    expect(closed).not.toHaveBeenCalled();
    await tap(button);
    // Opening again makes a second watcher, since a destroyed one cannot be used again.
    expect(watchers).toHaveLength(2);
  });
});
