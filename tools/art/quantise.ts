/**
 * Reduces an RGBA picture to at most `size` colours chosen for flat art with text: each step takes
 * the colour whose pixels lose most (count × squared distance to the nearest chosen colour), so
 * every flat fill, however small, gets its own entry before the smoothing shades share the rest.
 * Every pixel then takes its nearest chosen colour; none is dithered.
 */
export function quantise(rgba: Uint8Array, size: number): Uint8Array {
  const px = new Uint32Array(rgba.buffer, rgba.byteOffset, rgba.length >> 2);
  const counts = new Map<number, number>();
  for (const c of px) counts.set(c, (counts.get(c) ?? 0) + 1);
  const colours = Uint32Array.from(counts.keys());
  const weight = Float64Array.from(colours, (c) => counts.get(c)!);
  const nearest = new Float64Array(colours.length).fill(Number.POSITIVE_INFINITY);
  const owner = new Int32Array(colours.length);
  const palette: number[] = [];
  for (let k = 0; k < Math.min(size, colours.length); k++) {
    let pick = 0;
    let best = -1;
    for (let i = 0; i < colours.length; i++) {
      const loss = weight[i]! * Math.min(nearest[i]!, 1e12);
      if (loss > best) [best, pick] = [loss, i];
    }
    const chosen = colours[pick]!;
    palette.push(chosen);
    for (let i = 0; i < colours.length; i++) {
      const d = distance(colours[i]!, chosen);
      if (d < nearest[i]!) [nearest[i], owner[i]] = [d, k];
    }
  }
  const map = new Map<number, number>();
  for (let i = 0; i < colours.length; i++) map.set(colours[i]!, palette[owner[i]!]!);
  const out = new Uint32Array(px.length);
  for (let i = 0; i < px.length; i++) out[i] = map.get(px[i]!)!;
  return new Uint8Array(out.buffer);
}

/** Squared distance of two colours as little-endian RGBA words. */
function distance(a: number, b: number): number {
  let sum = 0;
  for (let shift = 0; shift < 32; shift += 8) {
    const d = ((a >>> shift) & 255) - ((b >>> shift) & 255);
    sum += d * d;
  }
  return sum;
}
