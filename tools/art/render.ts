import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import type { VNode } from "preact";
import satori from "satori";
import UPNG from "upng-js";
import { quantise } from "./quantise";
import { recompress } from "./recompress";

const require = createRequire(import.meta.url);
export const ASSETS = join(dirname(fileURLToPath(import.meta.url)), "../../assets");

// satori reads woff but not woff2, so the @fontsource .woff files are loaded directly.
const fontFile = (weight: number) =>
  readFileSync(require.resolve(`@fontsource/nunito/files/nunito-latin-${weight}-normal.woff`));
const FONTS = ([400, 700, 800, 900] as const).map((weight) => ({
  name: "Nunito",
  data: fontFile(weight),
  weight,
  style: "normal" as const,
}));

/** Lays out a JSX scene to SVG (text becomes paths, so the SVG needs no fonts). */
export async function sceneToSvg(node: VNode, width: number, height: number): Promise<string> {
  // satori takes any {type, props} tree; preact's vnodes are that shape.
  return satori(node as unknown as Parameters<typeof satori>[0], { width, height, fonts: FONTS });
}

/**
 * How the colours are chosen: upng's median cut suits pictures with soft shading; "flat" keeps every
 * flat fill exact and spends the rest on the edges of text (see quantise.ts).
 */
export type Palette = "upng" | "flat";

/**
 * Renders an SVG at the given pixel width, quantises to `colours`, recompresses the PNG without
 * changing a pixel and writes assets/{file}.
 */
export function writePng(
  svg: string,
  file: string,
  width: number,
  colours: number,
  palette: Palette = "upng",
): number {
  const img = new Resvg(svg, { fitTo: { mode: "width", value: width } }).render();
  const flat = palette === "flat";
  const rgba = flat ? quantise(new Uint8Array(img.pixels), colours) : new Uint8Array(img.pixels);
  // Already within `colours`, a flat picture is encoded as it is (0: no further quantising).
  const encoded = UPNG.encode(
    [rgba.buffer as ArrayBuffer],
    img.width,
    img.height,
    flat ? 0 : colours,
  );
  const png = recompress(new Uint8Array(encoded));
  const out = join(ASSETS, file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  return png.byteLength;
}

/** Lays out, renders and writes a scene in one step. */
export async function writeScene(
  node: VNode,
  file: string,
  size: { w: number; h: number; scale?: number; colours?: number; palette?: Palette },
): Promise<number> {
  const svg = await sceneToSvg(node, size.w, size.h);
  const width = Math.round(size.w * (size.scale ?? 1));
  return writePng(svg, file, width, size.colours ?? 64, size.palette);
}

/** An SVG string as an image source for satori's <img>. */
export const svgUri = (svg: string) =>
  `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
