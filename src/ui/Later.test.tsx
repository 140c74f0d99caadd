import type { JSX } from "preact";
import { useId, useLayoutEffect, useState } from "preact/hooks";
import { renderToString } from "preact-render-to-string";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { rendered } from "../testing/awaits";
import { tap } from "../testing/input";
import { testHost } from "../testing/test-host";
import { hydrateInParts, Later } from "./Later";

/** The pads taken over so far, by name, in order; and the events their handlers saw. */
let taken: string[] = [];
let seen: string[] = [];

/** A pad that notes when it is taken over and what reaches its handlers from then on. */
function Pad({ name }: { name: string }) {
  useLayoutEffect(() => {
    taken.push(name);
  }, []);
  const note = (event: Event) => seen.push(`${name} ${event.type}`);
  return (
    <button
      type="button"
      data-pad={name}
      style={{ width: "80px", height: "80px" }}
      onPointerDown={note}
      onKeyDown={note}
      onClick={note}
    >
      {name}
    </button>
  );
}

/** Renders the page again from outside, as a redraw of the game would. */
let renderAgain: () => void = () => {};

/** A page of three pads, the last two held back. */
function Page() {
  const [, setRenders] = useState(0);
  renderAgain = () => setRenders((n) => n + 1);
  return (
    <div style={{ display: "flex", gap: "20px" }}>
      <Pad name="a" />
      <Later>
        <Pad name="b" />
      </Later>
      <Later>
        <Pad name="c" />
      </Later>
    </div>
  );
}

/** The served markup of `app` in a fresh host, with the elements it holds before any script. */
function served(app: () => JSX.Element) {
  taken = [];
  seen = [];
  const host = testHost();
  host.innerHTML = renderToString(app());
  const pad = (name: string) => host.querySelector<HTMLElement>(`[data-pad="${name}"]`)!;
  return { host, pad, elements: [...host.querySelectorAll("*")] };
}

/** Holds the page's timers, so that only the test runs the parts' tasks. */
function holdTimers() {
  vi.useFakeTimers();
  onTestFinished(() => {
    vi.useRealTimers();
  });
}

/** Whether the host holds exactly the elements it was served. */
const keeps = (host: HTMLElement, elements: Element[]) => {
  const now = [...host.querySelectorAll("*")];
  return now.length === elements.length && now.every((el, i) => el === elements[i]);
};

describe("hydrateInParts", () => {
  it("takes the served markup over in tasks, the rest and then each part from the last up, keeping every element", async () => {
    const { host, pad, elements } = served(() => <Page />);
    const done = vi.fn();
    hydrateInParts(<Page />, host, done)();
    expect(taken).toEqual(["a"]);
    await rendered();
    expect(taken).toEqual(["a", "c"]);
    expect(done).not.toHaveBeenCalled();
    await rendered();
    expect(taken).toEqual(["a", "c", "b"]);
    expect(done).toHaveBeenCalledOnce();
    await rendered();
    expect(done).toHaveBeenCalledOnce();
    expect(keeps(host, elements)).toBe(true);
    for (const name of ["a", "b", "c"]) pad(name).click();
    expect(seen).toEqual(["a click", "b click", "c click"]);
  });

  it("takes a part over when its parent renders it before its turn, and keeps what it holds then", async () => {
    const { host, elements } = served(() => <Page />);
    const done = vi.fn();
    hydrateInParts(<Page />, host, done)();
    renderAgain();
    await Promise.resolve();
    expect(taken).toEqual(["a", "b", "c"]);
    await rendered();
    await rendered();
    await rendered();
    expect(taken).toEqual(["a", "b", "c"]);
    expect(done).toHaveBeenCalledOnce();
    expect(keeps(host, elements)).toBe(true);
  });

  it.each([
    ["a tap", (el: HTMLElement) => tap(el), ["b pointerdown", "b click"]],
    [
      "a key",
      (el: HTMLElement) => {
        el.focus();
        return userEvent.keyboard("{Enter}");
      },
      ["b keydown", "b click"],
    ],
    ["a screen reader's click", (el: HTMLElement) => el.click(), ["b click"]],
  ])(
    "takes a part that %s lands on over before it arrives, the first pass with it, and hands it over once",
    async (_, input, events) => {
      const { host, pad, elements } = served(() => <Page />);
      holdTimers();
      const done = vi.fn();
      // Not started: the input starts it.
      hydrateInParts(<Page />, host, done);
      await input(pad("b"));
      expect(seen).toEqual(events);
      expect(taken).toEqual(["a", "b"]);
      expect(done).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(taken).toEqual(["a", "b", "c"]);
      expect(done).toHaveBeenCalledOnce();
      expect(seen).toEqual(events);
      expect(keeps(host, elements)).toBe(true);
    },
  );

  it("hands taps on parts not yet taken over to them in order, and is done once the last is in", async () => {
    const { host, pad } = served(() => <Page />);
    holdTimers();
    const done = vi.fn();
    hydrateInParts(<Page />, host, done)();
    await tap(pad("b"));
    await tap(pad("c"));
    await tap(pad("a"));
    expect(seen).toEqual([
      "b pointerdown",
      "b click",
      "c pointerdown",
      "c click",
      "a pointerdown",
      "a click",
    ]);
    expect(taken).toEqual(["a", "b", "c"]);
    expect(done).toHaveBeenCalledOnce();
    await vi.runAllTimersAsync();
    expect(taken).toEqual(["a", "b", "c"]);
    expect(done).toHaveBeenCalledOnce();
  });

  it("gives the ids of the served markup to the first pass and to a part held back after it", async () => {
    function Named() {
      const id = useId();
      return <span id={id}>{id}</span>;
    }
    const app = () => (
      <div>
        <Named />
        <Later>
          <p>
            <Named />
            <Named />
          </p>
        </Later>
        <Later>
          <p>no ids</p>
        </Later>
      </div>
    );
    const { host } = served(app);
    hydrateInParts(app(), host, () => {})();
    await rendered();
    await rendered();
    // Hydration writes the texts the browser renders into the served markup but keeps its attributes.
    const spans = [...host.querySelectorAll("span")];
    expect(spans).toHaveLength(3);
    expect(spans.map((s) => s.textContent)).toEqual(spans.map((s) => s.id));
  });
});
