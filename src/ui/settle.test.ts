/*
 * Follows `settled` on a held page through a frame without input, then through the input and the
 * frame after it.
 */
import { expect, it } from "vitest";
import { afterNextFrame, rendered } from "../testing/awaits";
import { testHost } from "../testing/test-host";
import { holdUntilSettled, settled } from "./settle";

it.each([
  ["press", () => new PointerEvent("pointerdown", { bubbles: true })],
  ["key", () => new KeyboardEvent("keydown", { key: "Enter", bubbles: true })],
])("a held page settles once the frame of its first %s has been drawn, not before", async (_name, input) => {
  const root = testHost();
  const cell = root.appendChild(document.createElement("button"));
  // The returned function is not called, so no timer can settle the page. The hold comes before
  // `settled` is read, as it puts a new promise in place of the resolved one.
  holdUntilSettled();
  let done = false;
  settled.then(() => {
    done = true;
  });
  await afterNextFrame();
  expect(done, "with no input").toBe(false);
  cell.dispatchEvent(input());
  // A task queued with the input runs before the frame's own: the input alone settles nothing.
  await rendered();
  expect(done, "before the input's frame").toBe(false);
  await afterNextFrame();
  expect(done, "after it").toBe(true);
});
