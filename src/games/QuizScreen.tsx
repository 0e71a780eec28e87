import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from "preact/hooks";
import { QuestionBank, type QuizQuestion } from "../content/questions";
import { afterPaint, whenIdle } from "../platform/idle";
import { Dialog } from "../ui/Dialog";
import { Icons } from "../ui/icons";
import { ScreenHeader } from "../ui/ScreenHeader";
import { useShell } from "../ui/useShell";
import styles from "./QuizScreen.module.css";
import { quizProgress } from "./quiz";
import type { GamesView } from "./shellView";

interface Feedback {
  question: QuizQuestion;
  right: boolean;
  last: boolean;
}

/**
 * What the feedback panel shows. `goOn` (the button's tap) and `named` (the ids the dialog is
 * named by) belong to the real panel only.
 */
function FeedbackContent({
  question,
  right,
  last,
  named = false,
  goOn,
}: Feedback & { named?: boolean; goOn?: () => void }) {
  const Mark = right ? Icons.success : Icons.failure;
  const Forward = Icons.forward;
  return (
    <>
      <div class={styles.badge} aria-hidden="true">
        <Mark />
      </div>
      <h2 id={named ? "quiz-resultado" : undefined} class={styles.verdict}>
        {right ? "Resposta Correta!" : "Resposta Incorreta!"}
      </h2>
      {!right && (
        <div class={styles.answer}>
          <p class={styles.answerLabel}>A opção correta era:</p>
          <p class={styles.answerText}>{question.options[question.correctIndex]}</p>
        </div>
      )}
      <p id={named ? "quiz-explicacao" : undefined} class={styles.explanation}>
        {question.explanation}
      </p>
      <button type="button" class={`${styles.goOn} primary-button press-95`} onClick={goOn}>
        <span>{last ? "Finalizar Quiz" : "Próxima Questão"}</span>
        <Forward aria-hidden="true" />
      </button>
    </>
  );
}

function FeedbackOverlay({
  onGoOn,
  open,
  ...feedback
}: Feedback & { onGoOn: () => void; open: boolean }) {
  return (
    <Dialog
      covers="screen"
      backdropClass={open ? styles.backdrop : `${styles.backdrop} ${styles.ahead}`}
      class={`${styles.panel} ${feedback.right ? styles.right : styles.wrong}`}
      labelledBy="quiz-resultado"
      describedBy="quiz-explicacao"
      focusAfterPaint
      open={open}
    >
      <FeedbackContent {...feedback} named={open} goOn={onGoOn} />
    </Dialog>
  );
}

/**
 * How many quiet moments, up to `most`, the page has had since `key` last changed while
 * `waiting`. The question's panels are drawn and laid out ahead in them, one in each, while it is
 * read: the answer's panel frame then only shows its own (a panel built there cost that frame
 * ≈ 70 ms at CPU 4×: its code, its styles and layout, and on a page's first panel its fonts and
 * hyphenation).
 */
function useQuietMoments(key: number, waiting: boolean, most: number): number {
  const [quiet, setQuiet] = useState({ key, count: 0 });
  const count = quiet.key === key ? quiet.count : 0;
  useEffect(() => {
    // Not once answered: a late quiet moment would come between the answer and its panel.
    if (!waiting || count >= most) return;
    return whenIdle(() => setQuiet({ key, count: count + 1 }), 500);
  }, [key, waiting, count, most]);
  return count;
}

/**
 * True once the frame after `on` turned true is painted. The frame of the answer's tap then draws
 * only the dimmed options, and the panel (≈ 30 ms of code, styles and layout at CPU 4×) is built in the
 * task after that frame is painted: no frame holds both the tap and the panel. Turning false
 * draws nothing more: a second drawing inside the tap that goes on would run the screen's
 * pending effects there, the new question's focus among them.
 */
function useAfterNextFrame(on: boolean): boolean {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const painted = useRef(on);
  useLayoutEffect(() => {
    if (!on) {
      painted.current = false;
      return;
    }
    return afterPaint(() => {
      painted.current = true;
      redraw(0);
    });
  }, [on]);
  return on && painted.current;
}

function OptionButton({ text, onAnswer }: { text: string; onAnswer: () => void }) {
  return (
    <button type="button" class={`${styles.option} primary-button press-95`} onClick={onAnswer}>
      {text}
    </button>
  );
}

function Completion({ onMenu }: { onMenu: () => void }) {
  const Mark = Icons.success;
  const title = useRef<HTMLHeadingElement>(null);
  useEffect(() => title.current?.focus(), []);
  return (
    <div class={styles.done}>
      <div class={styles.doneBadge} aria-hidden="true">
        <Mark />
      </div>
      <h2 ref={title} class={styles.doneTitle} tabIndex={-1}>
        Parabéns!
      </h2>
      <p class={styles.doneText}>
        Você concluiu o Quiz BrivANTA com sucesso. Agora você conhece melhor o Serviço Militar
        Inicial Feminino!
      </p>
      <button type="button" class={`${styles.menu} primary-button press-95`} onClick={onMenu}>
        Voltar ao Menu
      </button>
    </div>
  );
}

/** Twenty fixed questions, each judged at once with its explanation. */
export default function QuizScreen() {
  const { shell, state } = useShell<GamesView>();
  const quiz = state.quiz;
  const total = QuestionBank.length;
  const question = QuestionBank[quiz.questionIndex] as QuizQuestion;
  const heading = useRef<HTMLHeadingElement>(null);
  const asked = useRef(quiz.questionIndex);

  // Each new question takes focus, so the next answer starts from its text.
  useEffect(() => {
    if (asked.current === quiz.questionIndex) return;
    asked.current = quiz.questionIndex;
    heading.current?.focus();
  }, [quiz.questionIndex]);

  const feedbackShown = useAfterNextFrame(quiz.showFeedback);
  const waiting = !quiz.showFeedback && !quiz.quizFinished;
  const quiet = useQuietMoments(quiz.questionIndex, waiting, 2);
  const ahead = quiz.quizFinished ? 0 : quiet;
  const screen = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Laid out now, inside the quiet moment, rather than in the next frame.
    if (ahead > 0) screen.current?.getBoundingClientRect();
  }, [ahead]);

  // Drawn again only when what they show changes: the answer's tap and its panel's frame then
  // touch the options' fieldset and the panel alone.
  const header = useMemo(() => <ScreenHeader screen="frmquiz" />, []);
  const options = useMemo(
    () =>
      question.options.map((option, i) => (
        <OptionButton
          key={`${question.id}-${i}`}
          text={option}
          onAnswer={() => shell.answerQuiz(QuestionBank, i)}
        />
      )),
    [question, shell],
  );
  const n = quiz.questionIndex + 1;
  const asking = useMemo(
    () => (
      <div class={styles.body}>
        <div
          class={styles.track}
          role="progressbar"
          aria-label="Progresso do quiz"
          aria-valuemin={1}
          aria-valuemax={total}
          aria-valuenow={n}
          aria-valuetext={`Questão ${n} de ${total}`}
        >
          <div
            class={styles.fill}
            style={{ transform: `translateX(${(quizProgress(quiz, total) - 1) * 100}%)` }}
          />
        </div>
        <p class={styles.count}>
          Questão {n} de {total}
        </p>
        <h2 ref={heading} id="quiz-pergunta" class={styles.question} tabIndex={-1}>
          {question.question}
        </h2>
        <fieldset
          class={`${styles.options} ${quiz.showFeedback ? styles.dimmed : ""}`}
          aria-labelledby="quiz-pergunta"
        >
          {options}
        </fieldset>
      </div>
    ),
    // The quiz's state is replaced whole on each change: these two fields are all it draws.
    [quiz.questionIndex, quiz.showFeedback, options],
  );
  // Before its answer the panels wait; once the answer's frame is painted its own opens in place
  // (built then if it was not ready) and the other goes. Unchanged in the answer's tap, which
  // then draws the options alone.
  const answered = feedbackShown ? quiz.lastAnswerCorrect : null;
  const last = quiz.questionIndex === total - 1;
  const panels = useMemo(
    () =>
      (answered === null ? [true, false].slice(0, ahead) : [answered]).map((right) => (
        <FeedbackOverlay
          key={`${question.id}-${right}`}
          question={question}
          right={right}
          last={last}
          open={answered === right}
          onGoOn={() => shell.continueQuiz(QuestionBank)}
        />
      )),
    [question, ahead, answered, last, shell],
  );

  return (
    <div ref={screen} class={styles.screen}>
      <div class={styles.content}>
        {header}
        {quiz.quizFinished ? <Completion onMenu={() => shell.navigateTo("menu")} /> : asking}
      </div>
      {panels}
    </div>
  );
}
