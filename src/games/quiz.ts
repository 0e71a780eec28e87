import type { QuizQuestion } from "../content/questions";

export interface QuizState {
  readonly questionIndex: number;
  readonly showFeedback: boolean;
  readonly lastAnswerCorrect: boolean;
  readonly quizFinished: boolean;
}

export const initialQuiz: QuizState = {
  questionIndex: 0,
  showFeedback: false,
  lastAnswerCorrect: true,
  quizFinished: false,
};

/** Answer the current question with option i; null when the tap is ignored. */
export function answerQuestion(
  state: QuizState,
  bank: readonly QuizQuestion[],
  i: number,
): { state: QuizState; sound: "chime" | "buzz" } | null {
  if (state.showFeedback || state.quizFinished) return null;
  const current = bank[state.questionIndex];
  if (!current) return null;
  const right = i === current.correctIndex;
  return {
    state: { ...state, lastAnswerCorrect: right, showFeedback: true },
    sound: right ? "chime" : "buzz",
  };
}

/** The feedback overlay's button: next question, or the completion view. */
export function goOn(
  state: QuizState,
  bank: readonly QuizQuestion[],
): { state: QuizState; sound: "gameover" | null } {
  const closed = { ...state, showFeedback: false };
  if (state.questionIndex < bank.length - 1) {
    return { state: { ...closed, questionIndex: state.questionIndex + 1 }, sound: null };
  }
  return { state: { ...closed, quizFinished: true }, sound: "gameover" };
}

/** Share of the track the progress bar fills, 0..1. */
export function quizProgress(state: QuizState, total: number): number {
  return total === 0 ? 0 : (state.questionIndex + 1) / total;
}
