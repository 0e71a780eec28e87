import { maternity } from "./doubtArt";
import {
  anchor,
  armyShield,
  balanca,
  bandeira,
  celularForm,
  FACE_MOTIFS,
  maoPare,
  megafone,
  ouvidoria,
  place,
  proibido,
  star,
  svg,
  wings,
} from "./motifs";
import { C } from "./palette";
import { AIR, ARMY, NAVY_SAILOR, person } from "./pictures";

/* The booklet's pictures: a badge in every page's header, a wide scene on the first two. */

/** The badge in each page's header. */
export const PAGE_BADGE: Record<number, string> = {
  1: svg(`${star(50, 50, 46, C.gold)}${star(50, 52, 20, C.primaryDark)}`),
  2: svg(place(bandeira(), 0, 0, 100)),
  3: svg(place(celularForm(), 0, 0, 100)),
  4: svg(place(balanca(), 0, 0, 100)),
  5: svg(place(maternity(), 0, 0, 100)),
  6: svg(place(FACE_MOTIFS[4]!, 0, 0, 100)),
  7: svg(place(proibido(place(maoPare(C.primary), 20, 20, 60)), 0, 0, 100)),
  8: svg(place(maoPare(C.primary), 0, 0, 100)),
  9: svg(place(megafone(), 0, 0, 100).replaceAll(C.white, C.primary)),
  10: svg(place(ouvidoria(), 0, 0, 100).replace(`fill="${C.white}"`, `fill="${C.primary}"`)),
  11: svg(place(FACE_MOTIFS[15]!, 0, 0, 100)),
};

/** The wide scene in the body of the first two pages, with its drawn size. */
export const PAGE_SCENE: Record<number, { svg: string; w: number; h: number }> = {
  1: {
    svg: svg(
      `${person(NAVY_SAILOR, 2, 20, 36)}${person(AIR, 62, 20, 36)}${person(ARMY, 26, 8, 48)}`,
      100,
      72,
    ),
    w: 360,
    h: 259,
  },
  2: {
    svg: svg(
      `${place(anchor(C.navy), 2, 10, 30)}${place(armyShield(), 35, 4, 30)}${place(wings(), 68, 10, 32)}`,
      100,
      44,
    ),
    w: 360,
    h: 158,
  },
};

/** Everything a booklet page is drawn from besides its table row: for the record of inputs. */
export const bookletArt = (n: number) => ({ badge: PAGE_BADGE[n], scene: PAGE_SCENE[n]?.svg });
