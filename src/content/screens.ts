import type { ScreenId } from "./tiles";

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
}

/** Every screen, once: what its header shows and where its back control leads. */
export const SCREENS = {
  home: { title: "", back: null, header: "none" },
  menu: { title: "Menu Principal", back: null, header: "own" },
  osmif: {
    title: "O SMIF",
    back: "menu",
    header: "capitals",
  },
  frmfqat: {
    title: "Fique Atenta",
    back: "menu",
    header: "capitals",
  },
  frmCartilhaSent: {
    title: "Cartilha Brivanta",
    back: "menu",
    header: "capitals",
  },
  frmDuvida: {
    title: "Ainda Tem Dúvida?",
    back: "menu",
    header: "capitals",
  },
  legislacao: {
    title: "Legislação",
    back: "menu",
    header: "capitals",
  },
  frmfaleovt: {
    title: "Fale com o OVT",
    back: "menu",
    header: "capitals",
  },
  sobre: {
    title: "Sobre o App",
    back: "menu",
    header: "capitals",
  },
  frmmemoria: {
    title: "Jogo da Memória",
    back: "menu",
    header: "as written",
  },
  frmquiz: {
    title: "Quiz BrivANTA",
    back: "menu",
    header: "capitals",
  },
  frmChat: {
    title: "Zefira Chat",
    back: "home",
    header: "own",
  },
} as const satisfies Readonly<Record<ScreenId, ScreenInfo>>;

export const SCREEN_IDS = Object.keys(SCREENS) as readonly ScreenId[];

/** The screens with a back control. */
export type ScreenWithBack = {
  [K in ScreenId]: (typeof SCREENS)[K]["back"] extends null ? never : K;
}[ScreenId];
