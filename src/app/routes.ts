import type { ComponentType } from "preact";
import type { ScreenId } from "../content/tiles";

type Loader = () => Promise<{ default: ComponentType }>;

// Every screen but home and menu loads when first opened, so the first download stays small.
export const SCREEN_LOADERS: Readonly<Record<Exclude<ScreenId, "home" | "menu">, Loader>> = {
  osmif: () => import("../screens/OsmifScreen"),
  frmfqat: () => import("../screens/FqatScreen"),
  frmCartilhaSent: () => import("../screens/BookletScreen"),
  frmDuvida: () => import("../screens/DoubtCardsScreen"),
  legislacao: () => import("../screens/LegislationScreen"),
  frmfaleovt: () => import("../screens/ContactScreen"),
  sobre: () => import("../screens/AboutScreen"),
  frmmemoria: () => import("../games/MemoryGame"),
  frmquiz: () => import("../games/QuizScreen"),
  frmChat: () => import("../assistant/AssistantScreen"),
};
