/*
 * Pins the blur conversions to worked numbers, among them radius 0, which skips the offset.
 */
import { describe, expect, it } from "vitest";
import { blurSigma, cssBlur, cssBlurLength } from "./blur";

describe("blur conversions", () => {
  it.each([
    ["no blur", 0, 0, 0],
    ["radius 8 (icon button)", 8, 5.1188, 10.2376],
    ["radius 14 (chip glow)", 14, 8.5829, 17.1658],
    ["radius 20 (pulse start)", 20, 12.047, 24.094],
    ["radius 40 (pulse end)", 40, 23.594, 47.188],
  ])("%s", (_name, r, sigma, length) => {
    expect(blurSigma(r)).toBeCloseTo(sigma, 6);
    expect(cssBlurLength(r)).toBeCloseTo(length, 6);
  });

  it("writes a CSS pixel length", () => {
    // 14 × 0.57735 + 0.5 = 8.5829, doubled 17.1658. The unary plus drops trailing zeros, so 0
    // gives "0px" and not "0.0000px".
    expect(cssBlur(14)).toBe("17.1658px");
    expect(cssBlur(0)).toBe("0px");
  });
});
