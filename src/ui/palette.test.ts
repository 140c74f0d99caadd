import { describe, expect, it } from "vitest";
import { palette, withOpacity } from "./palette";

describe("withOpacity", () => {
  it("replaces alpha rather than multiplying it", () => {
    expect(withOpacity(palette.mutedWhite, 0.6)).toBe(0x99ffffff);
    expect(typeof document).toBe("object");
  });
});
