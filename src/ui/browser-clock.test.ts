/*
 * Checks that `afterFirstPaint` calls its callback exactly once, either on a reported contentful
 * paint or when its one-second timer runs out. Fake timers and a stubbed `PerformanceObserver` put
 * both moments in the test's hands. Observing with the stub rebinds the module-level `report`, so
 * a test may call it only after `afterFirstPaint`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterFirstPaint } from "./browser-clock";

/** The paint entries the stand-in observer reports, batch by batch, as the engine would. */
let report: (names: string[]) => void = () => {};

/** Stands in for the engine's PerformanceObserver, so that the test decides which paints are reported. */
class PaintObserver {
  constructor(private readonly notify: (list: PerformanceObserverEntryList) => void) {}
  observe() {
    report = (names) =>
      this.notify({
        // The list answers `getEntriesByName` alone, the one method `afterFirstPaint` calls on it,
        // hence the cast.
        getEntriesByName: (name: string) => names.filter((n) => n === name).map((n) => ({ name: n })),
      } as unknown as PerformanceObserverEntryList);
  }
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("afterFirstPaint", () => {
  it.each([
    ["the first contentful paint", [["first-paint", "first-contentful-paint"]], 1],
    ["not a paint of the background alone, but the contentful one after it", [["first-paint"]], 0],
    ["once, whatever comes after", [["first-contentful-paint"], ["first-contentful-paint"]], 1],
  ])("runs after %s", (_, batches, runs) => {
    vi.useFakeTimers();
    vi.stubGlobal("PerformanceObserver", PaintObserver);
    const callback = vi.fn();
    afterFirstPaint(callback);
    for (const names of batches) report(names);
    expect(callback).toHaveBeenCalledTimes(runs);
    // For the background-only row this report brings the single call; for the others, it and the
    // pending timer must add none.
    report(["first-contentful-paint"]);
    vi.runAllTimers();
    expect(callback).toHaveBeenCalledOnce();
  });

  it("runs a second after it was asked when the engine reports no paint, and only then", () => {
    vi.useFakeTimers();
    vi.stubGlobal("PerformanceObserver", PaintObserver);
    const callback = vi.fn();
    afterFirstPaint(callback);
    vi.advanceTimersByTime(999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledOnce();
    report(["first-contentful-paint"]);
    expect(callback).toHaveBeenCalledOnce();
  });
});
