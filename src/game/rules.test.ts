import { describe, expect, it } from "vitest";
import { allLines } from "./rules";

describe("allLines", () => {
  it("lists the 3×3 lines in order", () => {
    expect(allLines(3).map((l) => l.join(" "))).toEqual([
      "0 1 2",
      "3 4 5",
      "6 7 8",
      "0 3 6",
      "1 4 7",
      "2 5 8",
      "0 4 8",
      "2 4 6",
    ]);
  });
});
