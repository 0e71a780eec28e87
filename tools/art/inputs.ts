import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BookletPage } from "../../src/content/booklet";
import { BOOKLET_PAGES } from "../../src/content/booklet";
import type { CardFace } from "../../src/content/cardFaces";
import { CardFaces } from "../../src/content/cardFaces";
import type { DoubtCard } from "../../src/content/doubtCards";
import { DOUBT_CARDS } from "../../src/content/doubtCards";
import { cardArt } from "./doubtArt";
import { FACE_MOTIFS } from "./motifs";
import { bookletArt } from "./pageArt";
import { pictures } from "./pictures";

/** The tables the pictures are drawn from. */
export interface ArtTables {
  readonly doubtCards: readonly DoubtCard[];
  readonly booklet: readonly BookletPage[];
  readonly faces: readonly CardFace[];
}

export const TABLES: ArtTables = {
  doubtCards: DOUBT_CARDS,
  booklet: BOOKLET_PAGES,
  faces: CardFaces,
};

// The generator's own code and the app's colours: an edit to either redraws every picture.
const CODE = [
  "tools/art/doubtArt.ts",
  "tools/art/main.ts",
  "tools/art/motifs.ts",
  "tools/art/pageArt.ts",
  "tools/art/palette.ts",
  "tools/art/pictures.ts",
  "tools/art/quantise.ts",
  "tools/art/recompress.ts",
  "tools/art/render.ts",
  "tools/art/scenes.tsx",
  "tools/art/sound.ts",
  "src/content/palette.ts",
];

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "../..");
/** Where the run records what each picture was drawn from (beside the code: it is not shipped). */
export const RECORD_FILE = join(ROOT, "tools/art/art-inputs.json");

const sha = (value: unknown) =>
  createHash("sha256").update(JSON.stringify(value)).digest("hex").slice(0, 16);

/** A hash of the generator's code, line endings aside. */
export function codeHash(): string {
  return sha(CODE.map((f) => readFileSync(join(ROOT, f), "utf8").replaceAll("\r\n", "\n")));
}

/** Per picture file, the table rows and motifs it is drawn from (its text pictures by table). */
export function drawnFrom(t: ArtTables): Record<string, unknown> {
  const from: Record<string, unknown> = {};
  for (const p of pictures()) from[p.file] = p.svg;
  for (const file of [
    "img-brivanta.png",
    "imgfa2-2.png",
    "logoovt.png",
    "formulario.png",
    "pacto.png",
  ])
    from[file] = file;
  for (const card of t.doubtCards) {
    from[`card-front/${card.n}.png`] = { n: card.n, question: card.question, art: cardArt(card.n) };
    from[`card-verso/${card.n}.png`] = card;
  }
  for (const page of t.booklet)
    from[`cart-sent/${page.n}.png`] = { page, total: t.booklet.length, art: bookletArt(page.n) };
  t.faces.forEach((face, k) => {
    from[`pares/${k + 1}.png`] = { face, motif: FACE_MOTIFS[k] };
  });
  from["gameover.mp3"] = "gameover.mp3";
  return from;
}

/** Per picture file, a hash of its inputs and of the generator's code. */
export function artInputs(t: ArtTables = TABLES, code = codeHash()): Record<string, string> {
  return Object.fromEntries(
    Object.entries(drawnFrom(t)).map(([file, data]) => [file, sha({ data, code })]),
  );
}

/** The pictures whose recorded inputs differ from today's, missing ones included. */
export function staleArt(
  recorded: Readonly<Record<string, string>>,
  current: Readonly<Record<string, string>>,
): string[] {
  const files = new Set([...Object.keys(recorded), ...Object.keys(current)]);
  return [...files].filter((f) => recorded[f] !== current[f]).sort();
}
