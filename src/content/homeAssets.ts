// Home's part of the catalogue (catalog.ts holds the whole): the files, slots and sizes of the
// pictures home, the menu and the bar draw. A module home imports goes whole into home's
// download, so home imports this one and the screens' pictures stay with the screens' code.
export const HOME_FILES = {
  CARTILHA_THUMB: "btn-cartilha.png",
  MAIN_DISPLAY_BG: "img-brivanta.png",
  BTN_SMIF: "btn-smif.png",
  BTN_PACTO: "btn-pacto.png",
  BTN_INICIO: "btn-inicio.png",
  BTN_MENU: "btn-menu.png",
  BTN_ZEFIRA: "zefira.png",
  LOGO_OVT: "logoovt.png",
} as const;

export const HOME_SLOT_DEFAULT = {
  main: "MAIN_DISPLAY_BG",
  smif: "BTN_SMIF",
  pacto: "BTN_PACTO",
  cartilha: "CARTILHA_THUMB",
  inicio: "BTN_INICIO",
  menu: "BTN_MENU",
  zefira: "BTN_ZEFIRA",
} as const satisfies Record<string, keyof typeof HOME_FILES>;

const ICON = { width: 192, height: 192 } as const;

export const HOME_PICTURE_SIZE = {
  CARTILHA_THUMB: ICON,
  MAIN_DISPLAY_BG: { width: 716, height: 660 },
  BTN_SMIF: ICON,
  BTN_PACTO: ICON,
  BTN_INICIO: ICON,
  BTN_MENU: ICON,
  BTN_ZEFIRA: ICON,
  LOGO_OVT: { width: 200, height: 234 },
} as const satisfies Record<keyof typeof HOME_FILES, { width: number; height: number }>;

/**
 * Pixel size of home's own art. Laid out at it before the file arrives, its arrival only paints:
 * a relayout of home then would come between the art's last byte and its showing.
 */
export const MAIN_ART_SIZE = HOME_PICTURE_SIZE.MAIN_DISPLAY_BG;

/** Address of a catalogue file under the app's asset root. */
export function assetUrl(file: string): string {
  return `${import.meta.env?.BASE_URL ?? "/"}${file.replace(/^\.?\//, "")}`;
}
