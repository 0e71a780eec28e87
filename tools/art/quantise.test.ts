// @vitest-environment node
import { describe, expect, it } from "vitest";
import { quantise } from "./quantise";

type Rgba = readonly [number, number, number, number];

/** A picture of `w` pixels a row from a list of [colour, pixel count] runs. */
function runs(...parts: [Rgba, number][]): Uint8Array {
  const px = parts.flatMap(([c, n]) => Array.from({ length: n }, () => c));
  return new Uint8Array(px.flat());
}

const coloursOf = (rgba: Uint8Array) => {
  const set = new Set<string>();
  for (let i = 0; i < rgba.length; i += 4) set.add(rgba.subarray(i, i + 4).join(","));
  return set;
};

const CREAM: Rgba = [255, 231, 194, 255];
const INK: Rgba = [58, 42, 74, 255];
const RED: Rgba = [224, 72, 88, 255];
const blend = (a: Rgba, b: Rgba, t: number): Rgba =>
  a.map((v, i) => Math.round(v + (b[i]! - v) * t)) as unknown as Rgba;

// Text on a page: two big fills, the many shades of their smoothed edges (more pixels in all than
// the heart) and a small heart of its own colour.
const SHADES = Array.from({ length: 19 }, (_, i) => (i + 1) / 20);
const page = runs(
  [CREAM, 5000],
  [INK, 2000],
  ...SHADES.map((t): [Rgba, number] => [blend(CREAM, INK, t), 16]),
  [RED, 40],
);

describe("flat-art palette", () => {
  it.each([2, 3, 4, 8])("uses at most %i colours, all taken from the picture", (size) => {
    const out = quantise(page, size);
    expect(coloursOf(out).size).toBeLessThanOrEqual(size);
    for (const c of coloursOf(out)) expect(coloursOf(page).has(c)).toBe(true);
  });

  it("keeps a small flat fill of its own colour before the shades of the edges", () => {
    expect(coloursOf(quantise(page, 3)).has(RED.join(","))).toBe(true);
  });

  it("spends what is left on the shades, each pixel taking its nearest colour", () => {
    const out = quantise(page, 4);
    const at = (i: number) => out.subarray(i * 4, i * 4 + 4).join(",");
    // The middle shade, farthest from both fills, is the fourth; a shade near the cream joins it.
    const fills = [CREAM, INK, RED].map(String);
    const shade = [...coloursOf(out)].filter((c) => !fills.includes(c));
    const middle = SHADES.filter((t) => t > 0.3 && t < 0.7).map((t) =>
      String(blend(CREAM, INK, t)),
    );
    expect(shade).toHaveLength(1);
    expect(middle).toContain(shade[0]);
    expect(at(7000)).toBe(CREAM.join(","));
  });

  it("leaves a picture within its budget as it was", () => {
    const small = runs([CREAM, 10], [INK, 5], [RED, 1]);
    expect(quantise(small, 8)).toEqual(small);
  });
});
