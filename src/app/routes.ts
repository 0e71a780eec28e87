import type { ComponentType } from "preact";
import type { ScreenId } from "../content/tiles";

export type Loader = () => Promise<{ default: ComponentType }>;

// Every screen but home and menu loads when first opened, so the first download stays small.
// The shell alone names the features' views, and only here.
export const SCREEN_LOADERS = {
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
} as const satisfies Readonly<Partial<Record<ScreenId, Loader>>>;

/** The screens whose code arrives on first opening. */
export type LazyScreenId = keyof typeof SCREEN_LOADERS;
