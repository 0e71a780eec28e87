// @vitest-environment happy-dom
import { act, cleanup, fireEvent, waitFor } from "@testing-library/preact";
import { options } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { mountInShell } from "../testing/mountInShell";
import { ScreenHeader } from "../ui/ScreenHeader";
import { SlotImage } from "../ui/SlotImage";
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

describe("memory board ahead of the deal", () => {
  const cardButtons = () => Array.from(document.querySelectorAll("fieldset button"));
  const faceSources = () =>
    Array.from(document.querySelectorAll<HTMLImageElement>("fieldset img[src*='cartas/']")).map(
      (img) => img.getAttribute("src"),
    );

  it("draws the twelve cards face down before the deal, which only shows them with their faces", async () => {
    const { shell } = mountInShell(<MemoryGame />);
    // After the opening, while the prompt is read.
    expect(cardButtons()).toHaveLength(0);
    await waitFor(() => expect(cardButtons()).toHaveLength(12));
    const before = cardButtons();
    expect(faceSources()).toEqual([]);
    act(() => shell.dealMemory());
    expect(cardButtons()).toEqual(before);
    expect(faceSources()).toEqual(
      shell.state.memory.memoryCards.map((c) => `/cartas/${c.iconIndex + 1}.png`),
    );
  });

  it("draws a new board for a deal over cards that lay face up", () => {
    const { shell } = mountInShell(<MemoryGame />);
    act(() => shell.dealMemory());
    const cards = shell.state.memory.memoryCards;
    act(() => {
      for (const face of new Set(cards.map((c) => c.iconIndex))) {
        for (const c of cards.filter((x) => x.iconIndex === face)) shell.tapMemoryCard(c.id);
        shell.continueAfterPair();
      }
    });
    expect(shell.state.memory.showCompletion).toBe(true);
    const played = cardButtons();
    act(() => shell.playMemoryAgain());
    const fresh = cardButtons();
    expect(fresh).toHaveLength(12);
    expect(fresh.some((b) => played.includes(b))).toBe(false);
  });
});

describe("memory board behind an overlay", () => {
  it("takes no tap or focus and is hidden from screen readers, without restyling the cards", () => {
    const { shell } = mountInShell(<MemoryGame />);
    act(() => shell.dealMemory());
    const board = document.querySelector("fieldset") as HTMLFieldSetElement;
    const shut = () => ({
      hidden: board.getAttribute("aria-hidden"),
      inertCards: board.closest("[inert]") !== null || board.querySelector("[inert]") !== null,
      disabled: board.disabled,
      backInert: document.querySelector("[inert] h1, h1[inert]") !== null,
    });
    expect(shut()).toEqual({ hidden: null, inertCards: false, disabled: false, backInert: false });
    const cards = shell.state.memory.memoryCards;
    const mate = cards.findIndex((c, i) => i > 0 && c.iconIndex === cards[0]?.iconIndex);
    const cardButton = (p: number) =>
      document.querySelectorAll<HTMLButtonElement>("fieldset button")[p] as HTMLButtonElement;
    cardButton(mate).focus();
    act(() => {
      shell.tapMemoryCard(0);
      shell.tapMemoryCard(mate);
    });
    const dialog = document.querySelector("[role=dialog]");
    expect(dialog).not.toBeNull();
    // Neither inert nor disabled: either restyled all twelve cards in the pair's frame.
    expect(shut()).toEqual({ hidden: "true", inertCards: false, disabled: false, backInert: true });
    // A Tab from the card still focused goes into the overlay, not on along the board.
    fireEvent.keyDown(cardButton(mate), { key: "Tab" });
    expect(dialog?.contains(document.activeElement)).toBe(true);
    // A click that reaches a card behind the overlay (a key on a card still focused) turns none.
    const other = cards.findIndex((c) => c.iconIndex !== cards[0]?.iconIndex);
    const before = shell.state.memory;
    act(() => cardButton(other).click());
    expect(shell.state.memory).toBe(before);
    act(() => shell.continueAfterPair());
    expect(document.querySelector("[role=dialog]")).toBeNull();
    expect(shut()).toEqual({ hidden: null, inertCards: false, disabled: false, backInert: false });
  });
});

describe("memory found-pair overlay ahead of the pair", () => {
  it("lies drawn before the pair, no dialog yet, and the pair only opens it", async () => {
    const { shell } = mountInShell(<MemoryGame />);
    act(() => shell.dealMemory());
    const panel = () =>
      document.querySelector<HTMLElement>("[aria-describedby='memoria-par-texto']");
    await waitFor(() => expect(panel()).not.toBeNull());
    const ahead = panel();
    expect(ahead?.getAttribute("role")).toBeNull();
    const cards = shell.state.memory.memoryCards;
    const mate = cards.findIndex((c, i) => i > 0 && c.iconIndex === cards[0]?.iconIndex);
    act(() => {
      shell.tapMemoryCard(0);
      shell.tapMemoryCard(mate);
    });
    expect(panel()).toBe(ahead);
    expect(ahead?.getAttribute("role")).toBe("dialog");
    act(() => shell.continueAfterPair());
    expect(panel()?.getAttribute("role")).toBeNull();
  });
});

describe("memory card taps and the sounds", () => {
  it("every card's tap readies the sounds' output before the game takes the tap", () => {
    const { shell, platform } = mountInShell(<MemoryGame />);
    act(() => shell.dealMemory());
    const readiesAtTap: number[] = [];
    const take = shell.tapMemoryCard.bind(shell);
    shell.tapMemoryCard = (p: number) => {
      readiesAtTap.push(platform.soundReadies);
      take(p);
    };
    const buttons = document.querySelectorAll<HTMLButtonElement>("fieldset button");
    act(() => buttons[0]?.click());
    act(() => buttons[1]?.click());
    expect(readiesAtTap).toEqual([1, 2]);
  });
});

describe("memory card taps and what they draw", () => {
  /** How often each component of `types` was drawn while `run` ran (passed over counts too). */
  function drawsDuring(types: readonly unknown[], run: () => void): number[] {
    const counts = types.map(() => 0);
    const rendered = new Set<unknown>();
    const previousRender = (options as { __r?: (v: { type: unknown }) => void }).__r;
    (options as { __r?: (v: { type: unknown }) => void }).__r = (vnode) => {
      rendered.add(vnode);
      previousRender?.(vnode);
    };
    const previous = options.diffed;
    options.diffed = (vnode) => {
      const i = types.indexOf(vnode.type);
      if (i >= 0 && rendered.has(vnode)) counts[i] = (counts[i] ?? 0) + 1;
      previous?.(vnode);
    };
    try {
      act(run);
    } finally {
      options.diffed = previous;
      (options as { __r?: unknown }).__r = previousRender;
    }
    return counts;
  }

  it("draw again only the cards they turn: no card's back, and the header only for a move", () => {
    const { shell } = mountInShell(<MemoryGame />);
    act(() => shell.dealMemory());
    const cards = shell.state.memory.memoryCards;
    const other = cards.findIndex((c) => c.iconIndex !== cards[0]?.iconIndex);
    // The first card of a move leaves the count as it was; the second makes the move.
    for (const [p, headersDrawn] of [
      [0, 0],
      [other, 1],
    ] as const) {
      const [backs, headers] = drawsDuring([SlotImage, ScreenHeader], () => shell.tapMemoryCard(p));
      expect({ backs, headers }, `card ${p}`).toEqual({ backs: 0, headers: headersDrawn });
    }
  });
});
