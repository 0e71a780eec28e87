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

export const PALETTE: Palette = {
  PRIMARY: "#AC5EC2",
  TEXT_LIGHT: "#FFE7C2",
  BG_GRADIENT: "linear-gradient(135deg, #625D7C 0%, #D4B0CA 50%, #9E8096 100%)",
  NAV_BG: "#FFFFFF",
  NAV_INACTIVE_BG: "#B8B9BB",
  LIME: "#32CD32",
  RED: "#FF4D4D",
};
