// Contact sheets: lays PNGs from assets/ out in a grid, one sheet per call, for looking at them
// side by side (`npx tsx tools/art/sheet.ts out.png 300 card-front/*.png`).
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import UPNG from "upng-js";
import { ASSETS } from "./render";

/**
 * The output path is relative to the working directory, whereas the listed files are looked up
 * under assets/.
 */
const [out, cellArg, ...files] = process.argv.slice(2);
if (!out || !cellArg || files.length === 0) {
  console.error("usage: sheet.ts OUT.png CELL_WIDTH FILE...");
  process.exit(2);
}
const cell = Number(cellArg);
/**
 * Fits columns into about 1800 px: a 300 px cell gives floor(1800 / 312) = 5, fewer if there are
 * fewer files, and at least one however wide the cell.
 */
const cols = Math.min(files.length, Math.max(1, Math.floor(1800 / (cell + 12))));
const items = files.map((f) => {
  const bytes = readFileSync(join(ASSETS, f));
  // Decoded only for its dimensions. The slice passes just this file's bytes, since a Buffer may
  // be a view into a larger ArrayBuffer.
  const img = UPNG.decode(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
  return {
    f,
    uri: `data:image/png;base64,${bytes.toString("base64")}`,
    h: (cell * img.height) / img.width,
  };
});
/**
 * The tallest picture sets the height of every row; the extra 30 px hold the file name.
 */
const rowH = Math.max(...items.map((i) => i.h)) + 30;
const rows = Math.ceil(items.length / cols);
const W = cols * (cell + 12) + 12;
const H = rows * rowH + 12;
const body = items
  .map((it, k) => {
    const x = 12 + (k % cols) * (cell + 12);
    const y = 12 + Math.floor(k / cols) * rowH;
    return `<image x="${x}" y="${y}" width="${cell}" height="${it.h}" href="${it.uri}"/>
      <text x="${x}" y="${y + it.h + 20}" font-size="16" font-family="sans-serif">${it.f}</text>`;
  })
  .join("");
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><rect width="100%" height="100%" fill="#8a8a96"/>${body}</svg>`;
writeFileSync(out, new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng());
