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

function FeedbackOverlay({ onGoOn, ...feedback }: Feedback & { onGoOn: () => void }) {
  return (
    <Dialog
      covers="screen"
      backdropClass={styles.backdrop}
      class={`${styles.panel} ${feedback.right ? styles.right : styles.wrong}`}
      labelledBy="quiz-resultado"
      describedBy="quiz-explicacao"
      focusAfterPaint
    >
      <FeedbackContent {...feedback} named goOn={onGoOn} />
    </Dialog>
  );
}

// Once per page: the panel's fonts, hyphenation and code are then ready for every answer.
let rehearsed = false;

/**
 * Lays the wrong-answer panel out once, out of sight and out of reach, in a quiet moment while
 * the first question is read. A page's first panel costs its frame the lookup of each of its
 * new font sizes, the hyphenation dictionary and the first run of its code (≈ 25 ms at CPU 4×);
 * paid here, the answer's frame only draws.
 */
function Rehearsal({ question }: { question: QuizQuestion }) {
  const [shown, setShown] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (rehearsed) return;
    return whenIdle(() => {
      rehearsed = true;
      setShown(true);
    }, 1_000);
  }, []);
  useLayoutEffect(() => {
    if (!shown) return;
    // Laid out now, inside the quiet moment, rather than in the next frame.
    panel.current?.getBoundingClientRect();
    return whenIdle(() => setShown(false), 1_000);
  }, [shown]);
  if (!shown) return null;
  return (
    <div
      ref={panel}
      class={`${styles.panel} ${styles.wrong} ${styles.rehearsal}`}
      aria-hidden="true"
      inert
    >
      <FeedbackContent question={question} right={false} last={false} />
    </div>
  );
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
  const rehearsal = useMemo(() => <Rehearsal question={question} />, [question]);

  return (
    <div class={styles.screen}>
      <div class={styles.content}>
        {header}
        {quiz.quizFinished ? <Completion onMenu={() => shell.navigateTo("menu")} /> : asking}
      </div>
      {/* Not while a panel shows: a late quiet moment would lay one out beside it. */}
      {!quiz.quizFinished && !quiz.showFeedback && rehearsal}
      {feedbackShown && (
        <FeedbackOverlay
          question={question}
          right={quiz.lastAnswerCorrect}
          last={quiz.questionIndex === total - 1}
          onGoOn={() => shell.continueQuiz(QuestionBank)}
        />
      )}
    </div>
  );
}
