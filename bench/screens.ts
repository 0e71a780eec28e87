// Information screens: the bytes each one fetches when it is first opened from the menu, and
// the weight of the booklet and doubt-card pictures. Prints figures; asserts nothing.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { INFORMATION_TILES, tileName } from "../e2e/tiles";
import {
  type BenchContext,
  type BenchSection,
  type ByteReport,
  KB,
  newPhoneContext,
} from "./context";

const row = (r: ByteReport) =>
  `${KB(r.total)} (JS ${KB(r.byKind.js.bytes)}, CSS ${KB(r.byKind.css.bytes)}, ` +
  `pictures ${KB(r.byKind.image.bytes)}, other ${KB(r.byKind.other.bytes)})`;

/** Resolves once no request has been in flight for `quietMs` (the load state fires only once). */
async function networkQuiet(page: Page, quietMs = 600): Promise<void> {
  let inFlight = 0;
  // Starting from now means that a page with no requests at all still waits the full quiet time.
  let last = Date.now();
  const up = () => {
    inFlight++;
    last = Date.now();
  };
  // Serves both endings of a request. If failures were not counted down, one failed request would
  // keep the loop below waiting forever.
  const down = () => {
    inFlight--;
    last = Date.now();
  };
  page.on("request", up);
  page.on("requestfinished", down);
  page.on("requestfailed", down);
  try {
    // Every start or end restarts the quiet time: with the default, a last request ending at 900
    // ms lets this return shortly after 1,500 ms.
    while (inFlight > 0 || Date.now() - last < quietMs) await page.waitForTimeout(50);
  } finally {
    page.off("request", up);
    page.off("requestfinished", down);
    page.off("requestfailed", down);
  }
}

function folderWeight(folder: string): { files: number; bytes: number } {
  const dir = join("dist", folder);
  const files = readdirSync(dir).filter((f) => f.endsWith(".png"));
  return { files: files.length, bytes: files.reduce((s, f) => s + statSync(join(dir, f)).size, 0) };
}

const screens: BenchSection = async (ctx: BenchContext) => {
  const rows: Record<string, string> = {};
  // A fresh context for each tile keeps one screen's cached files from making the next look
  // lighter, so code shared by several screens is charged to each of them.
  for (const [tile, name] of INFORMATION_TILES) {
    // No service worker: every byte the screen needs crosses the network.
    const phone = await newPhoneContext(ctx.browser, { worker: false });
    const page = await phone.newPage();
    await page.goto(`${ctx.origin}/`);
    await page.getByRole("button", { name: "Menu", exact: true }).click();
    // Downloads still running for home or the menu must end first, or they would be counted as the
    // screen's.
    await networkQuiet(page);
    const report = await ctx.measureBytes(page, async () => {
      // Started before the click so that its listeners catch the screen's first request, and
      // awaited only once the region is visible.
      const quiet = networkQuiet(page);
      await page.getByRole("button", { name: tileName(tile) }).click();
      await page.getByRole("region", { name, exact: true }).waitFor();
      await quiet;
    });
    rows[name] = row(report);
    await phone.close();
  }
  ctx.print(
    "information screens, bytes fetched on first opening once home is idle (no service worker)",
    rows,
  );

  const pictures: Record<string, string> = {};
  let files = 0;
  let bytes = 0;
  for (const folder of ["cart-sent", "card-front", "card-verso"]) {
    const w = folderWeight(folder);
    files += w.files;
    bytes += w.bytes;
    pictures[folder] = `${w.files} pictures, ${KB(w.bytes)}, ${KB(w.bytes / w.files)} each`;
  }
  // The average is over all files, not over the folder averages: 10 pictures of 20 KB and 30 of 40
  // KB give 35 KB, not 30.
  pictures["booklet and doubt cards together"] =
    `${files} pictures, ${KB(bytes)}, ${KB(bytes / files)} each on average`;
  ctx.print("booklet and doubt-card pictures", pictures);
};

export default screens;
