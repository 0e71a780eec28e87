// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QuestionBank } from "../content/questions";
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

describe("quiz feedback panel laid out ahead", () => {
  it("is drawn once per page, out of every reader's and finger's reach, and leaves nothing behind", () => {
    const setup = (shell: { navigateTo(s: "frmquiz"): void }) => shell.navigateTo("frmquiz");
    const first = mountInShell(<QuizScreen />, setup);
    const hidden = () => document.querySelector('[aria-hidden="true"][inert]');
    expect(hidden()).toBeNull();

    quietMoment();
    const panel = hidden();
    expect(panel?.textContent).toContain(QuestionBank[0]?.explanation);
    // Never a second dialog, nor a second owner of the ids the real one is named by.
    expect(panel?.querySelectorAll("[id], [role]")).toHaveLength(0);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);

    quietMoment();
    expect(hidden()).toBeNull();

    // An answer now opens the real panel, named by its own heading and text.
    act(() => first.shell.answerQuiz(QuestionBank, 0));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    const dialog = document.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute("aria-labelledby")).toBe("quiz-resultado");
    expect(document.querySelectorAll("#quiz-resultado, #quiz-explicacao")).toHaveLength(2);

    cleanup();
    mountInShell(<QuizScreen />, setup);
    quietMoment();
    expect(hidden()).toBeNull();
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
