// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DOUBT_CARDS } from "../content/doubtCards";
import { FIRST_PICTURES } from "../content/firstPictures";
import { mountInShell as mount } from "../testing/mountInShell";
import DoubtCardsScreen from "./DoubtCardsScreen";

// Unmounts first, while the fake clock is still in place, so timers the screen clears on leaving
// are cleared on the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The query variant gives an empty list, not an error, when nothing matches.
 */
const fronts = () => screen.queryAllByRole("img", { name: /^Dúvida \d+$/ }).length;

describe("doubt cards", () => {
  it("draws the cards in view on opening and every other card in the one quiet moment after", () => {
    vi.useFakeTimers();
    mount(<DoubtCardsScreen />);
    expect(fronts()).toBe(FIRST_PICTURES.frmDuvida.length);
    // Runs just the timers already waiting, not those they set, so drawing the rest over several
    // rounds would fail the count below.
    act(() => {
      vi.runOnlyPendingTimers();
    });
    expect(fronts()).toBe(DOUBT_CARDS.length);
  });

  it("loads the answer faces only once no card is turning", async () => {
    vi.useFakeTimers();
    mount(<DoubtCardsScreen />);
    // `hidden: true` also counts faces outside the accessibility tree; a face counts once it has a
    // `src`.
    const answersAsked = () =>
      screen
        .queryAllByRole("img", { name: /^Resposta \d+$/, hidden: true })
        .filter((img) => img.getAttribute("src")).length;
    // A turn under way in the strip.
    let end = () => {};
    const finished = new Promise<void>((resolve) => {
      end = resolve;
    });
    const strip = screen.getByRole("list", { name: "Cartões de dúvidas" });
    let moving = true;
    strip.getAnimations = () => (moving ? [{ finished } as unknown as Animation] : []);
    for (const front of screen.getAllByRole("img", { name: /^Dúvida \d+$/ })) fireEvent.load(front);
    act(() => {
      vi.runOnlyPendingTimers();
    });
    expect(answersAsked()).toBe(0);
    // Cleared before `end()`, so whatever checks the strip again when the promise settles finds it
    // still.
    moving = false;
    end();
    await act(async () => {
      await finished;
      await vi.runOnlyPendingTimersAsync();
    });
    expect(answersAsked()).toBeGreaterThan(0);
  });
});
