// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { deflateSync, inflateSync } from "node:zlib";
import UPNG from "upng-js";
import { describe, expect, it } from "vitest";
import { pixelsOf, recompress } from "./recompress";

const ASSETS = join(__dirname, "../../assets");

/** A w×h picture from a function of the pixel position. */
function picture(w: number, h: number, rgba: (x: number, y: number) => number[]): Uint8Array {
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px.set(rgba(x, y), (y * w + x) * 4);
  return px;
}

const encode = (px: Uint8Array, w: number, h: number, colours: number) =>
  new Uint8Array(UPNG.encode([px.buffer as ArrayBuffer], w, h, colours));

describe("lossless recompression", () => {
  const stripes = picture(120, 80, (x, y) =>
    ((x >> 3) + (y >> 4)) % 3 ? [172, 94, 194, 255] : [255, 231, 194, 255],
  );
  const translucent = picture(64, 64, (x, y) => [x * 4, y * 4, 128, (x + y) * 2]);
  // Fully transparent pixels whose colours differ: an optimiser may not merge them.
  const hidden = picture(32, 32, (x) => [x * 8, 255 - x * 8, 7, 0]);
  it.each([
    ["a palette picture as the art tool writes it", encode(stripes, 120, 80, 16)],
    ["a true-colour picture with translucent pixels", encode(translucent, 64, 64, 0)],
    ["colours under full transparency", encode(hidden, 32, 32, 0)],
  ])("keeps every pixel of %s and never grows it", (_case, png) => {
    const out = recompress(png);
    expect(pixelsOf(out)).toEqual(pixelsOf(png));
    expect(out.length).toBeLessThanOrEqual(png.length);
  });

  it("writes PNG bytes, so the files keep their names and type", () => {
    const out = recompress(encode(stripes, 120, 80, 16));
    expect(Buffer.from(out.subarray(0, 8))).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });
});

/** The compressed image data of a PNG and the same data deflated by zlib at its best. */
function idat(file: string): { stored: number; zlibBest: number } {
  const b = readFileSync(file);
  const parts: Buffer[] = [];
  for (let p = 8; p < b.length; p += 12 + b.readUInt32BE(p)) {
    if (b.toString("latin1", p + 4, p + 8) === "IDAT")
      parts.push(b.subarray(p + 8, p + 8 + b.readUInt32BE(p)));
  }
  const stored = Buffer.concat(parts);
  return {
    stored: stored.length,
    zlibBest: deflateSync(inflateSync(stored), { level: 9, memLevel: 9 }).length,
  };
}

const pngs = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? pngs(join(dir, e.name)) : e.name.endsWith(".png") ? [join(dir, e.name)] : [],
  );

describe("the committed pictures", () => {
  // The recompressor lands within a hair of zlib's best on the same data; the plain encoder's
  // output sits 10 % or more above it.
  it.each(pngs(ASSETS).map((f) => [relative(ASSETS, f), f]))(
    "%s is recompressed",
    (_name, file) => {
      const { stored, zlibBest } = idat(file);
      expect(stored).toBeLessThanOrEqual(zlibBest * 1.02);
    },
  );
});
