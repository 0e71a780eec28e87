import { GRADIENT_STOPS, PALETTE, THEME_COLOURS } from "../../src/content/palette";

/** App palette, plus the few accent inks the pictures need. */
export const C = {
  primary: PALETTE.PRIMARY,
  primaryDark: "#7E3F95",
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

export const GRADIENT = PALETTE.BG_GRADIENT;
