import { BOOKLET_PAGES } from "../../src/content/booklet";
import { CardFaces } from "../../src/content/cardFaces";
import { DOUBT_CARDS } from "../../src/content/doubtCards";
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
const log = (file: string, bytes: number) =>
  console.log(`${file.padEnd(28)} ${(bytes / 1024).toFixed(1).padStart(6)} KB`);

for (const p of pictures()) log(p.file, writePng(p.svg, p.file, p.width, p.colours));

const scenes = [
  { file: "img-brivanta.png", node: Hero(), w: 716, h: 660, colours: 128 },
  { file: "imgfa2-2.png", node: EightDaysAway(), w: 640, h: 360, colours: 48 },
  { file: "logoovt.png", node: LogoOvt(), w: 200, h: 234, colours: 24 },
  { file: "formulario.png", node: Formulario(), w: 480, h: 300, colours: 64 },
  { file: "pacto.png", node: Pacto(), w: 400, h: 400, colours: 96 },
  ...DOUBT_CARDS.flatMap((card) => [
    { file: `card-front/${card.n}.png`, node: CardFront({ card }), w: 600, h: 900, colours: 48 },
    { file: `card-verso/${card.n}.png`, node: CardBack({ card }), w: 600, h: 900, colours: 32 },
  ]),
  ...BOOKLET_PAGES.map((page) => ({
    file: `cart-sent/${page.n}.png`,
    node: BookletSheet({ page, total: BOOKLET_PAGES.length }),
    w: 800,
    h: 1200,
    colours: 64,
  })),
  ...CardFaces.map((face, k) => ({
    file: `pares/${k + 1}.png`,
    node: PairSheet({ face, k }),
    w: 400,
    h: 600,
    colours: 64,
  })),
];
for (const s of scenes) log(s.file, await writeScene(s.node, s.file, s));

log("gameover.mp3", writeGameOver("gameover.mp3"));
