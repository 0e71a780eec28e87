// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QuestionBank, type QuizQuestion } from "../content/questions";
import { mountInShell } from "../testing/mountInShell";
import QuizScreen from "./QuizScreen";

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "requestIdleCallback",
      "cancelIdleCallback",
      "requestAnimationFrame",
      "cancelAnimationFrame",
    ],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const quietMoment = () =>
  act(() => {
    vi.advanceTimersToNextTimer();
  });

describe("quiz feedback panels laid out ahead", () => {
  it("draws the question's panels in two quiet moments, out of reach; the answer opens its own in place", () => {
    const { shell } = mountInShell(<QuizScreen />, (s) => s.navigateTo("frmquiz"));
    // Each panel's verdict, and the question's own heading, are its only headings.
    const ahead = () =>
      Array.from(document.querySelectorAll("h2"))
        .filter((h) => h.id !== "quiz-pergunta" && !h.closest('[role="dialog"]'))
        .map((h) => h.parentElement as HTMLElement);
    const dialog = () => document.querySelector('[role="dialog"]');
    const [q1, q2] = QuestionBank as [QuizQuestion, QuizQuestion];
    expect(ahead()).toEqual([]);

    quietMoment();
    expect(ahead().map((p) => p.textContent)).toEqual([
      expect.stringContaining("Resposta Correta!"),
    ]);
    quietMoment();
    expect(ahead().map((p) => [p.textContent?.includes(q1.explanation), p.textContent])).toEqual([
      [true, expect.stringContaining("Resposta Correta!")],
      [true, expect.stringContaining("A opção correta era:")],
    ]);
    // Neither is a dialog yet, nor owns the ids the open one is named by.
    expect(dialog()).toBeNull();
    expect(document.querySelectorAll("#quiz-resultado, #quiz-explicacao")).toHaveLength(0);
    const wrong = ahead()[1]?.querySelector("h2");

    act(() => shell.answerQuiz(QuestionBank, (q1.correctIndex + 1) % q1.options.length));
    // The tap's frame, then the task after it.
    act(() => {
      vi.advanceTimersToNextTimer();
    });
    act(() => {
      vi.advanceTimersToNextTimer();
    });
    expect(dialog()?.querySelector("h2")).toBe(wrong);
    expect(dialog()?.getAttribute("aria-labelledby")).toBe("quiz-resultado");
    expect(document.querySelectorAll("#quiz-resultado, #quiz-explicacao")).toHaveLength(2);
    expect(ahead()).toEqual([]);

    // Going on leaves nothing of that question; the next one's panels come in a quiet moment.
    act(() => shell.continueQuiz(QuestionBank));
    expect(dialog()).toBeNull();
    expect(ahead()).toEqual([]);
    quietMoment();
    quietMoment();
    expect(ahead().map((p) => p.textContent?.includes(q2.explanation))).toEqual([true, true]);
  });
});

describe("an answer", () => {
  it("dims the options in the tap's own frame and opens its panel in the task after it", () => {
    const { shell } = mountInShell(<QuizScreen />, (s) => s.navigateTo("frmquiz"));
    const dialog = () => document.querySelector('[role="dialog"]');
    const q = QuestionBank[0]!;
    act(() => shell.answerQuiz(QuestionBank, (q.correctIndex + 1) % q.options.length));
    expect(document.querySelector("fieldset")?.className).toContain("dimmed");
    expect(dialog()).toBeNull();
    // The frame: still only the dimmed options.
    act(() => {
      vi.advanceTimersToNextTimer();
    });
    expect(dialog()).toBeNull();
    // The task after it.
    act(() => {
      vi.advanceTimersToNextTimer();
    });
    expect(dialog()?.textContent).toContain("Resposta Incorreta!");
    // Going on closes it at once.
    act(() => shell.continueQuiz(QuestionBank));
    expect(dialog()).toBeNull();
  });
});

describe("going on", () => {
  it("draws the next question in the tap and moves focus to it only after that frame", async () => {
    const { shell } = mountInShell(<QuizScreen />, (s) => s.navigateTo("frmquiz"));
    act(() => shell.answerQuiz(QuestionBank, 0));
    act(() => {
      vi.advanceTimersToNextTimer();
    });
    act(() => {
      vi.advanceTimersToNextTimer();
    });
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
    // As a tap does: outside act, the drawing comes in the tap's own microtasks.
    shell.continueQuiz(QuestionBank);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    const heading = document.getElementById("quiz-pergunta");
    expect(heading?.textContent).toBe(QuestionBank[1]?.question);
    // Focus moved here would lay the new question out inside the tap.
    expect(document.activeElement).not.toBe(heading);
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(document.activeElement).toBe(document.getElementById("quiz-pergunta"));
  });
});
