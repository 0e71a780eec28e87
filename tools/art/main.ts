import { writeFileSync } from "node:fs";
import { artInputs, RECORD_FILE, TABLES } from "./inputs";
import { pictures } from "./pictures";
import { writePng, writeScene } from "./render";
import {
  BookletSheet,
  CardBack,
  CardFront,
  EightDaysAway,
  Formulario,
  Hero,
  LogoOvt,
  Pacto,
  PairSheet,
} from "./scenes";
import { writeGameOver } from "./sound";

// Draws every picture and the game-over sound into assets/; the outputs are committed.
const written: string[] = [];
const log = (file: string, bytes: number) => {
  written.push(file);
  console.log(`${file.padEnd(28)} ${(bytes / 1024).toFixed(1).padStart(6)} KB`);
};

for (const p of pictures()) log(p.file, writePng(p.svg, p.file, p.width, p.colours));

// A doubt-card face is 80 % of a 390 px strip less its border, cover-fit and magnified to 110 %:
// 370 px of the picture's width on screen, 1,110 device pixels. A booklet page is 366 px wide.
const TEXT_CARD = { w: 600, h: 900, scale: 1110 / 600, palette: "flat" } as const;
// A found pair shows its picture at most 292 px wide (in a 340 px panel): 876 device pixels.
const PAIR = { w: 400, h: 600, scale: 900 / 400, palette: "flat", colours: 40 } as const;
const TEXT_PAGE = { w: 800, h: 1200, scale: 1100 / 800, palette: "flat" } as const;

const scenes = [
  { file: "img-brivanta.png", node: Hero(), w: 716, h: 660, colours: 128 },
  // Across the text: 330 px on a phone (990 device pixels), about 740 px at 1024.
  { file: "imgfa2-2.png", node: EightDaysAway(), w: 640, h: 360, scale: 2, colours: 48 },
  { file: "logoovt.png", node: LogoOvt(), w: 200, h: 234, colours: 24 },
  { file: "formulario.png", node: Formulario(), w: 480, h: 300, colours: 64 },
  { file: "pacto.png", node: Pacto(), w: 400, h: 400, colours: 96 },
  // Pictures of text, drawn at the device pixels they cover on a 390 px phone at DPR 3.
  ...TABLES.doubtCards.flatMap((card) => [
    { file: `card-front/${card.n}.png`, node: CardFront({ card }), ...TEXT_CARD, colours: 16 },
    { file: `card-verso/${card.n}.png`, node: CardBack({ card }), ...TEXT_CARD, colours: 12 },
  ]),
  ...TABLES.booklet.map((page) => ({
    file: `cart-sent/${page.n}.png`,
    node: BookletSheet({ page, total: TABLES.booklet.length }),
    ...TEXT_PAGE,
    // The first two pages carry a scene of many colours; the others one small badge.
    colours: page.n <= 2 ? 16 : 12,
  })),
  ...TABLES.faces.map((face, k) => ({
    file: `pares/${k + 1}.png`,
    node: PairSheet({ face, k }),
    ...PAIR,
  })),
];
for (const s of scenes) log(s.file, await writeScene(s.node, s.file, s));

log("gameover.mp3", writeGameOver("gameover.mp3"));

// What each picture was drawn from, so a test can tell when a table changed and the picture did not.
const inputs = artInputs();
const unrecorded = written.filter((f) => !(f in inputs));
const unwritten = Object.keys(inputs).filter((f) => !written.includes(f));
if (unrecorded.length + unwritten.length > 0)
  throw new Error(`inputs.ts and main.ts disagree: ${[...unrecorded, ...unwritten].join(", ")}`);
writeFileSync(RECORD_FILE, `${JSON.stringify(inputs, null, 2)}\n`);
