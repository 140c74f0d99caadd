/*
 * Plays real touch gestures on two elements inside a host that holds early taps, and compares what
 * reaches the elements before and after the page is declared live. The host listens in the capture
 * phase, so an event it stops never gets down to the elements' own listeners and stays out of the
 * log. Calling the returned function, live, switches from holding to passing on.
 */
import { describe, expect, it } from "vitest";
import { afterNextFrame } from "../testing/awaits";
import { centreOf, finger, tap, touchDown } from "../testing/input";
import { testHost } from "../testing/test-host";
import { holdEarlyTaps } from "./earlyTaps";

/** A cell and a button, each counting the clicks and the releases that reach it. */
function fixture() {
  // No touch-action: a finger sliding across must not scroll or swipe the test page away.
  const host = testHost("display: flex; gap: 20px; padding: 20px; touch-action: none");
  // Kept in order of arrival, so a test can check both what came through and in which sequence.
  const seen: string[] = [];
  const make = (name: string, tag: "div" | "button") => {
    const el = host.appendChild(document.createElement(tag));
    el.style.cssText = "width: 100px; height: 100px; flex: none";
    el.addEventListener("click", () => seen.push(`${name} click`));
    el.addEventListener("pointerup", () => seen.push(`${name} up`));
    return el;
  };
  const cell = make("cell", "div");
  const button = make("button", "button");
  const live = holdEarlyTaps(host);
  return { cell, button, live, seen, clicks: () => seen.filter((e) => e.endsWith("click")) };
}

describe("holdEarlyTaps", () => {
  it.each(["cell", "button"] as const)(
    "holds each tap on a %s until the page is live, then plays it once",
    async (name) => {
      const page = fixture();
      await tap(page[name]);
      await tap(page[name]);
      expect(page.clicks()).toEqual([]);
      page.live();
      expect(page.clicks()).toEqual([`${name} click`, `${name} click`]);
      // A frame later the count is still two: a replayed click must not be held and played again.
      await afterNextFrame();
      expect(page.clicks()).toHaveLength(2);
    },
  );

  it("leaves a press begun before the page is live and released after to its click, without its release", async () => {
    const page = fixture();
    const lift = await touchDown(page.cell);
    page.live();
    await lift();
    // The release is stopped because its pointer was noted at the press; the click passes because
    // the page is live by then.
    expect(page.seen).toEqual(["cell click"]);
  });

  it("leaves everything after the page is live to the page, also after a gesture that was no tap", async () => {
    const page = fixture();
    await finger.down(centreOf(page.cell));
    // Pressing on one element and letting go over the other makes no click, so nothing is held for
    // replay.
    await finger.move(centreOf(page.button));
    await finger.up();
    page.live();
    // Before that, no handler of the page's was listening.
    page.seen.length = 0;
    await tap(page.cell);
    await tap(page.button);
    expect(page.seen).toEqual(["cell up", "cell click", "button up", "button click"]);
  });
});
