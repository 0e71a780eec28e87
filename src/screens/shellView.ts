/*
 * Declares, as types only, the calls the information screens make on the shell and the read-only
 * state they draw from, and joins both into the view type those screens use.
 */
import type { ReaderId } from "../content/tiles";
import type { KitShell, KitState, ShellView } from "../ui/useShell";
import type { TurnedCards } from "./doubts";

/** What the information screens ask of the shell, which implements it. */
export interface ScreensShell extends KitShell {
  pageOf(reader: ReaderId): number;
  nextPage(reader: ReaderId): void;
  swipeStart(x: number): void;
  swipeEnd(reader: ReaderId, x: number): void;
  turnCard(n: number): void;
}

export interface ScreensState extends KitState {
  /**
   * `PAGE_FIELD` names these three page fields, so renaming one stops that table from compiling.
   */
  readonly osmifPage: number;
  readonly fqatPage: number;
  readonly cartilhaPage: number;
  readonly turnedCards: TurnedCards;
}

export type ScreensView = ShellView<ScreensShell, ScreensState>;
