import { GRADIENT_STOPS, PALETTE, THEME_COLOURS } from "../../src/content/palette";

/** App palette, plus the few accent inks the pictures need. */
export const C = {
  primary: PALETTE.PRIMARY,
  primaryDark: "#7E3F95",
  // The app's own deep purple: white text on it keeps 5.5:1, TEXT_LIGHT 4.6:1.
  deep: THEME_COLOURS["primary-deep"],
  cream: "#FFF8EC",
  primarySoft: "#D7A9E3",
  light: PALETTE.TEXT_LIGHT,
  window: THEME_COLOURS.window,
  grad1: GRADIENT_STOPS[0],
  grad2: GRADIENT_STOPS[1],
  grad3: GRADIENT_STOPS[2],
  grey: PALETTE.NAV_INACTIVE_BG,
  lime: PALETTE.LIME,
  white: THEME_COLOURS.white,
  ink: "#3A2D45",
  navy: "#24345C",
  sea: "#3D6FB0",
  sky: "#6EC1E4",
  green: "#3E7B4F",
  olive: "#6B7A3A",
  oliveDark: "#4E5A2A",
  gold: "#F2C14E",
  goldDark: "#C9962B",
  red: "#D9485F",
  skin1: "#F2C6A0",
  skin2: "#C98E62",
  skin3: "#8D5A3B",
  hair1: "#3B2A22",
  hair2: "#1F1A1C",
  hair3: "#7A4A2A",
  cheek: "#F08DA0",
} as const;

/** A text drawn in a picture: its ink, the flat ground right behind it, and whether it is large. */
export interface TextInk {
  readonly ink: string;
  readonly ground: string;
  /** At least 18.66 CSS px bold (14 pt) where the picture is shown: 3:1 suffices. */
  readonly large?: boolean;
}

/**
 * Every text style of the pictures. The scenes take their colours from here, so the contrast test
 * checks what is drawn. A gradient ground is named by its lighter end.
 */
export const TEXT_INKS = {
  cardPill: { ink: C.primaryDark, ground: C.light },
  cardQuestion: { ink: C.white, ground: C.deep, large: true },
  cardHint: { ink: C.white, ground: C.deep },
  answerBadge: { ink: C.white, ground: C.primaryDark },
  answerQuestion: { ink: C.primaryDark, ground: C.light },
  answer: { ink: C.ink, ground: C.light },
  answerSignature: { ink: C.primaryDark, ground: C.light },
  pageKicker: { ink: C.light, ground: C.primaryDark },
  pageTitle: { ink: C.white, ground: C.primaryDark, large: true },
  pageBody: { ink: C.ink, ground: C.cream },
  pageFooter: { ink: C.white, ground: C.primaryDark },
  pairName: { ink: C.primaryDark, ground: C.white, large: true },
  pairSentence: { ink: C.ink, ground: C.white },
  formTitle: { ink: C.light, ground: C.deep },
  formLine: { ink: C.white, ground: C.deep },
  pactoTitle: { ink: C.light, ground: C.window, large: true },
  pactoLine: { ink: C.white, ground: C.window },
  heroName: { ink: C.light, ground: C.primaryDark, large: true },
  heroForces: { ink: C.white, ground: C.primaryDark },
  logo: { ink: C.light, ground: C.window, large: true },
  daysCount: { ink: C.red, ground: C.white, large: true },
  daysWord: { ink: C.ink, ground: C.white },
} as const satisfies Record<string, TextInk>;
