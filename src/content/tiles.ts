import type { ImageSlot } from "./catalog";
import { HOME_FILES } from "./homeAssets";
import { URL_CARTILHA, URL_PACTO_LEI, URL_PROTOCOLO } from "./homeSettings";

export type ReaderId = "osmif" | "frmfqat" | "frmCartilhaSent";

export type ScreenId =
  | "home"
  | "menu"
  | ReaderId
  | "frmDuvida"
  | "legislacao"
  | "frmfaleovt"
  | "sobre"
  | "frmmemoria"
  | "frmquiz"
  | "frmChat";

/** The icon roles a tile may show; the app's icon module draws each. */
export type TileIcon =
  | "osmif"
  | "booklet"
  | "contact"
  | "legislation"
  | "attention"
  | "doubt"
  | "memory"
  | "quiz"
  | "commitment"
  | "protocol"
  | "about";

export type TileAction =
  | { readonly kind: "reader"; readonly reader: ReaderId }
  | { readonly kind: "screen"; readonly screen: ScreenId }
  | { readonly kind: "link"; readonly url: string };

export interface FeatureTile {
  readonly label: string;
  readonly icon?: TileIcon;
  readonly assetId?: ImageSlot;
  readonly fallbackIcon?: TileIcon;
  readonly defaultImg?: string;
  readonly action: TileAction;
}

export const FEATURE_TILES: readonly FeatureTile[] = [
  {
    label: "O SMIF",
    assetId: "smif",
    fallbackIcon: "osmif",
    defaultImg: HOME_FILES.BTN_SMIF,
    action: { kind: "reader", reader: "osmif" },
  },
  {
    label: "Cartilha Brivanta",
    icon: "booklet",
    action: { kind: "reader", reader: "frmCartilhaSent" },
  },
  { label: "Fale com o OVT", icon: "contact", action: { kind: "screen", screen: "frmfaleovt" } },
  { label: "Legislação", icon: "legislation", action: { kind: "screen", screen: "legislacao" } },
  { label: "Fique atenta", icon: "attention", action: { kind: "reader", reader: "frmfqat" } },
  {
    label: "Cartilha Dizer não...",
    assetId: "cartilha",
    fallbackIcon: "booklet",
    defaultImg: HOME_FILES.CARTILHA_THUMB,
    action: { kind: "link", url: URL_CARTILHA },
  },
  { label: "Ainda Tem Dúvida", icon: "doubt", action: { kind: "screen", screen: "frmDuvida" } },
  { label: "Jogo da Memória", icon: "memory", action: { kind: "screen", screen: "frmmemoria" } },
  { label: "QUIZ", icon: "quiz", action: { kind: "screen", screen: "frmquiz" } },
  {
    label: "Compromisso OVT",
    assetId: "pacto",
    fallbackIcon: "commitment",
    defaultImg: HOME_FILES.BTN_PACTO,
    action: { kind: "link", url: URL_PACTO_LEI },
  },
  {
    label: "Protocolo Atuação OVT",
    icon: "protocol",
    action: { kind: "link", url: URL_PROTOCOLO },
  },
  { label: "Sobre o App", icon: "about", action: { kind: "screen", screen: "sobre" } },
];

/** The icon the menu draws for any tile whose slot has failed. */
export const MENU_FALLBACK_ICON: TileIcon = "osmif";
