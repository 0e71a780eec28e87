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
