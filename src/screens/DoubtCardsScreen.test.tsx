// @vitest-environment happy-dom
import { act, cleanup, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DOUBT_CARDS } from "../content/doubtCards";
import { FIRST_PICTURES } from "../content/firstPictures";
import { mountInShell as mount } from "../testing/mountInShell";
import DoubtCardsScreen from "./DoubtCardsScreen";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const fronts = () => screen.queryAllByRole("img", { name: /^Dúvida \d+$/ }).length;

describe("doubt cards", () => {
  it("draws the cards in view on opening and every other card in the one quiet moment after", () => {
    vi.useFakeTimers();
    mount(<DoubtCardsScreen />);
    expect(fronts()).toBe(FIRST_PICTURES.frmDuvida.length);
    act(() => {
      vi.runOnlyPendingTimers();
    });
    expect(fronts()).toBe(DOUBT_CARDS.length);
  });
});
