import {
  anchor,
  armyShield,
  bussola,
  calendario,
  celularForm,
  certificado,
  farda,
  haltere,
  insignia,
  megafone,
  mochila,
  moedas,
  ouvidoria,
  place,
  star,
  wings,
} from "./motifs";
import { C } from "./palette";

/* Motifs of the doubt-card fronts, each in a 100×100 box: one picture per card's own topic. */

/** A map pin over a small town: where she lives decides whether she may enlist. */
const pin = () => `<path d="M8 86 H92" stroke="${C.green}" stroke-width="5" stroke-linecap="round"/>
  <rect x="12" y="60" width="20" height="26" fill="${C.sea}"/><path d="M10 62 L22 50 L34 62 Z" fill="${C.primaryDark}"/>
  <rect x="68" y="54" width="22" height="32" fill="${C.sea}"/><path d="M66 56 L79 44 L92 56 Z" fill="${C.primaryDark}"/>
  <g fill="${C.light}"><rect x="17" y="66" width="5" height="6"/><rect x="73" y="62" width="5" height="6"/><rect x="81" y="62" width="5" height="6"/></g>
  <path d="M50 88 C36 66 28 56 28 40 A22 22 0 0 1 72 40 C72 56 64 66 50 88 Z" fill="${C.red}"/>
  <circle cx="50" cy="40" r="10" fill="${C.white}"/>`;

/** A year of twelve months, the first six marked: the enlistment runs through the first half. */
const halfYear = () => {
  const cells = Array.from({ length: 12 }, (_, k) => {
    const x = 17 + (k % 4) * 17.5;
    const y = 42 + Math.floor(k / 4) * 16;
    return `<rect x="${x}" y="${y}" width="14" height="12" rx="3" fill="${k < 6 ? C.primaryDark : C.grey}"/>`;
  }).join("");
  return `${calendario(cells)}<circle cx="82" cy="82" r="14" fill="${C.lime}"/>
  <path d="M75 82 L80 87 L89 77" stroke="${C.white}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
};

/** An identity card with a photo, behind the phone with the online form. */
const documents =
  () => `<g transform="rotate(-12 30 60)"><rect x="2" y="34" width="56" height="40" rx="5" fill="${C.gold}"/>
  <rect x="8" y="42" width="16" height="20" rx="3" fill="${C.white}"/><circle cx="16" cy="49" r="4" fill="${C.skin2}"/>
  <path d="M10 60 Q16 53 22 60 Z" fill="${C.primaryDark}"/>
  <rect x="28" y="44" width="24" height="4" rx="2" fill="${C.goldDark}"/><rect x="28" y="54" width="18" height="4" rx="2" fill="${C.goldDark}"/></g>
  ${place(celularForm(), 34, 4, 70)}`;

/** A switch she turns on herself: enlisting is her choice. */
const choice = () => `<rect x="8" y="30" width="84" height="44" rx="22" fill="${C.lime}"/>
  <circle cx="70" cy="52" r="17" fill="${C.white}"/>
  <path d="M61 52 L67 58 L79 46" stroke="${C.lime}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M26 80 C14 72 12 64 17 60 C20 58 24 59 26 63 C28 59 32 58 35 60 C40 64 38 72 26 80 Z" fill="${C.red}"/>`;

/** Five steps up to a flag: the five stages. */
const steps = () => {
  const stairs = [0, 1, 2, 3, 4]
    .map(
      (k) =>
        `<rect x="${6 + k * 17}" y="${78 - k * 13}" width="17" height="${16 + k * 13}" fill="${k % 2 ? C.primary : C.primaryDark}"/>
         <circle cx="${14.5 + k * 17}" cy="${72 - k * 13}" r="3.6" fill="${C.gold}"/>`,
    )
    .join("");
  return `${stairs}<rect x="84" y="6" width="3" height="26" fill="${C.ink}"/><path d="M87 7 H99 L95 13 L99 19 H87 Z" fill="${C.red}"/>`;
};

/** A road sign with a U-turn: she may turn back until incorporation. */
const uTurn = () => `<rect x="46" y="62" width="8" height="36" rx="2" fill="${C.grey}"/>
  <rect x="10" y="4" width="80" height="66" rx="12" fill="${C.sea}"/>
  <rect x="14" y="8" width="72" height="58" rx="9" fill="none" stroke="${C.white}" stroke-width="3"/>
  <path d="M64 56 V30 Q64 16 50 16 Q36 16 36 30 V44" stroke="${C.white}" stroke-width="8" fill="none" stroke-linecap="round"/>
  <path d="M24 40 L36 56 L48 40 Z" fill="${C.white}"/>`;

/** A stopwatch beside a dumbbell: the physical tests. */
const stopwatch = () => `${place(haltere(), 0, 58, 44, -15)}
  <rect x="59" y="2" width="14" height="8" rx="3" fill="${C.ink}"/>
  <circle cx="66" cy="40" r="30" fill="${C.white}"/><circle cx="66" cy="40" r="30" fill="none" stroke="${C.red}" stroke-width="6"/>
  <path d="M66 40 L66 19 A21 21 0 0 1 84 29 Z" fill="${C.red}" opacity="0.35"/>
  <path d="M66 40 L66 20 M66 40 L80 48" stroke="${C.ink}" stroke-width="5" stroke-linecap="round"/>
  <circle cx="66" cy="40" r="4" fill="${C.ink}"/>`;

/** The three emblems of the Forces under the rank's chevrons. */
const ranks = () => `${place(insignia(), 25, -2, 50)}
  ${place(anchor(C.navy), -2, 58, 36, -10)}${place(armyShield(), 32, 58, 36)}${place(wings(), 66, 60, 36, 10)}`;

/** A banknote under a stack of coins: the pay. */
const pay =
  () => `<g transform="rotate(-8 40 40)"><rect x="4" y="22" width="72" height="40" rx="5" fill="${C.green}"/>
  <rect x="9" y="27" width="62" height="30" rx="3" fill="none" stroke="${C.light}" stroke-width="2"/>
  <circle cx="40" cy="42" r="10" fill="${C.light}"/><path d="M40 35 V49 M44 38 Q40 35 37 38 Q35 42 40 42 Q45 43 43 47 Q40 49 36 46" stroke="${C.green}" stroke-width="2.4" fill="none" stroke-linecap="round"/></g>
  ${place(moedas(), 44, 40, 56)}`;

/** An hourglass: twelve months of service. */
const hourglass = () => `<rect x="20" y="4" width="60" height="10" rx="4" fill="${C.goldDark}"/>
  <rect x="20" y="86" width="60" height="10" rx="4" fill="${C.goldDark}"/>
  <path d="M28 14 H72 Q72 40 54 50 Q72 60 72 86 H28 Q28 60 46 50 Q28 40 28 14 Z" fill="${C.white}" stroke="${C.ink}" stroke-width="3"/>
  <path d="M36 30 H64 Q60 42 50 47 Q40 42 36 30 Z" fill="${C.gold}"/>
  <path d="M50 52 V70" stroke="${C.gold}" stroke-width="2.5"/><path d="M34 84 Q50 64 66 84 Z" fill="${C.gold}"/>`;

/** A calendar with a renewal arrow: the service extended year by year. */
const renew = () => `${calendario("")}
  <path d="M32 66 A18 18 0 1 1 50 84" stroke="${C.primaryDark}" stroke-width="7" fill="none" stroke-linecap="round"/>
  <path d="M22 62 L32 74 L42 62 Z" fill="${C.primaryDark}"/>
  <path d="M44 66 H56 M50 60 V72" stroke="${C.lime}" stroke-width="5" stroke-linecap="round"/>`;

/** A backpack and a compass: field training. */
const field = () => `${place(mochila(), 0, 6, 66)}${place(bussola(), 50, 42, 50)}`;

/** A pram with a heart: maternity leave. */
const pram =
  () => `<path d="M18 30 H70 Q84 30 84 46 Q84 66 62 68 H34 Q18 66 16 48 Z" fill="${C.primary}"/>
  <path d="M18 30 Q18 10 42 10 V48 H16 Q14 38 18 30 Z" fill="${C.primaryDark}"/>
  <path d="M84 46 L92 26 H98" stroke="${C.ink}" stroke-width="4" fill="none" stroke-linecap="round"/>
  <circle cx="32" cy="80" r="10" fill="${C.ink}"/><circle cx="32" cy="80" r="4" fill="${C.grey}"/>
  <circle cx="70" cy="80" r="10" fill="${C.ink}"/><circle cx="70" cy="80" r="4" fill="${C.grey}"/>
  <path d="M63 56 C54 50 52 44 56 41 C59 39 62 41 63 44 C64 41 67 39 70 41 C74 44 72 50 63 56 Z" fill="${C.white}"/>`;

/** The ombudsman's speech bubble and a megaphone: report it. */
const report = () => `${place(ouvidoria(), 0, 0, 72)}
  <g transform="translate(40 42) scale(0.58)"><circle cx="50" cy="50" r="50" fill="${C.primaryDark}"/>${megafone()}</g>`;

/** A uniform on a hanger: after the service she leaves active duty for the reserve. */
const hanger =
  () => `<path d="M50 8 Q58 8 58 15 Q58 20 52 22 L50 26" stroke="${C.ink}" stroke-width="3.5" fill="none" stroke-linecap="round"/>
  <path d="M50 26 L12 40 H88 Z" fill="none" stroke="${C.ink}" stroke-width="4" stroke-linejoin="round"/>
  ${place(farda(), 14, 28, 72)}`;

/** A calendar checked off and a house: the yearly presentation and a new address. */
const reservist =
  () => `${place(calendario(`<path d="M30 60 L44 74 L72 46" stroke="${C.lime}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`), 0, 0, 72)}
  <path d="M60 66 L80 50 L100 66 V98 H60 Z" fill="${C.primaryDark}"/><rect x="74" y="78" width="12" height="20" fill="${C.light}"/>
  ${star(80, 64, 5, C.gold)}`;

/** Each card's motif, by card number. */
const DOUBT_ART: Readonly<Record<number, string>> = {
  1: pin(),
  2: halfYear(),
  3: documents(),
  4: choice(),
  5: steps(),
  6: uTurn(),
  7: stopwatch(),
  8: ranks(),
  9: pay(),
  10: hourglass(),
  11: renew(),
  12: field(),
  13: pram(),
  14: report(),
  15: hanger(),
  16: certificado(),
  17: reservist(),
};

/** The maternity badge of the booklet, the same pram as the doubt card's. */
export const maternity = pram;

/** The motif of doubt card n; a card added to the table without one fails the run. */
export function cardArt(n: number): string {
  const art = DOUBT_ART[n];
  if (!art) throw new Error(`doubt card ${n} has no motif in doubtArt.ts`);
  return art;
}
