// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { mountInShell } from "../testing/mountInShell";
import MemoryGame from "./MemoryGame";

afterEach(cleanup);

describe("memory game pictures", () => {
  it("asks the platform ahead for each companion picture of a deal, once per face", () => {
    const { shell, platform } = mountInShell(<MemoryGame />);
    expect(platform.preloaded).toEqual([]);
    for (const round of [1, 2]) {
      const before = platform.preloaded.length;
      act(() => {
        // Entering the screen again ends the game, so the next deal is a new one.
        shell.navigateTo("menu");
        shell.navigateTo("frmmemoria");
        shell.dealMemory();
      });
      const faces = [...new Set(shell.state.memory.memoryCards.map((c) => c.iconIndex))];
      expect(platform.preloaded.slice(before).sort(), `deal ${round}`).toEqual(
        faces.map((k) => `/pares/${k + 1}.png`).sort(),
      );
    }
  });
});

describe("memory card depth", () => {
  // Drawn in three dimensions: a layer of its own for each side, which only a turn needs.
  const inDepth = () =>
    Array.from(document.querySelectorAll("fieldset button")).map((b) =>
      Boolean(b.querySelector(".transform-style-3d")),
    );

  it("draws a card in depth from its tap until its turn back has ended, flat otherwise", () => {
    const { shell, platform } = mountInShell(<MemoryGame />);
    act(() => shell.dealMemory());
    expect(inDepth().filter(Boolean)).toHaveLength(0);
    const cards = shell.state.memory.memoryCards;
    const other = cards.findIndex((c) => c.iconIndex !== cards[0]?.iconIndex);
    act(() => {
      shell.tapMemoryCard(0);
      shell.tapMemoryCard(other);
    });
    expect(inDepth()[0]).toBe(true);
    act(() => platform.advance(1200));
    expect(shell.state.memory.memoryCards[0]?.isFlipped).toBe(false);
    // Still turning back.
    expect(inDepth()[0]).toBe(true);
    const turn = document.querySelector("fieldset button .transform-style-3d") as Element;
    act(() => {
      turn.dispatchEvent(new Event("transitionend", { bubbles: true }));
    });
    expect(inDepth()[0]).toBe(false);
    expect(inDepth()[other]).toBe(true);
  });
});
