/*
 * Builds pictures as strings of SVG markup, coloured mostly from the palette. A motif returns a
 * bare fragment: place() nests it in a moved and scaled group, and svg() wraps a body into a
 * standalone document. SVG paints in document order, so within a fragment the later shapes cover
 * the earlier ones and their order matters. FACE_MOTIFS calls its motifs while the module loads,
 * so those, and star(), must be declared above it. inputs.ts hashes the text of this file, so an
 * edit here, even to a comment, marks the recorded pictures as stale until the art run is
 * repeated.
 */
import { C } from "./palette";

/** Flat vector motifs as SVG fragments, each drawn in a 100×100 box. */

export const svg = (body: string, w = 100, h = 100, vb = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>`;

/** Places a 100×100 motif at (x, y) scaled to `size`. */
export const place = (motif: string, x: number, y: number, size: number, rotate = 0) =>
  `<g transform="translate(${x} ${y}) scale(${size / 100})${rotate ? ` rotate(${rotate} 50 50)` : ""}">${motif}</g>`;

/**
 * Ten points alternate between the outer radius r and an inner one, starting at the top tip. For
 * star(50, 50, 9) the first point is 50.00,41.00 and the second, at radius 3.78, is 52.22,46.94.
 * `extra` goes into the tag as it stands, so it must be well-formed attributes.
 */
export const star = (cx: number, cy: number, r: number, fill: string, extra = "") => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // SVG's y axis points down, so -90° is straight up; each step adds 36°, and ten steps close
    // the circle.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // A regular five-pointed star has an inner ratio of about 0.38; 0.42 makes the arms a little
    // stouter, which helps at small radii such as 4.
    const rr = i % 2 === 0 ? r : r * 0.42;
    // Two decimals drop the floating-point tails and keep the markup short.
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(" ")}" fill="${fill}" ${extra}/>`;
};

/**
 * "none" is more than a missing hat: recruit() then adds a circle of hair on top of the head,
 * which the other values leave out.
 */
export type Headwear = "beret" | "cap" | "sailor" | "none";

/**
 * The colours are pasted into fill attributes unescaped, so they must be plain SVG colour values.
 * `skin` also colours the neck, the open collar and, in a salute, the hand.
 */
export interface Recruit {
  skin: string;
  hair: string;
  uniform: string;
  hat: Headwear;
  /**
   * Falls back to the uniform's colour. It affects only the beret and the cap: the sailor hat is
   * fixed to white and navy.
   */
  hatColour?: string;
  /** Salute: right hand raised to the brow. */
  salute?: boolean;
}

/** A friendly recruit, head and shoulders, in a 100×120 box (scale with place()). */
export function recruit(r: Recruit): string {
  const hatC = r.hatColour ?? r.uniform;
  // Translucent white lightens whatever uniform colour lies beneath it, so the collar needs no
  // second shade for each uniform.
  const lighter = "rgba(255,255,255,0.22)";
  // Built here but inserted after the face and hair, so that the hat covers the hairline. The last
  // branch gives an empty string, which leaves only a blank line in the markup.
  const hat =
    r.hat === "beret"
      ? `<path d="M27 40 C22 26 44 14 72 22 C82 26 80 38 74 41 Z" fill="${hatC}"/>
         <rect x="27" y="37" width="47" height="6" rx="3" fill="${C.ink}" opacity="0.35"/>
         ${star(38, 33, 4.5, C.gold)}`
      : r.hat === "cap"
        ? `<path d="M29 42 L25 24 Q50 15 75 24 L71 42 Z" fill="${hatC}"/>
           <rect x="28" y="36" width="44" height="6" fill="${C.ink}" opacity="0.4"/>
           <path d="M30 42 Q50 50 70 42 L70 45 Q50 53 30 45 Z" fill="${C.ink}"/>
           ${star(50, 29, 5, C.gold)}`
        : r.hat === "sailor"
          ? `<ellipse cx="50" cy="30" rx="25" ry="9" fill="${C.white}"/>
             <rect x="28" y="30" width="44" height="10" rx="3" fill="${C.white}"/>
             <rect x="28" y="35" width="44" height="5" fill="${C.navy}"/>`
          : "";
  // The sleeve comes first and the hand over its end. The whole arm is the last thing painted,
  // because the hand at y 36 to 50 must lie over the face and the hat's edge.
  const arm = r.salute
    ? `<path d="M78 118 L74 84 Q72 74 64 62 L58 52 Q56 46 62 44 L70 48 L80 64 Q88 80 92 118 Z" fill="${r.uniform}"/>
       <path d="M70 48 Q74 40 68 36 L58 42 Q56 48 62 50 Z" fill="${r.skin}"/>`
    : "";
  // Works from back to front: the hair disc of radius 26 comes before the face, 21 wide to each
  // side, so about 5 units of hair show around it. The shoulders end at y 120, not 100; place()
  // divides by 100, so at size 50 a recruit is 50 wide and 60 high, and a rotation turns about
  // (50, 50), above the middle of the figure.
  return `<g>
    <circle cx="50" cy="46" r="26" fill="${r.hair}"/>
    ${r.hat === "none" ? `<circle cx="50" cy="19" r="10" fill="${r.hair}"/>` : ""}
    <path d="M8 120 C8 92 26 80 50 80 C74 80 92 92 92 120 Z" fill="${r.uniform}"/>
    <path d="M38 80 L50 100 L62 80 Z" fill="${lighter}"/>
    <path d="M42 80 L50 94 L58 80 Z" fill="${r.skin}"/>
    <rect x="43" y="66" width="14" height="16" rx="5" fill="${r.skin}"/>
    <ellipse cx="50" cy="52" rx="21" ry="24" fill="${r.skin}"/>
    <path d="M29 50 C28 28 72 28 71 50 C64 38 44 36 29 50 Z" fill="${r.hair}"/>
    <circle cx="42" cy="54" r="2.6" fill="${C.ink}"/>
    <circle cx="58" cy="54" r="2.6" fill="${C.ink}"/>
    <path d="M43 63 Q50 69 57 63" stroke="${C.ink}" stroke-width="2" fill="none" stroke-linecap="round"/>
    <circle cx="37" cy="61" r="3.4" fill="${C.cheek}" opacity="0.5"/>
    <circle cx="63" cy="61" r="3.4" fill="${C.cheek}" opacity="0.5"/>
    ${hat}
    <rect x="20" y="100" width="12" height="3" rx="1.5" fill="${C.gold}"/>
    ${arm}
  </g>`;
}

/* ---------- emblems of the three Forces ---------- */

export const anchor = (
  ink: string = C.navy,
) => `<g fill="none" stroke="${ink}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">
  <circle cx="50" cy="18" r="8"/>
  <path d="M50 26 V88"/>
  <path d="M32 40 H68"/>
  <path d="M16 62 Q20 86 50 88 Q80 86 84 62"/>
  <path d="M10 66 L16 58 L24 66" /><path d="M76 66 L84 58 L90 66"/>
</g>`;

/**
 * The gold outline follows the shield's edge some 8 units inside it. The star of radius 24 reaches
 * from y 24 to about 67 and so stays within that outline.
 */
export const armyShield =
  () => `<path d="M50 6 L88 18 V46 C88 70 72 86 50 94 C28 86 12 70 12 46 V18 Z" fill="${C.green}"/>
  <path d="M50 14 L80 23 V46 C80 65 67 78 50 85 C33 78 20 65 20 46 V23 Z" fill="none" stroke="${C.gold}" stroke-width="3"/>
  ${star(50, 48, 24, C.gold)}`;

/**
 * The two wings are mirror images: each x in the second path is 100 minus its partner in the
 * first, such as 44 and 56, so an edit to one needs the same in the other. The gold disc is drawn
 * later and hides the gap between them. `ink` colours the wings alone; the disc and star keep
 * their colours.
 */
export const wings = (ink: string = C.sea) => `<g fill="${ink}">
  <path d="M44 44 C30 30 14 30 2 34 C10 38 14 40 18 44 C10 44 6 46 4 48 C14 50 20 52 24 56 C18 58 16 60 14 62 C26 64 36 60 44 56 Z"/>
  <path d="M56 44 C70 30 86 30 98 34 C90 38 86 40 82 44 C90 44 94 46 96 48 C86 50 80 52 76 56 C82 58 84 60 86 62 C74 64 64 60 56 56 Z"/>
</g>
<circle cx="50" cy="50" r="13" fill="${C.gold}"/>${star(50, 50, 9, C.white)}`;

/* ---------- objects of the memory game ---------- */

export const farda =
  () => `<path d="M30 14 L44 10 Q50 18 56 10 L70 14 L92 30 L84 50 L74 44 V92 H26 V44 L16 50 L8 30 Z" fill="${C.olive}"/>
  <path d="M26 40 Q36 30 46 40 Q38 52 30 46 Z M56 60 Q66 50 74 58 V70 Q62 72 56 60 Z M30 70 Q40 64 44 76 Q36 84 28 80 Z M58 26 Q66 20 70 28 L66 34 Q58 34 58 26 Z" fill="${C.oliveDark}"/>
  <path d="M44 10 L50 26 L56 10" fill="none" stroke="${C.oliveDark}" stroke-width="3"/>
  <path d="M50 26 V92" stroke="${C.oliveDark}" stroke-width="2.5"/>
  <rect x="30" y="48" width="14" height="12" rx="2" fill="none" stroke="${C.oliveDark}" stroke-width="2.5"/>
  <rect x="56" y="48" width="14" height="12" rx="2" fill="none" stroke="${C.oliveDark}" stroke-width="2.5"/>
  <circle cx="50" cy="38" r="2" fill="${C.light}"/><circle cx="50" cy="56" r="2" fill="${C.light}"/><circle cx="50" cy="74" r="2" fill="${C.light}"/>
  <rect x="57" y="36" width="12" height="4" rx="1" fill="${C.gold}"/>`;

/**
 * The lower chevron is the upper one moved down by 18. The star's top tip at y 72 runs into the
 * lower chevron's stroke, and since both are gold they join into one shape.
 */
export const insignia =
  () => `<path d="M50 4 L90 20 V62 C90 80 72 92 50 98 C28 92 10 80 10 62 V20 Z" fill="${C.navy}"/>
  <g fill="none" stroke="${C.gold}" stroke-width="9" stroke-linejoin="round" stroke-linecap="round">
  <path d="M24 36 L50 52 L76 36"/><path d="M24 54 L50 70 L76 54"/></g>
  ${star(50, 80, 8, C.gold)}`;

/**
 * The dark band must follow the red dome: its upper edge curves up to y 54 and covers the dome's
 * straight base at y 60. recruit() has a beret path of its own, so a change here does not reach
 * the recruits.
 */
export const boina = () => `<path d="M8 60 C4 34 38 16 76 24 C98 30 98 52 88 60 Z" fill="${C.red}"/>
  <path d="M8 60 C30 52 66 52 88 60 L88 68 C66 62 30 62 8 68 Z" fill="${C.ink}"/>
  <circle cx="30" cy="44" r="10" fill="${C.gold}"/>${star(30, 44, 7, C.white)}
  <path d="M86 30 C92 26 96 28 94 34" stroke="${C.red}" stroke-width="4" fill="none" stroke-linecap="round"/>`;

/**
 * The sole and the cuff use literal colours, so a change to the palette's ink recolours the boot
 * but not these two parts. The laces take their stroke from the group around them.
 */
export const coturno =
  () => `<path d="M30 6 H62 L64 54 Q66 62 76 64 L90 68 Q98 72 96 84 V92 H18 Q14 92 14 86 L18 60 Z" fill="${C.ink}"/>
  <rect x="14" y="84" width="82" height="10" rx="3" fill="#1B1420"/>
  <g stroke="${C.light}" stroke-width="3" stroke-linecap="round"><path d="M36 20 L56 24"/><path d="M36 30 L56 34"/><path d="M36 40 L56 44"/><path d="M36 50 L58 54"/></g>
  <rect x="28" y="4" width="36" height="8" rx="3" fill="#4A3B55"/>`;

/**
 * The field, rhombus and disc have literal colours so that a change of palette leaves the flag as
 * it is; only the band uses C.white. The rhombus keeps a margin of 6 on all four sides, and the
 * band's ends lie 15.5 from the centre, just inside the disc's radius of 16.
 */
export const bandeira = () => `<rect x="4" y="18" width="92" height="64" rx="4" fill="#1FA64A"/>
  <path d="M50 24 L90 50 L50 76 L10 50 Z" fill="#FCD116"/>
  <circle cx="50" cy="50" r="16" fill="#1B3F8B"/>
  <path d="M35 46 Q52 42 65 54" stroke="${C.white}" stroke-width="3.4" fill="none"/>
  <circle cx="44" cy="56" r="1.4" fill="#fff"/><circle cx="52" cy="60" r="1.4" fill="#fff"/><circle cx="57" cy="55" r="1.2" fill="#fff"/><circle cx="47" cy="62" r="1.2" fill="#fff"/>`;

/**
 * Bubble and tail are one path: the bottom edge at y 72 breaks off at x 44, runs down to (24, 90)
 * and returns at x 28. The white fill needs a darker ground to be seen.
 */
export const ouvidoria =
  () => `<path d="M12 14 H88 Q94 14 94 20 V66 Q94 72 88 72 H44 L24 90 L28 72 H12 Q6 72 6 66 V20 Q6 14 12 14 Z" fill="${C.white}"/>
  <path d="M50 62 C30 48 28 36 36 30 C42 26 48 30 50 35 C52 30 58 26 64 30 C72 36 70 48 50 62 Z" fill="${C.red}"/>`;

/**
 * `ink` colours the post, beam, foot and cords, `pan` the two pans and the knob. codigo() passes
 * gold for both and scales by 0.42, which puts the pans between about x 29 and 67, within the gold
 * bars on its cover. The cords start at y 24, inside the beam, so no gap shows there.
 */
export const balanca = (ink: string = C.goldDark, pan: string = C.gold) => `<g>
  <rect x="47" y="14" width="6" height="72" rx="2" fill="${ink}"/>
  <rect x="30" y="84" width="40" height="8" rx="3" fill="${ink}"/>
  <rect x="12" y="20" width="76" height="5" rx="2.5" fill="${ink}"/>
  <circle cx="50" cy="14" r="6" fill="${pan}"/>
  <path d="M20 24 L8 54 M20 24 L32 54 M80 24 L68 54 M80 24 L92 54" stroke="${ink}" stroke-width="2"/>
  <path d="M4 54 H36 Q34 68 20 68 Q6 68 4 54 Z" fill="${pan}"/>
  <path d="M64 54 H96 Q94 68 80 68 Q66 68 64 54 Z" fill="${pan}"/>
</g>`;

/**
 * The plates mirror each other about x 50, but the highlights do not: each sits 4 units in from
 * the left edge of its large plate, at 14 and 78, as if the light came from one side.
 */
export const haltere = () => `<rect x="24" y="44" width="52" height="12" rx="4" fill="${C.grey}"/>
  <rect x="10" y="24" width="16" height="52" rx="5" fill="${C.ink}"/>
  <rect x="74" y="24" width="16" height="52" rx="5" fill="${C.ink}"/>
  <rect x="2" y="34" width="10" height="32" rx="4" fill="#5B4A68"/>
  <rect x="88" y="34" width="10" height="32" rx="4" fill="#5B4A68"/>
  <rect x="14" y="30" width="3" height="40" rx="1.5" fill="${C.white}" opacity="0.35"/>
  <rect x="78" y="30" width="3" height="40" rx="1.5" fill="${C.white}" opacity="0.35"/>`;

/**
 * The two needle halves overlap between y 48 and 56, where the navy one, drawn later, wins. The
 * gold pivot spans just that stretch and hides the seam. The dial is centred on y 52 to leave room
 * for the knob, so a rotation through place() moves its centre slightly.
 */
export const bussola = () => `<circle cx="50" cy="52" r="42" fill="${C.goldDark}"/>
  <circle cx="50" cy="52" r="35" fill="${C.light}"/>
  <rect x="44" y="2" width="12" height="10" rx="3" fill="${C.goldDark}"/>
  <g stroke="${C.ink}" stroke-width="2.4"><path d="M50 20 V26"/><path d="M50 78 V84"/><path d="M18 52 H24"/><path d="M76 52 H82"/></g>
  <path d="M50 22 L58 52 L50 56 L42 52 Z" fill="${C.red}"/>
  <path d="M50 82 L58 52 L50 48 L42 52 Z" fill="${C.navy}"/>
  <circle cx="50" cy="52" r="4" fill="${C.gold}"/>`;

/**
 * The strap sags to y 18 in the middle, behind the cap at y 8 to 20, so it seems to run through
 * the cap. The body then overlaps the cap's lower 2 units and closes the joint.
 */
export const cantil =
  () => `<path d="M18 6 Q50 30 82 6" stroke="${C.ink}" stroke-width="4" fill="none"/>
  <rect x="40" y="8" width="20" height="12" rx="3" fill="${C.ink}"/>
  <rect x="16" y="18" width="68" height="78" rx="26" fill="${C.olive}"/>
  <rect x="16" y="46" width="68" height="12" fill="${C.oliveDark}"/>
  <rect x="24" y="26" width="8" height="40" rx="4" fill="${C.white}" opacity="0.3"/>
  <circle cx="66" cy="78" r="6" fill="${C.oliveDark}"/>`;

/**
 * The ribbons cross, with the second one on top. Both end at y 42, below the disc's upper edge at
 * y 34, so the disc has to come after them to hide the cut ends.
 */
export const medalha = () => `<path d="M28 4 H48 L58 42 H38 Z" fill="#1FA64A"/>
  <path d="M72 4 H52 L42 42 H62 Z" fill="#FCD116"/>
  <circle cx="50" cy="64" r="30" fill="${C.goldDark}"/>
  <circle cx="50" cy="64" r="24" fill="${C.gold}"/>
  ${star(50, 64, 16, C.goldDark)}`;

/**
 * The strap is painted after the flap and the pocket because its 0.6 opacity darkens both and
 * links them. The buckle comes last, opaque, over the strap's lower end at y 58 to 66.
 */
export const mochila =
  () => `<path d="M34 14 Q34 4 50 4 Q66 4 66 14" stroke="${C.oliveDark}" stroke-width="6" fill="none"/>
  <rect x="16" y="14" width="68" height="82" rx="18" fill="${C.olive}"/>
  <path d="M16 38 Q50 50 84 38 V30 Q84 14 68 14 H32 Q16 14 16 30 Z" fill="${C.oliveDark}"/>
  <rect x="28" y="58" width="44" height="30" rx="8" fill="${C.oliveDark}"/>
  <rect x="44" y="40" width="12" height="24" rx="3" fill="${C.ink}" opacity="0.6"/>
  <rect x="46" y="58" width="8" height="8" rx="2" fill="${C.gold}"/>`;

/**
 * The red seal covers y 58 to 82 and is drawn after the ribbon, whose top at y 74 it hides. Used
 * both as the last memory face and, unscaled, as the motif of doubt card 16, so an edit changes
 * both.
 */
export const certificado =
  () => `<rect x="10" y="10" width="80" height="70" rx="5" fill="${C.white}"/>
  <rect x="16" y="16" width="68" height="58" rx="3" fill="none" stroke="${C.gold}" stroke-width="2.5"/>
  <rect x="26" y="26" width="48" height="6" rx="3" fill="${C.primary}"/>
  <rect x="24" y="40" width="52" height="4" rx="2" fill="${C.grey}"/>
  <rect x="24" y="49" width="40" height="4" rx="2" fill="${C.grey}"/>
  <path d="M62 74 L58 96 L66 90 L72 98 L74 74 Z" fill="${C.red}"/>
  <circle cx="68" cy="70" r="12" fill="${C.red}"/>${star(68, 70, 7, C.gold)}`;

/** The memory faces in the order of CardFaces. */
export const FACE_MOTIFS: readonly string[] = [
  anchor(),
  armyShield(),
  wings(),
  farda(),
  insignia(),
  boina(),
  coturno(),
  bandeira(),
  ouvidoria(),
  balanca(),
  haltere(),
  bussola(),
  cantil(),
  medalha(),
  mochila(),
  certificado(),
];

/* ---------- warning and info motifs ---------- */

export const proibido = (inner: string) => `${inner}
  <circle cx="50" cy="50" r="42" fill="none" stroke="${C.red}" stroke-width="9"/>
  <path d="M21 21 L79 79" stroke="${C.red}" stroke-width="9" stroke-linecap="round"/>`;

/**
 * The lighter leaf is taller on its right side, y 8 to 94, than on its left, 14 to 88, which makes
 * it look swung open. The arrow starts on the frame and ends outside it, at x 94.
 */
export const porta =
  () => `<rect x="22" y="8" width="50" height="86" rx="3" fill="${C.primaryDark}"/>
  <path d="M30 14 L60 8 V94 L30 88 Z" fill="${C.primary}"/>
  <circle cx="54" cy="52" r="3" fill="${C.gold}"/>
  <path d="M66 52 H94 M84 42 L94 52 L84 62" stroke="${C.red}" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * `label` is SVG markup, not plain text: bare words would not be rendered without a text element.
 * It is painted last, over the page, where the room below the red header runs from y 38 to 94. An
 * empty string gives a blank page, which renew() then draws on itself.
 */
export const calendario = (
  label: string,
) => `<rect x="8" y="16" width="84" height="78" rx="8" fill="${C.white}"/>
  <path d="M8 24 Q8 16 16 16 H84 Q92 16 92 24 V38 H8 Z" fill="${C.red}"/>
  <rect x="26" y="6" width="8" height="18" rx="4" fill="${C.ink}"/><rect x="66" y="6" width="8" height="18" rx="4" fill="${C.ink}"/>
  ${label}`;

/**
 * The coloured half lies over the right half of the white capsule; its corner curves bulge
 * slightly past the white ones, so no white rim shows. Both are in the rotated group, while the
 * two round pills stay outside it and keep their stated positions.
 */
export const comprimidos =
  () => `<g transform="rotate(-30 50 50)"><rect x="14" y="36" width="72" height="28" rx="14" fill="${C.white}"/>
  <path d="M50 36 H72 Q86 36 86 50 Q86 64 72 64 H50 Z" fill="${C.primary}"/></g>
  <circle cx="30" cy="76" r="10" fill="${C.gold}"/><circle cx="72" cy="24" r="8" fill="${C.sky}"/>`;

/**
 * The walls are drawn twice, first filled and then as an outline, before the dark opening goes on
 * top. The roof overhangs them by 4 units on each side.
 */
export const guarita = () => `<path d="M22 30 L50 10 L78 30 Z" fill="${C.red}"/>
  <rect x="26" y="30" width="48" height="62" fill="${C.light}"/>
  <rect x="26" y="30" width="48" height="62" fill="none" stroke="${C.ink}" stroke-width="2"/>
  <rect x="36" y="44" width="28" height="48" rx="2" fill="${C.ink}" opacity="0.85"/>
  <g stroke="${C.red}" stroke-width="4"><path d="M26 40 H74"/></g>`;

/**
 * One path draws both hands, the long one to twelve and the short one about 121° round, so the
 * clock reads four. The rim's outer edge is at 44 + 3 = 47 from the centre, which keeps the stroke
 * inside the box.
 */
export const relogio = () => `<circle cx="50" cy="50" r="44" fill="${C.white}"/>
  <circle cx="50" cy="50" r="44" fill="none" stroke="${C.ink}" stroke-width="6"/>
  <path d="M50 20 V50 L70 62" stroke="${C.ink}" stroke-width="6" fill="none" stroke-linecap="round"/>
  <circle cx="50" cy="50" r="5" fill="${C.red}"/>`;

/**
 * Two arcs between the same end points form the crescent. The points are about 58.1 apart, so the
 * inner radius of 28 is too short to span them and SVG enlarges it to about 29.1; any smaller
 * value gives the same picture. `ink` colours only the two Z shapes, and its white default needs a
 * dark ground.
 */
export const dormir = (
  ink: string = C.white,
) => `<path d="M62 14 A36 36 0 1 0 88 66 A28 28 0 1 1 62 14 Z" fill="${C.gold}"/>
  <path d="M66 22 H80 L66 38 H80" stroke="${ink}" stroke-width="4.5" fill="none" stroke-linejoin="round" stroke-linecap="round"/>
  <path d="M84 42 H94 L84 54 H94" stroke="${ink}" stroke-width="3.5" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`;

/**
 * The red bubble ends at y 50 and the navy one starts at y 56, so neither covers the other. The
 * mouth arches upwards, its control point at y 34 above ends at y 42, which makes it a frown. The
 * navy tail touches the box's bottom edge at y 100.
 */
export const bolhasBravas =
  () => `<path d="M8 12 H58 Q64 12 64 18 V44 Q64 50 58 50 H26 L14 62 L16 50 H8 Q2 50 2 44 V18 Q2 12 8 12 Z" fill="${C.red}"/>
  <path d="M18 24 L26 32 M26 24 L18 32 M38 22 L46 30 M46 22 L38 30" stroke="${C.white}" stroke-width="4" stroke-linecap="round"/>
  <path d="M20 42 Q32 34 46 42" stroke="${C.white}" stroke-width="4" fill="none" stroke-linecap="round"/>
  <path d="M44 56 H92 Q98 56 98 62 V84 Q98 90 92 90 H88 L90 100 L76 90 H44 Q38 90 38 84 V62 Q38 56 44 56 Z" fill="${C.navy}"/>
  <path d="M52 70 H86 M52 80 H74" stroke="${C.white}" stroke-width="4" stroke-linecap="round"/>`;

/**
 * A single filled outline: the four fingers are each 12 wide and share their edges at x 30, 42 and
 * 54. There the path runs down and back up the same line, which leaves no gap between them, and
 * with no stroke the line stays unseen.
 */
export const maoPare = (fill: string = C.light) =>
  `<path d="M30 92 Q18 80 18 62 V40 Q18 34 24 34 Q30 34 30 40 V54 V22 Q30 16 36 16 Q42 16 42 22 V50 V14 Q42 8 48 8 Q54 8 54 14 V50 V20 Q54 14 60 14 Q66 14 66 20 V56 L72 44 Q76 38 82 42 Q86 46 82 52 L70 80 Q64 92 52 92 Z" fill="${fill}"/>`;

/**
 * The star's right tip reaches about x 75.4, just short of the sheet's edge at 76, so a larger
 * radius would stick out over the side.
 */
export const ordem = () => `<rect x="14" y="8" width="62" height="82" rx="6" fill="${C.white}"/>
  <rect x="24" y="20" width="40" height="6" rx="3" fill="${C.primary}"/>
  <rect x="24" y="34" width="42" height="4" rx="2" fill="${C.grey}"/>
  <rect x="24" y="44" width="36" height="4" rx="2" fill="${C.grey}"/>
  <rect x="24" y="54" width="42" height="4" rx="2" fill="${C.grey}"/>
  ${star(64, 74, 12, C.gold)}`;

/**
 * The horn and the sound waves are white and need a darker ground; report() puts a disc behind
 * them. The mouthpiece is drawn after the horn to cover its narrow end.
 */
export const megafone = () => `<path d="M14 40 L60 18 V82 L14 60 Z" fill="${C.white}"/>
  <rect x="6" y="38" width="14" height="24" rx="4" fill="${C.primaryDark}"/>
  <path d="M26 62 L34 88 H46 L40 66 Z" fill="${C.primaryDark}"/>
  <path d="M70 34 Q80 50 70 66 M80 26 Q96 50 80 74" stroke="${C.white}" stroke-width="6" fill="none" stroke-linecap="round"/>`;

/**
 * The case and screen repeat the measurements in celularForm(), so a change to the phone's shape
 * has to be made in both. The keyhole is a disc with a slot starting at its centre.
 */
export const celularCadeado =
  () => `<rect x="24" y="4" width="52" height="92" rx="10" fill="${C.ink}"/>
  <rect x="29" y="14" width="42" height="70" rx="3" fill="${C.sky}"/>
  <rect x="38" y="40" width="24" height="22" rx="4" fill="${C.gold}"/>
  <path d="M42 40 V34 Q42 26 50 26 Q58 26 58 34 V40" stroke="${C.gold}" stroke-width="5" fill="none"/>
  <circle cx="50" cy="50" r="3" fill="${C.ink}"/><rect x="48.5" y="50" width="3" height="7" fill="${C.ink}"/>
  <circle cx="50" cy="90" r="3" fill="${C.grey}"/>`;

/**
 * The group gives its stroke to the discs as well, so their radius of 10 grows to 13. The fill
 * does nothing to the two lines, which enclose no area.
 */
export const compartilhar = (
  ink: string = C.white,
) => `<g stroke="${ink}" stroke-width="6" fill="${ink}">
  <path d="M30 50 L70 26 M30 50 L70 74"/><circle cx="28" cy="50" r="10"/><circle cx="72" cy="24" r="10"/><circle cx="72" cy="76" r="10"/></g>`;

/**
 * The flagpole starts at the very top of the box and runs down past the roof's peak at y 14, so it
 * has to follow the roof. The windows are mirrored about x 50, and the flag's green is a literal
 * outside the palette.
 */
export const predio = () => `<rect x="8" y="40" width="84" height="54" fill="${C.light}"/>
  <path d="M4 42 L50 14 L96 42 Z" fill="${C.primaryDark}"/>
  <rect x="44" y="64" width="12" height="30" fill="${C.ink}"/>
  <g fill="${C.sea}"><rect x="16" y="52" width="12" height="12"/><rect x="32" y="52" width="8" height="12"/><rect x="60" y="52" width="8" height="12"/><rect x="72" y="52" width="12" height="12"/>
  <rect x="16" y="72" width="12" height="12"/><rect x="72" y="72" width="12" height="12"/></g>
  <rect x="48" y="0" width="2.4" height="20" fill="${C.ink}"/><path d="M50.4 1 H64 L60 6 L64 11 H50.4 Z" fill="#1FA64A"/>`;

/**
 * documents() places this at 70 % from (34, 4), so there the case spans x 50.8 to 87.2: its left
 * edge is 34 + 24 × 0.7.
 */
export const celularForm =
  () => `<rect x="24" y="4" width="52" height="92" rx="10" fill="${C.ink}"/>
  <rect x="29" y="14" width="42" height="70" rx="3" fill="${C.white}"/>
  <rect x="34" y="20" width="32" height="6" rx="3" fill="${C.primary}"/>
  <rect x="34" y="32" width="32" height="8" rx="2" fill="none" stroke="${C.grey}" stroke-width="2"/>
  <rect x="34" y="46" width="32" height="8" rx="2" fill="none" stroke="${C.grey}" stroke-width="2"/>
  <rect x="34" y="62" width="32" height="12" rx="6" fill="${C.lime}"/>
  <path d="M44 68 L48 72 L56 64" stroke="${C.white}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`;

/**
 * Eyes, mouth and heart are symmetrical about x 50, so a point moved on one side needs its partner
 * moved to 100 minus its x.
 */
export const bebe = () => `<circle cx="50" cy="34" r="18" fill="${C.skin1}"/>
  <path d="M34 30 Q50 14 66 30 Q58 22 50 24 Q42 22 34 30 Z" fill="${C.hair3}"/>
  <circle cx="44" cy="36" r="2" fill="${C.ink}"/><circle cx="56" cy="36" r="2" fill="${C.ink}"/>
  <path d="M46 43 Q50 46 54 43" stroke="${C.ink}" stroke-width="1.6" fill="none"/>
  <path d="M20 96 Q20 56 50 56 Q80 56 80 96 Z" fill="${C.sky}"/>
  <path d="M50 70 C40 62 38 56 43 53 C46 51 49 53 50 56 C51 53 54 51 57 53 C62 56 60 62 50 70 Z" fill="${C.white}"/>`;

/**
 * The sign's curve and its upright share one path and so one stroke, in the rim's dark gold. The
 * rim is 42 - 35 = 7 units wide.
 */
export const moeda =
  () => `<circle cx="50" cy="50" r="42" fill="${C.goldDark}"/><circle cx="50" cy="50" r="35" fill="${C.gold}"/>
  <path d="M58 34 Q50 28 42 32 Q34 38 42 46 L58 54 Q66 62 58 68 Q50 72 40 66 M50 24 V76" stroke="${C.goldDark}" stroke-width="6" fill="none" stroke-linecap="round"/>`;

/**
 * Only the hammer is in the rotated group; the block stays level. The turn brings the handle's end
 * to about (71, 86), and the block, painted last from y 84, covers part of it.
 */
export const martelo =
  () => `<g transform="rotate(-35 50 50)"><rect x="26" y="20" width="40" height="22" rx="4" fill="${C.primaryDark}"/>
  <rect x="20" y="18" width="8" height="26" rx="3" fill="${C.ink}"/><rect x="64" y="18" width="8" height="26" rx="3" fill="${C.ink}"/>
  <rect x="42" y="42" width="9" height="50" rx="4" fill="${C.goldDark}"/></g>
  <rect x="52" y="84" width="40" height="10" rx="4" fill="${C.primaryDark}"/>`;

/**
 * The rows are 18 apart, and each bar starts 2 below its box so that the 4-high bar is centred on
 * the 8-high box. A fourth row would end at y 92, past the paper's edge at 90. The pencil comes
 * last and, turned by 35°, has its point near (58, 90).
 */
export const prancheta =
  () => `<rect x="14" y="10" width="72" height="86" rx="8" fill="${C.goldDark}"/>
  <rect x="20" y="18" width="60" height="72" rx="3" fill="${C.white}"/>
  <rect x="36" y="4" width="28" height="14" rx="4" fill="${C.ink}"/>
  <g fill="${C.primary}"><rect x="28" y="30" width="8" height="8" rx="2"/><rect x="28" y="48" width="8" height="8" rx="2"/><rect x="28" y="66" width="8" height="8" rx="2"/></g>
  <g fill="${C.grey}"><rect x="42" y="32" width="30" height="4" rx="2"/><rect x="42" y="50" width="26" height="4" rx="2"/><rect x="42" y="68" width="30" height="4" rx="2"/></g>
  <path d="M29 33 L32 36 L37 29" stroke="${C.white}" stroke-width="2" fill="none"/>
  <g transform="rotate(35 78 60)"><rect x="74" y="30" width="10" height="54" rx="2" fill="${C.red}"/><path d="M74 84 L79 96 L84 84 Z" fill="${C.ink}"/></g>`;

/** A law book: navy cover, page edges and gold scales on the front. */
export const codigo =
  () => `<path d="M18 10 H78 Q84 10 84 16 V84 Q84 90 78 90 H18 Z" fill="${C.white}"/>
  <g stroke="${C.grey}" stroke-width="1.6"><path d="M80 20 V82"/><path d="M76 18 V84"/></g>
  <path d="M14 6 H72 Q78 6 78 12 V86 Q78 92 72 92 H14 Q10 92 10 88 V10 Q10 6 14 6 Z" fill="${C.navy}"/>
  <rect x="10" y="6" width="10" height="86" rx="3" fill="#1A2646"/>
  <rect x="28" y="16" width="40" height="5" rx="2.5" fill="${C.gold}"/>
  <g transform="translate(27 32) scale(0.42)">${balanca(C.gold, C.gold)}</g>
  <rect x="28" y="78" width="40" height="5" rx="2.5" fill="${C.gold}"/>`;

/** A warning sign: a gold triangle with an exclamation mark. */
export const atencao =
  () => `<path d="M50 8 L94 86 Q96 92 90 92 H10 Q4 92 6 86 Z" fill="${C.gold}" stroke="${C.goldDark}" stroke-width="4" stroke-linejoin="round"/>
  <rect x="44" y="34" width="12" height="34" rx="6" fill="${C.ink}"/>
  <circle cx="50" cy="80" r="6.5" fill="${C.ink}"/>`;

/** A stack of gold coins, the pay. */
export const moedas = () =>
  [70, 56, 42]
    .map(
      (y) => `<rect x="14" y="${y}" width="72" height="18" rx="9" fill="${C.goldDark}"/>
  <ellipse cx="50" cy="${y + 4}" rx="36" ry="9" fill="${C.gold}"/>`,
    )
    .join("")
    .concat(`<ellipse cx="50" cy="46" rx="22" ry="4.5" fill="none" stroke="${C.goldDark}" stroke-width="2.4"/>
  ${star(50, 46, 4, C.goldDark)}`);

/** A plate with cutlery, the food allowance. */
export const prato = () => `<circle cx="50" cy="52" r="34" fill="${C.white}"/>
  <circle cx="50" cy="52" r="24" fill="none" stroke="${C.grey}" stroke-width="3"/>
  <g fill="${C.grey}"><rect x="4" y="20" width="6" height="66" rx="3"/><rect x="2" y="18" width="2.4" height="22" rx="1.2"/><rect x="11.6" y="18" width="2.4" height="22" rx="1.2"/>
  <path d="M88 20 Q98 34 94 52 H90 V86 H86 V20 Z"/></g>`;
