import type { JSX } from "preact";
import { useId, useState } from "preact/hooks";
import { renderToString } from "preact-render-to-string";
import { describe, expect, it, vi } from "vitest";
import { rendered } from "../testing/awaits";
import { testHost } from "../testing/test-host";
import { hydrateInParts, Later } from "./Later";

/** A button that counts its clicks: it counts only once hydration has given it its handler. */
function Counter({ name }: { name: string }) {
  const [clicks, setClicks] = useState(0);
  return (
    <button type="button" onClick={() => setClicks(clicks + 1)}>
      {`${name} ${clicks}`}
    </button>
  );
}

/** Renders the page again from outside, as a redraw of the game would. */
let renderAgain: () => void = () => {};

/** A page of three counters, the last two held back. */
function Page() {
  const [, setRenders] = useState(0);
  renderAgain = () => setRenders((n) => n + 1);
  return (
    <div>
      <Counter name="a" />
      <Later>
        <Counter name="b" />
      </Later>
      <Later>
        <Counter name="c" />
      </Later>
    </div>
  );
}

/** The served markup of `app` in a fresh host, with the elements it holds before any script. */
function served(app: () => JSX.Element) {
  const host = testHost();
  host.innerHTML = renderToString(app());
  return { host, elements: [...host.querySelectorAll("*")] };
}

/** Clicks each counter and gives the ones that counted, by name, once their renders are done. */
async function counting(host: HTMLElement): Promise<string[]> {
  const buttons = [...host.querySelectorAll("button")];
  const before = buttons.map((b) => b.textContent);
  for (const button of buttons) button.click();
  await Promise.resolve();
  return buttons.filter((b, i) => b.textContent !== before[i]).map((b) => b.textContent!.split(" ")[0]);
}

describe("hydrateInParts", () => {
  it("takes the served markup over part by part, a task each in the page's order, keeping every element", async () => {
    const { host, elements } = served(() => <Page />);
    const done = vi.fn();
    hydrateInParts(<Page />, host, done);
    expect(await counting(host)).toEqual(["a"]);
    await rendered();
    expect(await counting(host)).toEqual(["a", "b"]);
    expect(done).not.toHaveBeenCalled();
    await rendered();
    expect(await counting(host)).toEqual(["a", "b", "c"]);
    expect(done).toHaveBeenCalledOnce();
    await rendered();
    expect(done).toHaveBeenCalledOnce();
    const now = [...host.querySelectorAll("*")];
    expect(now.length === elements.length && now.every((el, i) => el === elements[i])).toBe(true);
    expect(host.textContent).toBe("a 3b 2c 1");
  });

  it("takes a part over when its parent renders it before its turn, and keeps what it holds then", async () => {
    const { host, elements } = served(() => <Page />);
    const done = vi.fn();
    hydrateInParts(<Page />, host, done);
    renderAgain();
    await Promise.resolve();
    expect(await counting(host)).toEqual(["a", "b", "c"]);
    await rendered();
    await rendered();
    expect(done).toHaveBeenCalledOnce();
    const now = [...host.querySelectorAll("*")];
    expect(now.length === elements.length && now.every((el, i) => el === elements[i])).toBe(true);
    expect(host.textContent).toBe("a 1b 1c 1");
  });

  it("gives the ids of the served markup to parts held back after one that asks for an id", async () => {
    function Named() {
      const id = useId();
      return <span id={id}>{id}</span>;
    }
    const app = () => (
      <div>
        <Named />
        <Later>
          <Named />
        </Later>
        <Later>
          <p>
            <Named />
            <Named />
          </p>
        </Later>
      </div>
    );
    const { host } = served(app);
    hydrateInParts(app(), host, () => {});
    await rendered();
    await rendered();
    // Hydration writes the texts the browser renders into the served markup but keeps its attributes.
    const spans = [...host.querySelectorAll("span")];
    expect(spans).toHaveLength(4);
    expect(spans.map((s) => s.textContent)).toEqual(spans.map((s) => s.id));
  });
});
