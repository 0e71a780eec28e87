import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import init, { optimise } from "@jsquash/oxipng/codec/pkg/squoosh_oxipng.js";
import UPNG from "upng-js";

const require = createRequire(import.meta.url);
// The single-threaded build, loaded from its file: the package's own loader expects a browser.
await init(readFileSync(require.resolve("@jsquash/oxipng/codec/pkg/squoosh_oxipng_bg.wasm")));

/** Every pixel of a PNG as RGBA bytes, whatever its colour type and bit depth. */
export function pixelsOf(png: Uint8Array): Uint8Array {
  const img = UPNG.decode(new Uint8Array(png).buffer);
  return new Uint8Array(UPNG.toRGBA8(img)[0]!);
}

const samePixels = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && Buffer.from(a.buffer, a.byteOffset, a.length).equals(Buffer.from(b));

/**
 * The same picture in fewer bytes: oxipng picks filters, bit depth and palette order and deflates
 * harder. Throws if a single pixel differs, so a codec fault can never reach assets/.
 */
export function recompress(png: Uint8Array, level = 2): Uint8Array {
  const out = optimise(png, level, false, false);
  if (!samePixels(pixelsOf(png), pixelsOf(out))) throw new Error("recompression changed pixels");
  return out.length < png.length ? out : png;
}
