/*
 * Checks the question bank as data, then plays the quiz through an AppShell on a FakePlatform. The
 * data checks cover numbering, options, wording and topics, on which the flow relies for its
 * indexes. In the flow each question takes one answerQuiz, which opens the feedback, and one
 * continueQuiz, which closes it and moves on or finishes.
 */
import { describe, expect, it } from "vitest";
import { AppShell } from "../app/shell";
import { QuestionBank } from "../content/questions";
import { FakePlatform } from "../testing/fakePlatform";
import { initialQuiz, quizProgress } from "./quiz";

/**
 * Splits at white space that follows an end mark and precedes a capital or an opening quote, so
 * "art. 5" stays whole. Text without such a break counts as one sentence.
 */
const sentences = (text: string) => text.split(/(?<=[.!?])\s+(?=[A-ZÀ-Ú“"])/).length;

describe("the question bank", () => {
  it("holds twenty questions numbered 1 to 20, four distinct options each", () => {
    // The order matters as well as the set: the topic tests find a question at index id - 1.
    expect(QuestionBank.map((q) => q.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    for (const q of QuestionBank) {
      expect(q.options).toHaveLength(4);
      expect(new Set(q.options).size).toBe(4);
      for (const o of q.options) expect(o.trim()).not.toBe("");
    }
  });

  it("puts the right option at each of the four positions exactly five times", () => {
    // Twenty questions over four positions make five each. A correctIndex of 4 would lengthen the
    // array and fail the comparison too.
    const counts = [0, 0, 0, 0];
    for (const q of QuestionBank) counts[q.correctIndex] = (counts[q.correctIndex] ?? 0) + 1;
    expect(counts).toEqual([5, 5, 5, 5]);
  });

  it("asks one question per record and explains it in one or two sentences", () => {
    for (const q of QuestionBank) {
      // Exactly one question mark, at the very end, with some text before it.
      expect(q.question).toMatch(/^[^?]+\?$/);
      expect(sentences(q.explanation)).toBeGreaterThanOrEqual(1);
      expect(sentences(q.explanation)).toBeLessThanOrEqual(2);
      expect(q.explanation).toMatch(/\.$/);
    }
  });

  // One marker per topic, in the order the quiz must follow.
  const topics: [number, RegExp][] = [
    [1, /SMIF/],
    [2, /obrigatório/],
    [3, /assédio/],
    [4, /fotos íntimas/],
    [5, /cyberbullying/],
    [6, /OVT/],
    [7, /droga/],
    [8, /deserção/],
    [9, /graduação/],
    [10, /mesma forma que os homens/],
    [11, /dura/],
    [12, /benefícios/],
    [13, /estabilidade/],
    [14, /mesmas atividades/],
    [15, /profissionalizantes/],
    [16, /treinamento físico/],
    [17, /documentos/],
    [18, /reservista/],
    [19, /convocação de mulheres/],
    [20, /textos legais/],
  ];
  // Markers are case-sensitive and may match anywhere in the question, but not in its options or
  // explanation.
  it.each(topics)("question %i keeps to its topic", (id, marker) => {
    expect(QuestionBank[id - 1]?.question).toMatch(marker);
  });

  it("never states what the facts leave open", () => {
    const all = QuestionBank.flatMap((q) => [q.question, ...q.options, q.explanation]).join("\n");
    // Unconfirmed benefits, the certificate's category, harassment as a military crime.
    expect(all).not.toMatch(/13º|décimo terceiro|férias|fardamento|assistência médica/i);
    expect(all).not.toMatch(/categoria/i);
    // `[^.]*` crosses line breaks but not full stops, so the two terms are refused in either order
    // whenever no full stop stands between them, even across neighbouring texts.
    expect(all).not.toMatch(/Código Penal Militar[^.]*assédio|assédio[^.]*Código Penal Militar/);
    // Index 18 is question 19. Only its right option and explanation are checked, so a wrong
    // option may use these words.
    const war = QuestionBank[18];
    expect(`${war?.options[war.correctIndex]} ${war?.explanation}`).not.toMatch(/primeiro|antes/);
  });
});

function quiz() {
  const platform = new FakePlatform();
  const shell = new AppShell(platform);
  shell.navigateTo("frmquiz");
  return { platform, shell, state: () => shell.state.quiz };
}

describe("the quiz flow", () => {
  it("runs from question 1 to the completion view, answered right and wrong in turns", () => {
    const { shell, platform, state } = quiz();
    // The current question counts as progress: 1 / 20 = 0.05 before any answer.
    expect(quizProgress(state(), QuestionBank.length)).toBe(0.05);
    const expected: string[] = [];
    QuestionBank.forEach((q, i) => {
      expect(state()).toMatchObject({ questionIndex: i, showFeedback: false });
      // 20 / 20 fills the bar while the last question is still unanswered.
      if (i === QuestionBank.length - 1) expect(quizProgress(state(), QuestionBank.length)).toBe(1);
      const right = i % 2 === 0;
      // Adding 1 modulo 4 gives a wrong option for any right one, wrapping from 3 to 0.
      shell.answerQuiz(QuestionBank, right ? q.correctIndex : (q.correctIndex + 1) % 4);
      expected.push(right ? "chime" : "buzz");
      expect(state()).toMatchObject({ showFeedback: true, lastAnswerCorrect: right });
      // Comparing the whole list each round catches an extra or missing sound at the question that
      // caused it.
      expect(platform.sounds).toEqual(expected);
      shell.continueQuiz(QuestionBank);
    });
    // The index stays at 19 instead of running past the bank, and lastAnswerCorrect is false
    // because odd indexes were answered wrong.
    expect(state()).toEqual({
      questionIndex: 19,
      showFeedback: false,
      lastAnswerCorrect: false,
      quizFinished: true,
    });
    expect(platform.sounds).toEqual([...expected, "gameover"]);
  });

  it("answers once: a second tap on any option, or a second 'go on', changes nothing", () => {
    const { shell, platform, state } = quiz();
    const q = QuestionBank[0]!;
    shell.answerQuiz(QuestionBank, (q.correctIndex + 1) % 4);
    const judged = shell.state;
    // Tries all four options, so even the right one cannot replace the wrong answer already
    // judged.
    for (const option of [0, 1, 2, 3]) shell.answerQuiz(QuestionBank, option);
    expect(shell.state).toBe(judged);
    expect(platform.sounds).toEqual(["buzz"]);
    shell.continueQuiz(QuestionBank);
    // goOn moves on without looking at showFeedback, so this holds the shell to dropping the
    // second call; otherwise the index would be 2.
    shell.continueQuiz(QuestionBank);
    expect(state().questionIndex).toBe(1);
  });

  it("ignores answers once finished, and a new entry starts again at question 1", () => {
    const { shell, platform, state } = quiz();
    for (const q of QuestionBank) {
      shell.answerQuiz(QuestionBank, q.correctIndex);
      shell.continueQuiz(QuestionBank);
    }
    // Counted after the last continueQuiz, so the game-over sound is already included.
    const sounds = platform.sounds.length;
    shell.answerQuiz(QuestionBank, 0);
    expect(platform.sounds).toHaveLength(sounds);
    expect(state().quizFinished).toBe(true);
    shell.navigateTo("menu");
    shell.navigateTo("frmquiz");
    expect(state()).toEqual(initialQuiz);
  });
});
