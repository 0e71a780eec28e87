/*
 * Builds the catalogue of pictures drawn from SVG alone, as records that hold the markup and the
 * output settings. Small helpers return fragments of SVG text, mostly drawn on a square of 100
 * units; `place` and `person` shift and scale them, and `scene`, `square` or `svg` wrap the joined
 * text into a finished picture. Nothing is rendered or written here: `pictures()` only returns the
 * list. SVG paints in document order, so the order in which fragments are joined decides what
 * covers what.
 */
import {
  anchor,
  armyShield,
  atencao,
  balanca,
  bandeira,
  celularCadeado,
  celularForm,
  codigo,
  compartilhar,
  comprimidos,
  dormir,
  FACE_MOTIFS,
  guarita,
  maoPare,
  martelo,
  moedas,
  ordem,
  ouvidoria,
  place,
  porta,
  prato,
  predio,
  proibido,
  type Recruit,
  recruit,
  relogio,
  star,
  svg,
  wings,
} from "./motifs";
import { C } from "./palette";

/** A picture drawn from SVG alone (no text): file, SVG, output width, palette size. */
export interface Picture {
  /**
   * May include a folder, as in `icons/launcher-192.png` or `cartas/1.png`.
   */
  file: string;
  svg: string;
  /**
   * Independent of the drawing's own units: a 160×100 scene with width 640 gets four output units
   * for each drawn one. No height is kept, so it has to come from the drawing's proportions.
   */
  width: number;
  /**
   * The shades of smoothed edges need entries too, so a picture with few inks still asks for more
   * colours than it names: the white line tiles take 16.
   */
  colours: number;
}

export const NAVY_SAILOR: Recruit = {
  skin: C.skin2,
  hair: C.hair2,
  uniform: C.navy,
  hat: "sailor",
};
/**
 * Shared by several pictures, so a variant is spread into a new object, as `imgfa4-2.png` does to
 * add the salute. Changing this object in place would alter the figure wherever it is drawn
 * afterwards.
 */
export const ARMY: Recruit = {
  skin: C.skin1,
  hair: C.hair3,
  uniform: C.green,
  hat: "beret",
  hatColour: C.red,
};
export const AIR: Recruit = { skin: C.skin3, hair: C.hair2, uniform: C.sea, hat: "cap" };
export const ZEFIRA: Recruit = {
  skin: C.skin2,
  hair: C.hair1,
  uniform: C.window,
  hat: "beret",
  hatColour: C.primary,
};

/** Places a 100×120 recruit with its top-left at (x, y), `w` wide. */
export const person = (r: Recruit, x: number, y: number, w: number) =>
  `<g transform="translate(${x} ${y}) scale(${w / 100})">${recruit(r)}</g>`;

/** A soft rounded panel that lets a picture read on any page colour. */
const panel = (w: number, h: number, fill: string = C.light) =>
  `<rect width="${w}" height="${h}" rx="${Math.round(Math.min(w, h) * 0.08)}" fill="${fill}"/>`;

/**
 * The fill is inserted as written, so a paint reference such as `url(#g)` works as well as a hex
 * colour. Two discs on one centre make a ring: radius 48 under radius 44 leaves 4 units showing,
 * provided the larger one comes first.
 */
const disc = (cx: number, cy: number, r: number, fill: string, extra = "") =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;

/* ---------- navigation bar and home ---------- */

const houseGlyph = (
  ink: string,
) => `<path d="M50 18 L84 46 H74 V80 H26 V46 H16 Z" fill="${ink}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>
  <rect x="42" y="56" width="16" height="24" rx="3" fill="${C.primary}"/>
  ${star(50, 40, 7, C.primary)}`;

/** The home motif: a PRIMARY disc with a light house, ringed in white. */
export const homeMark = () =>
  `${disc(50, 50, 48, C.white)}${disc(50, 50, 44, C.primary)}${houseGlyph(C.light)}`;

/**
 * The squares run from 27 to 47 and from 53 to 73 on both axes, which leaves a gap of 6 centred on
 * 50. Their outer corners lie about 33 units from the centre, well inside the disc of radius 44.
 */
const menuMark = () => `${disc(50, 50, 48, C.white)}${disc(50, 50, 44, C.primary)}
  <g fill="${C.light}"><rect x="27" y="27" width="20" height="20" rx="5"/><rect x="53" y="27" width="20" height="20" rx="5"/>
  <rect x="27" y="53" width="20" height="20" rx="5"/><rect x="53" y="53" width="20" height="20" rx="5"/></g>`;

/**
 * The clip is needed because the figure is taller than the disc: at width 76 the 100×120 recruit
 * is 91.2 high, so from y 14 she reaches 105.2, while the disc ends at 98. The ids `d` and `g`
 * hold for the whole SVG document, so no other fragment joined with this one may define them
 * differently.
 */
const zefiraMark = () => `<defs><clipPath id="d"><circle cx="50" cy="50" r="48"/></clipPath>
  <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.light}"/><stop offset="1" stop-color="${C.primarySoft}"/></linearGradient></defs>
  <g clip-path="url(#d)">${disc(50, 50, 48, "url(#g)")}${person(ZEFIRA, 12, 14, 76)}</g>`;

/** A full-bleed square for launchers: the home motif inside the central safe zone. */
const launcher = () =>
  `<rect width="100" height="100" fill="${C.window}"/>${place(homeMark(), 17, 17, 66)}`;

/* ---------- tile pictures: white line art over transparency ---------- */

const LINE = `fill="none" stroke="${C.white}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`;

// A recruit in her beret, with a bob and a bun, like every other figure of the app a woman.
const tileSmif = () => `<g ${LINE}>
  <path d="M16 94 C16 76 28 68 40 67 L50 80 L60 67 C72 68 84 76 84 94"/>
  <path d="M33 38 C28 48 28 60 33 66 Q38 68 40 62"/>
  <path d="M67 38 C72 48 72 60 67 66 Q62 68 60 62"/>
  <ellipse cx="50" cy="47" rx="15" ry="18"/>
  <path d="M31 36 C26 22 46 12 70 18 C80 22 78 32 72 36 Z"/>
  <circle cx="78" cy="44" r="6"/>
  <path d="M43 49 h0.1 M57 49 h0.1" stroke-width="6"/>
  <path d="M45 56 Q50 60 55 56" stroke-width="3.5"/>
</g>${star(52, 25, 5, C.white)}${star(88, 68, 6, C.light)}`;

/**
 * The hand replaces the text lines on the right page: scaled by 0.38 from x 54, a drawing 100
 * units wide ends at 92, the page's outer edge.
 */
const tileCartilha = () => `<g ${LINE}>
  <path d="M8 30 Q28 22 48 30 V88 Q28 80 8 88 Z"/>
  <path d="M52 30 Q72 22 92 30 V88 Q72 80 52 88 Z"/>
  <path d="M16 42 Q28 38 40 42 M16 54 Q28 50 40 54 M16 66 Q28 62 40 66"/>
</g>
<g transform="translate(54 24) scale(0.38)">${maoPare(C.light)}</g>`;

/**
 * The seal comes after the line group so that it covers the sheet's right edge at x 80. It spans
 * 60 to 84, clear of the signature stroke, which ends at 52.
 */
const tilePacto = () => `<g ${LINE}>
  <path d="M22 10 H66 L80 24 V90 H22 Z"/><path d="M66 10 V24 H80"/>
  <path d="M32 38 H66 M32 50 H66 M32 62 H52"/>
  <path d="M32 80 Q38 72 42 80 T52 80"/>
</g>
${disc(72, 74, 12, C.light)}${star(72, 74, 7, C.primary)}`;

/* ---------- catalogue pictures ---------- */

const scene = (w: number, h: number, body: string, fill: string = C.light) =>
  svg(`${panel(w, h, fill)}${body}`, w, h);

/**
 * Corners match those of the 160×100 scenes, because the panel rounds by its shorter side: 100 ×
 * 0.08 = 8 in both.
 */
const square = (body: string, fill: string = C.light) => scene(100, 100, body, fill);

/**
 * Card files are numbered by position in `FACE_MOTIFS`, starting from 1, so index 4 becomes
 * `cartas/5.png`. Inserting or reordering motifs there changes which picture each later file name
 * holds.
 */
export function pictures(): Picture[] {
  // Inside this helper `s` is the finished SVG text, not the wrapper function of the same name
  // declared after it. Leaving out the last argument gives 64 colours.
  const px = (file: string, s: string, width: number, colours = 64): Picture => ({
    file,
    svg: s,
    width,
    colours,
  });
  // Adds no panel, unlike `scene` and `square`, so the line tiles stay transparent; a picture that
  // needs a filled background paints its own `rect` first.
  const s = (body: string) => svg(body);
  return [
    px("btn-inicio.png", s(homeMark()), 192, 32),
    px("btn-menu.png", s(menuMark()), 192, 32),
    px("zefira.png", s(zefiraMark()), 192, 64),
    px("icon.png", s(launcher()), 180, 32),
    px("icons/launcher-192.png", s(launcher()), 192, 32),
    px("icons/launcher-512.png", s(launcher()), 512, 32),
    px("btn-smif.png", s(tileSmif()), 192, 16),
    px("btn-cartilha.png", s(tileCartilha()), 192, 16),
    px("btn-pacto.png", s(tilePacto()), 192, 16),
    px(
      "smif1.png",
      scene(
        160,
        100,
        `${place(anchor(C.navy), 14, 8, 22, -10)}${place(armyShield(), 69, 4, 22)}${place(wings(), 122, 8, 26, 10)}
        ${person(NAVY_SAILOR, 6, 34, 50)}${person(AIR, 104, 34, 50)}${person(ARMY, 50, 28, 60)}`,
      ),
      640,
    ),
    px(
      "smif2.png",
      scene(
        160,
        100,
        `${place(celularForm(), 8, 12, 76)}${place(bandeira(), 78, 6, 32)}${person(ARMY, 92, 34, 56)}`,
      ),
      640,
    ),
    px(
      "smif3.png",
      scene(
        160,
        100,
        `${place(predio(), 6, 14, 70)}${place(bandeira(), 120, 4, 34)}${person(AIR, 70, 26, 64)}`,
      ),
      640,
    ),
    px(
      "smif4.png",
      scene(
        160,
        100,
        `${place(codigo(), 8, 18, 58)}${place(moedas(), 110, 4, 42)}${place(prato(), 118, 52, 30)}${person(NAVY_SAILOR, 58, 26, 64)}`,
      ),
      640,
    ),
    // Fique atenta: each picture shows what its own page is about.
    px("imgfa1-1.png", square(`${person(AIR, 4, 24, 66)}${place(atencao(), 56, 10, 40)}`), 400),
    px("imgfa1-2.png", square(place(codigo(), 10, 8, 84)), 400),
    px("imgfa2-1.png", square(place(porta(), 10, 8, 84)), 400),
    px("imgfa3-1.png", square(place(proibido(place(comprimidos(), 18, 18, 64)), 8, 8, 84)), 400),
    px(
      "imgfa3-2.png",
      square(
        `${disc(50, 50, 34, C.navy)}${place(dormir(C.light), 22, 20, 56)}${place(proibido(""), 8, 8, 84)}`,
      ),
      400,
    ),
    px(
      "imgfa4-1.png",
      square(`${place(guarita(), 6, 10, 80)}${place(relogio(), 58, 56, 36)}`),
      400,
    ),
    px(
      "imgfa4-2.png",
      square(`${place(ordem(), 2, 8, 62)}${person({ ...ARMY, salute: true }, 36, 30, 62)}`),
      400,
    ),
    px(
      "imgfa5-1.png",
      square(
        `${place(celularCadeado(), 4, 8, 84)}${disc(74, 72, 22, C.white)}${place(proibido(place(compartilhar(C.ink), 22, 22, 56)), 52, 50, 44)}`,
      ),
      400,
    ),
    px(
      "imgfa6-1.png",
      square(
        `${disc(50, 56, 42, C.primarySoft)}${person(NAVY_SAILOR, 6, 40, 50)}${person(ARMY, 44, 40, 50)}${place(ouvidoria(), 30, 4, 40)}`,
      ),
      400,
    ),
    px(
      "legislacao.png",
      s(
        `${disc(50, 50, 48, C.primary)}${place(balanca(C.light, C.light), 16, 14, 56)}${place(martelo(), 46, 44, 42)}`,
      ),
      160,
      32,
    ),
    px(
      "mulheres.png",
      svg(
        `${disc(90, 60, 56, C.primarySoft)}${person(NAVY_SAILOR, 10, 26, 70)}${person(AIR, 110, 26, 70)}${person(ARMY, 50, 12, 84)}`,
        180,
        120,
      ),
      270,
      64,
    ),
    ...FACE_MOTIFS.map((m, k) =>
      px(
        `cartas/${k + 1}.png`,
        s(
          `<rect width="100" height="100" fill="${C.primary}"/>${disc(50, 50, 40, C.light)}${place(m, 22, 22, 56)}`,
        ),
        240,
        48,
      ),
    ),
    px(
      "icone-fixo.png",
      s(`<rect width="100" height="100" fill="${C.grey}"/>
      <g opacity="0.18" fill="${C.white}">${[0, 1, 2, 3, 4]
        .flatMap((i) => [0, 1, 2, 3, 4].map((j) => star(10 + i * 20, 10 + j * 20, 3, C.white)))
        .join("")}</g>
      ${disc(50, 50, 32, C.white)}${disc(50, 50, 27, C.window)}${star(50, 50, 18, C.light)}`),
      300,
      32,
    ),
  ];
}
