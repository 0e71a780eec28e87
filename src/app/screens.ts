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
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];
