import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { Mp3Encoder } from "@breezystack/lamejs";
import { ASSETS } from "./render";

const RATE = 44100;

/** Notes of the jingle: start (s), length (s), frequency (Hz), level. */
export const JINGLE: readonly (readonly [number, number, number, number])[] = [
  [0.0, 0.3, 523.25, 0.5], // C5
  [0.11, 0.3, 659.25, 0.5], // E5
  [0.22, 0.3, 783.99, 0.5], // G5
  [0.34, 1.1, 1046.5, 0.55], // C6, held
  [0.34, 1.1, 659.25, 0.25], // E5 under it
  [0.34, 1.1, 783.99, 0.25], // G5 under it
];

/** Mixes the jingle to 16-bit mono samples; pure arithmetic, so every run is identical. */
export function synthJingle(): Int16Array {
  const total = Math.ceil(1.6 * RATE);
  const mix = new Float32Array(total);
  for (const [start, len, f, level] of JINGLE) {
    const s0 = Math.round(start * RATE);
    const n = Math.round((len + 0.25) * RATE);
    for (let i = 0; i < n && s0 + i < total; i++) {
      const t = i / RATE;
      // Quick attack, exponential decay: a soft bell rather than a beep.
      const env = Math.min(1, t / 0.008) * Math.exp(-t / (len * 0.45));
      const ph = 2 * Math.PI * f * t;
      const tone = Math.sin(ph) + 0.3 * Math.sin(2 * ph) + 0.1 * Math.sin(3 * ph);
      mix[s0 + i]! += level * env * tone * 0.45;
    }
  }
  const out = new Int16Array(total);
  for (let i = 0; i < total; i++) {
    const fade = Math.min(1, (total - i) / (0.05 * RATE));
    out[i] = Math.round(Math.max(-1, Math.min(1, mix[i]! * fade)) * 32767);
  }
  return out;
}

/** Encodes the jingle as mono MP3 into assets/{file}; returns its byte size. */
export function writeGameOver(file: string): number {
  const enc = new Mp3Encoder(1, RATE, 96);
  const pcm = synthJingle();
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152)
    chunks.push(bytes(enc.encodeBuffer(pcm.subarray(i, i + 1152))));
  chunks.push(bytes(enc.flush()));
  const mp3 = Buffer.concat(chunks);
  writeFileSync(join(ASSETS, file), mp3);
  return mp3.length;
}

// lamejs hands back Int8Array views despite its typings.
const bytes = (a: ArrayBufferView) => new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
