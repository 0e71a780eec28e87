/*
 * Describes, in types alone, the commands the games send to the shell and the state they read
 * back. The commands return nothing: their effects show in GamesState, and GamesView joins both
 * sides.
 */
import type { QuizQuestion } from "../content/questions";
import type { KitShell, KitState, ShellView } from "../ui/useShell";
import type { MemoryState } from "./memory";
import type { QuizState } from "./quiz";

/** What the games ask of the shell, which implements it. */
export interface GamesShell extends KitShell {
  dealMemory(): void;
  /**
   * `p` is a board position, 0 to 11, equal to the card's id.
   */
  tapMemoryCard(p: number): void;
  continueAfterPair(): void;
  playMemoryAgain(): void;
  closeMemoryCompletion(): void;
  /**
   * Pass the same bank to both quiz calls, since questionIndex points into it.
   */
  answerQuiz(bank: readonly QuizQuestion[], option: number): void;
  continueQuiz(bank: readonly QuizQuestion[]): void;
}

export interface GamesState extends KitState {
  readonly memory: MemoryState;
  readonly quiz: QuizState;
}

export type GamesView = ShellView<GamesShell, GamesState>;
