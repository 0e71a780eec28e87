import { useEffect, useRef } from "preact/hooks";
import { Dialog } from "../app/Dialog";
import { Icons } from "../app/icons";
import { ScreenHeader } from "../app/ScreenHeader";
import { useShell } from "../app/useShell";
import { useSteadyTap } from "../app/useSteadyTap";
import { QuestionBank, type QuizQuestion } from "../content/questions";
import styles from "./QuizScreen.module.css";
import { quizProgress } from "./quiz";

function FeedbackOverlay({
  question,
  right,
  last,
  onGoOn,
}: {
  question: QuizQuestion;
  right: boolean;
  last: boolean;
  onGoOn: () => void;
}) {
  // Opens where the answer was tapped: the second half of a double tap must not close it.
  const goOn = useSteadyTap(onGoOn);
  const Mark = right ? Icons.success : Icons.failure;
  const Forward = Icons.forward;
  return (
    <Dialog
      covers="screen"
      backdropClass={styles.backdrop}
      class={`${styles.panel} ${right ? styles.right : styles.wrong}`}
      labelledBy="quiz-resultado"
      describedBy="quiz-explicacao"
    >
      <div class={styles.badge} aria-hidden="true">
        <Mark />
      </div>
      <h2 id="quiz-resultado" class={styles.verdict}>
        {right ? "Resposta Correta!" : "Resposta Incorreta!"}
      </h2>
      {!right && (
        <div class={styles.answer}>
          <p class={styles.answerLabel}>A opção correta era:</p>
          <p class={styles.answerText}>{question.options[question.correctIndex]}</p>
        </div>
      )}
      <p id="quiz-explicacao" class={styles.explanation}>
        {question.explanation}
      </p>
      <button type="button" class={`${styles.goOn} primary-button press-95`} {...goOn}>
        <span>{last ? "Finalizar Quiz" : "Próxima Questão"}</span>
        <Forward aria-hidden="true" />
      </button>
    </Dialog>
  );
}

/** An option of the current question; the next question's options appear under the finger. */
function OptionButton({ text, onAnswer }: { text: string; onAnswer: () => void }) {
  const tap = useSteadyTap(onAnswer);
  return (
    <button type="button" class={`${styles.option} primary-button press-95`} {...tap}>
      {text}
    </button>
  );
}

function Completion({ onMenu }: { onMenu: () => void }) {
  const Mark = Icons.success;
  const title = useRef<HTMLHeadingElement>(null);
  useEffect(() => title.current?.focus(), []);
  const menu = useSteadyTap(onMenu);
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
      <button type="button" class={`${styles.menu} primary-button press-95`} {...menu}>
        Voltar ao Menu
      </button>
    </div>
  );
}

/** Twenty fixed questions, each judged at once with its explanation. */
export default function QuizScreen() {
  const { shell, state } = useShell();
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

  const n = quiz.questionIndex + 1;
  return (
    <div class={styles.screen}>
      <div class={styles.content}>
        <ScreenHeader screen="frmquiz" />
        {quiz.quizFinished ? (
          <Completion onMenu={() => shell.navigateTo("menu")} />
        ) : (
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
              {question.options.map((option, i) => (
                <OptionButton
                  key={`${question.id}-${i}`}
                  text={option}
                  onAnswer={() => shell.answerQuiz(QuestionBank, i)}
                />
              ))}
            </fieldset>
          </div>
        )}
      </div>
      {quiz.showFeedback && (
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
