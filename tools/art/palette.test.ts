/*
 * Checks that each text style in `TEXT_INKS` is readable on its ground. The contrast formula is
 * first pinned to known ratios, so the style checks rest on a measured function.
 */
import { describe, expect, it } from "vitest";
import { C, TEXT_INKS } from "./palette";

/** WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe("text in pictures", () => {
  it("measures contrast as WCAG does", () => {
    expect(contrast("#FFFFFF", "#000000")).toBeCloseTo(21, 5);
    // The ground the pictures left: white on PRIMARY falls short of 4.5:1.
    expect(contrast(C.white, C.primary)).toBeCloseTo(4.09, 2);
  });

  // Only styles that declare `large` have that key in their type, hence the `in` test before
  // reading it; the others need the full 4.5.
  it.each(Object.entries(TEXT_INKS))("%s reaches AA on its ground", (_name, t) => {
    const large = "large" in t && t.large;
    expect(contrast(t.ink, t.ground)).toBeGreaterThanOrEqual(large ? 3 : 4.5);
  });
});
