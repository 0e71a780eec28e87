import type { ScreenId } from "../content/tiles";

export const SCREEN_IDS = [
  "home",
  "menu",
  "osmif",
  "frmfqat",
  "frmCartilhaSent",
  "frmDuvida",
  "legislacao",
  "frmfaleovt",
  "sobre",
  "frmmemoria",
  "frmquiz",
  "frmChat",
] as const satisfies readonly ScreenId[];
