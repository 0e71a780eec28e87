/** The colour table of all screens. */
export interface Palette {
  readonly PRIMARY: string;
  readonly TEXT_LIGHT: string;
  readonly BG_GRADIENT: string;
  readonly NAV_BG: string;
  readonly NAV_INACTIVE_BG: string;
  readonly LIME: string;
  readonly RED: string;
}

/** The gradient's three stops, from the top-left corner to the bottom-right one. */
export const GRADIENT_STOPS = ["#625D7C", "#D4B0CA", "#9E8096"] as const;

export const PALETTE: Palette = {
  PRIMARY: "#AC5EC2",
  TEXT_LIGHT: "#FFE7C2",
  BG_GRADIENT: `linear-gradient(135deg, ${GRADIENT_STOPS[0]} 0%, ${GRADIENT_STOPS[1]} 50%, ${GRADIENT_STOPS[2]} 100%)`,
  NAV_BG: "#FFFFFF",
  NAV_INACTIVE_BG: "#B8B9BB",
  LIME: "#32CD32",
  // Drawn by no screen.
  RED: "#FF4D4D",
};

/**
 * Every colour the stylesheets use: theme.css declares each key as a custom property
 * (`--primary`, ...) with this value, and the art generator draws with the same values.
 */
export const THEME_COLOURS = {
  primary: PALETTE.PRIMARY,
  // White text or small purple text on it keeps 4.5:1.
  "primary-deep": "#944AAB",
  // A link on the light sheet.
  "primary-ink": "#3A1748",
  "text-light": PALETTE.TEXT_LIGHT,
  "bg-gradient": PALETTE.BG_GRADIENT,
  "nav-bg": PALETTE.NAV_BG,
  "nav-inactive-bg": PALETTE.NAV_INACTIVE_BG,
  lime: PALETTE.LIME,
  window: GRADIENT_STOPS[0],
  floating: "#A95EBE",
  white: "#FFFFFF",
  black: "#000000",
  // Dark ground of the update notice, dark text on TEXT_LIGHT.
  ink: "#2B2838",
  // Greys, named by their lightness (HSL, in %).
  "grey-11": "#111827",
  "grey-17": "#1F2937",
  "grey-20": "#333333",
  "grey-24": "#3D3D3D",
  "grey-27": "#374151",
  "grey-33": "#555555",
  "grey-34": "#4B5563",
  "grey-40": "#666666",
  // The lightest grey that still reads at 4.5:1 on white.
  "grey-41": "#5F6672",
  "grey-84": "#D1D5DB",
  "grey-87": "#DDDDDD",
  "grey-95": "#F0F0F3",
  "grey-96": "#F3F4F6",
  // A wrong answer; the deep one carries text on a light ground.
  wrong: "#D32F2F",
  "wrong-deep": "#8E1B1B",
  // The assistant's error band.
  alert: "#C81E1E",
  // The contact channels' badges.
  "channel-green": "#25D366",
  "channel-blue": "#2F6FD6",
  // Grounds that keep a text legible on the gradient, whichever part of it lies behind.
  scrim: "rgb(0 0 0 / 0.5)",
  "scrim-strong": "rgb(0 0 0 / 0.65)",
  "scrim-deep": "rgb(0 0 0 / 0.88)",
  sheet: "rgb(255 255 255 / 0.42)",
  "sheet-solid": "rgb(255 255 255 / 0.92)",
} as const;
