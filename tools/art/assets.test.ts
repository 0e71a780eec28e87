// @vitest-environment node
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BOOKLET_PAGES } from "../../src/content/booklet";
import { CardFaces } from "../../src/content/cardFaces";
import {
  AssetCatalog,
  type AssetKey,
  MAIN_ART_SIZE,
  PICTURE_SIZE,
  UNSHIPPED_FILES,
} from "../../src/content/catalog";
import { DOUBT_CARDS } from "../../src/content/doubtCards";

const ASSETS = join(__dirname, "../../assets");
const KB = 1024;

/** Byte budget of a file under assets/, so the home screen's first load stays small. */
function budget(file: string): number {
  // Matched by exact name, so any other button picture falls through to the general 60 KB at the
  // end.
  const shell = ["btn-inicio", "btn-menu", "zefira", "btn-smif", "btn-cartilha", "btn-pacto"];
  if (shell.some((name) => file === `${name}.png`)) return 12 * KB;
  if (file === "logoovt.png") return 10 * KB;
  if (file === "img-brivanta.png") return 90 * KB;
  if (file === "gameover.mp3") return 40 * KB;
  if (file.startsWith("cartas/")) return 15 * KB;
  if (file.startsWith("pares/")) return 50 * KB;
  return 60 * KB;
}

/**
 * Counts from 1: numbered("cartas", 2) gives cartas/1.png and cartas/2.png.
 */
const numbered = (folder: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${folder}/${i + 1}.png`);

/**
 * UNSHIPPED_FILES holds catalogue keys; they are turned into file paths here to compare with the
 * catalogue's values.
 */
const unshipped = new Set<string>(UNSHIPPED_FILES.map((key) => AssetCatalog[key]));
/**
 * Catalogue values that aren't .png or .mp3 paths are left out, as they can't be checked as files
 * here.
 */
const catalogFiles = Object.values(AssetCatalog).filter(
  (v) => /\.(png|mp3)$/.test(v) && !unshipped.has(v),
);

/**
 * The numbered sets are listed by count, so a picture added to a folder is checked only once its
 * count here is raised.
 */
const FILES = [
  ...catalogFiles,
  "icon.png",
  "icons/launcher-192.png",
  "icons/launcher-512.png",
  ...numbered("cartas", 16),
  ...numbered("pares", 16),
  ...numbered("card-front", 17),
  ...numbered("card-verso", 17),
  ...numbered("cart-sent", 11),
];

/** Width and height from a PNG's IHDR, or null when the bytes are no PNG. */
function pngSize(bytes: Buffer): { w: number; h: number } | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // A file shorter than eight bytes fails this comparison too, so it gives null instead of a read
  // error.
  if (!bytes.subarray(0, 8).equals(signature)) return null;
  // After the 8-byte signature come a 4-byte chunk length and then the chunk type, at bytes 12 to
  // 15. IHDR must be the first chunk, which puts the width at byte 16 and the height at byte 20,
  // both big-endian.
  if (bytes.toString("latin1", 12, 16) !== "IHDR") return null;
  return { w: bytes.readUInt32BE(16), h: bytes.readUInt32BE(20) };
}

/**
 * Accepts a file that opens with an ID3 tag or directly with an MPEG frame, whose first eleven
 * bits are all set: 0xff, then the top three bits of the next byte.
 */
const isMp3 = (b: Buffer) =>
  b.toString("latin1", 0, 3) === "ID3" || (b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0);

describe("generated assets", () => {
  it.each(FILES)("%s exists, decodes and fits its budget", (file) => {
    const path = join(ASSETS, file);
    // A missing file throws here, which is what fails the test for it.
    const bytes = readFileSync(path);
    expect(statSync(path).size).toBeLessThanOrEqual(budget(file));
    if (file.endsWith(".mp3")) {
      expect(isMp3(bytes)).toBe(true);
    } else {
      // Only the header is read, so this shows a PNG with a real size, not that its pixel data is
      // intact.
      const size = pngSize(bytes);
      expect(size).not.toBeNull();
      expect(size!.w).toBeGreaterThan(0);
      expect(size!.h).toBeGreaterThan(0);
    }
  });

  it("ships none of the unshipped catalogue files", () => {
    // statSync throws for a path that doesn't exist, so the throw is the proof of absence.
    for (const file of unshipped) expect(() => statSync(join(ASSETS, file))).toThrow();
  });

  // 1,122 KB until the doubt-card fronts carried their own art (about +60 KB).
  it("keeps the sharp doubt-card and booklet pictures within 1,200 KB together", () => {
    const files = FILES.filter((f) => /^(card-front|card-verso|cart-sent)\//.test(f));
    const total = files.reduce((sum, f) => sum + statSync(join(ASSETS, f)).size, 0);
    // Decimal kilobytes here, unlike the budgets above, which count 1,024 bytes to the KB.
    expect(total).toBeLessThanOrEqual(1_200_000);
  });

  it("keeps the doubt-card and booklet pictures within 60 KB on average", () => {
    const files = FILES.filter((f) => /^(card-front|card-verso|cart-sent)\//.test(f));
    const total = files.reduce((sum, f) => sum + statSync(join(ASSETS, f)).size, 0);
    expect(total / files.length).toBeLessThanOrEqual(60 * KB);
  });
});

describe("picture shapes", () => {
  // A file that isn't a PNG gives null despite the assertion, and the test then fails on reading
  // its width.
  const size = (file: string) => pngSize(readFileSync(join(ASSETS, file)))!;
  const ratio = (file: string) => size(file).w / size(file).h;

  it.each([
    ...numbered("cartas", 16).map((f) => [f, 1] as const),
    ...["icone-fixo.png", "icon.png", "zefira.png", "btn-inicio.png"].map((f) => [f, 1] as const),
    ...numbered("pares", 16).map((f) => [f, 2 / 3] as const),
    ...numbered("card-front", 17).map((f) => [f, 2 / 3] as const),
    ...numbered("card-verso", 17).map((f) => [f, 2 / 3] as const),
    ...numbered("cart-sent", 11).map((f) => [f, 2 / 3] as const),
  ])("%s has width:height %d", (file, expected) => {
    // Two decimal places means within 0.005, which leaves room for sizes rounded to whole pixels:
    // 1100 by 1651 gives 0.6663 against 0.6667.
    expect(ratio(file)).toBeCloseTo(expected, 2);
  });

  it.each([
    ["icon.png", 180],
    ["icons/launcher-192.png", 192],
    ["icons/launcher-512.png", 512],
  ] as const)("%s is %i px square", (file, px) => {
    expect(size(file)).toEqual({ w: px, h: px });
  });

  // On a 390 px phone at DPR 3: a booklet page is drawn 366 px wide; a doubt-card face, cover-fit
  // and magnified to 110 %, shows 370 px of its picture's width.
  it.each([
    ...numbered("cart-sent", 11).map((f) => [f, 366 * 3] as const),
    ...numbered("card-front", 17).map((f) => [f, 370 * 3] as const),
    ...numbered("card-verso", 17).map((f) => [f, 370 * 3] as const),
  ])("%s carries text at no fewer than the %i device pixels it covers", (file, px) => {
    // The thresholds come to 366 * 3 = 1098 px for booklet pages and 370 * 3 = 1110 px for both
    // faces of a doubt card.
    expect(size(file).w).toBeGreaterThanOrEqual(px);
  });

  it("names in the catalogue the size every shipped picture has", () => {
    const pictures = (Object.keys(AssetCatalog) as AssetKey[]).filter(
      (k) => AssetCatalog[k].endsWith(".png") && !UNSHIPPED_FILES.includes(k),
    );
    // A picture with no entry in PICTURE_SIZE gets undefined here, which can't equal its real
    // size, so a forgotten entry fails as well as a wrong one.
    const named = Object.fromEntries(
      pictures.map((k) => [k, (PICTURE_SIZE as Record<string, unknown>)[k]]),
    );
    const real = Object.fromEntries(
      pictures.map((k) => {
        const { w, h } = size(AssetCatalog[k]);
        return [k, { width: w, height: h }];
      }),
    );
    expect(named).toEqual(real);
  });

  it("shows the home art at 2x of its 358×330 box", () => {
    const { w, h } = size("img-brivanta.png");
    // Twice the box's width of 358.
    expect(w).toBeGreaterThanOrEqual(716);
    // One decimal place allows a difference of 0.05, so around 1.085 the ratio may lie between
    // about 1.035 and 1.135.
    expect(w / h).toBeCloseTo(358 / 330, 1);
    // Home lays the art out at this size before it arrives.
    expect({ width: w, height: h }).toEqual(MAIN_ART_SIZE);
  });
});

describe("content tables behind the pictures", () => {
  it("numbers the doubt cards 1 to 17 and the booklet pages 1 to 11", () => {
    // Compares whole lists, so the order of the entries matters as well as gaps and duplicates.
    expect(DOUBT_CARDS.map((c) => c.n)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
    expect(BOOKLET_PAGES.map((p) => p.n)).toEqual(Array.from({ length: 11 }, (_, i) => i + 1));
  });

  it("gives every card face a distinct name and one sentence", () => {
    expect(CardFaces).toHaveLength(16);
    // A Set drops repeats, so two faces sharing a name would bring the size below 16.
    expect(new Set(CardFaces.map((f) => f.name)).size).toBe(16);
    // Exactly one closing mark, at the very end: a full stop inside the sentence, as in an
    // abbreviation, fails too.
    for (const face of CardFaces) expect(face.sentence).toMatch(/^[^.!?]+[.!?]$/);
  });

  it("leaves out the deployment's numbers and the unconfirmed facts", () => {
    // Joined with line breaks, so one search covers every text. The digit pattern allows only a
    // hyphen or a space between its two groups of four, so digits ending one text never join those
    // starting the next.
    const texts = [
      ...DOUBT_CARDS.flatMap((c) => [c.question, c.answer]),
      ...BOOKLET_PAGES.flatMap((p) => [p.title, ...p.blocks]),
      ...CardFaces.map((f) => f.sentence),
    ].join("\n");
    // Phone numbers and addresses are settings; 13th salary, holidays and health care are unconfirmed.
    expect(texts).not.toMatch(
      /\d{4}[- ]?\d{4}|@|https?:|13º|décimo terceiro|férias|plano de saúde/i,
    );
  });
});
