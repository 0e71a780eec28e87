import type { ComponentType } from "preact";
import type { ScreenId } from "../content/tiles";

export type Loader = () => Promise<{ default: ComponentType }>;

/** How a screen draws its title. */
export type HeaderForm =
  /** The shared screen header, title in capitals. */
  | "capitals"
  /** The shared screen header, title as written. */
  | "as written"
  /** A heading of the screen's own (the menu, the assistant). */
  | "own"
  /** No title at all. */
  | "none";

export interface ScreenInfo {
  /** The title on entry (a reader's first page); "" where the screen has none. */
  readonly title: string;
  /** Where its back control leads (a reader's, from page 1); null where it has none. */
  readonly back: ScreenId | null;
  readonly header: HeaderForm;
  /** Its code, fetched when first opened; null for the screens of the first download. */
  readonly load: Loader | null;
}

/** Every screen, once: what its header shows, where its back control leads, where its code is. */
export const SCREENS = {
  home: { title: "", back: null, header: "none", load: null },
  menu: { title: "Menu Principal", back: null, header: "own", load: null },
  osmif: {
    title: "O SMIF",
    back: "menu",
    header: "capitals",
    load: () => import("../screens/OsmifScreen"),
  },
  frmfqat: {
    title: "Fique Atenta",
    back: "menu",
    header: "capitals",
    load: () => import("../screens/FqatScreen"),
  },
  frmCartilhaSent: {
    title: "Cartilha Brivanta",
    back: "menu",
    header: "capitals",
    load: () => import("../screens/BookletScreen"),
  },
  frmDuvida: {
    title: "Ainda Tem Dúvida?",
    back: "menu",
    header: "capitals",
    load: () => import("../screens/DoubtCardsScreen"),
  },
  legislacao: {
    title: "Legislação",
    back: "menu",
    header: "capitals",
    load: () => import("../screens/LegislationScreen"),
  },
  frmfaleovt: {
    title: "Fale com o OVT",
    back: "menu",
    header: "capitals",
    load: () => import("../screens/ContactScreen"),
  },
  sobre: {
    title: "Sobre o App",
    back: "menu",
    header: "capitals",
    load: () => import("../screens/AboutScreen"),
  },
  frmmemoria: {
    title: "Jogo da Memória",
    back: "menu",
    header: "as written",
    load: () => import("../games/MemoryGame"),
  },
  frmquiz: {
    title: "Quiz BrivANTA",
    back: "menu",
    header: "capitals",
    load: () => import("../games/QuizScreen"),
  },
  frmChat: {
    title: "Zefira Chat",
    back: "home",
    header: "own",
    load: () => import("../assistant/AssistantScreen"),
  },
} as const satisfies Readonly<Record<ScreenId, ScreenInfo>>;

export const SCREEN_IDS = Object.keys(SCREENS) as readonly ScreenId[];

/** The screens whose code arrives on first opening. */
export type LazyScreenId = {
  [K in ScreenId]: (typeof SCREENS)[K]["load"] extends null ? never : K;
}[ScreenId];

/** The screens with a back control. */
export type ScreenWithBack = {
  [K in ScreenId]: (typeof SCREENS)[K]["back"] extends null ? never : K;
}[ScreenId];
