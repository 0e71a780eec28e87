/*
 * Keeps the quiz from being guessable by an option's length or position. The checks cover the
 * whole bank, so editing one option can fail a limit that other questions share.
 */
import { describe, expect, it } from "vitest";
import { QuestionBank } from "./questions";

/**
 * Lengths stay in option order, so correctIndex picks the right option's own length.
 */
const lengths = (q: (typeof QuestionBank)[number]) => q.options.map((o) => o.length);

describe("the quiz cannot be passed without reading", () => {
  it("makes the right option the longest of its four in at most 6 of 20 questions", () => {
    // A tie counts: a right option as long as the longest wrong one is included.
    const longest = QuestionBank.filter(
      (q) => lengths(q)[q.correctIndex] === Math.max(...lengths(q)),
    );
    expect(
      longest.map((q) => q.id).length,
      `longest right: ${longest.map((q) => q.id)}`,
    ).toBeLessThanOrEqual(6);
  });

  it("makes the right option the shortest of its four in some questions", () => {
    const shortest = QuestionBank.filter(
      (q) => lengths(q)[q.correctIndex] === Math.min(...lengths(q)),
    );
    expect(shortest.length).toBeGreaterThanOrEqual(2);
  });

  it("keeps every option within the bank's common length range", () => {
    // A lone very short or very long option gives itself away as much as the longest one does.
    for (const q of QuestionBank)
      for (const o of q.options)
        expect({ id: q.id, o, ok: o.length >= 40 && o.length <= 85 }).toMatchObject({ ok: true });
  });

  // Moving one right answer makes a 4 and a 6, so a second question must move the opposite way.
  it("puts the right option five times at each position", () => {
    const counts = [0, 0, 0, 0];
    for (const q of QuestionBank) counts[q.correctIndex]! += 1;
    expect(counts).toEqual([5, 5, 5, 5]);
  });
});
