// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/preact";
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
    // Out of reach while they wait: unread, and out of the keyboard's way.
    const reach = () => ({
      hidden: document.querySelector("fieldset")?.getAttribute("aria-hidden") ?? null,
      tabbable: cardButtons().filter((b) => (b as HTMLButtonElement).tabIndex >= 0).length,
    });
    expect(reach()).toEqual({ hidden: "true", tabbable: 0 });
    act(() => shell.dealMemory());
    expect(reach()).toEqual({ hidden: null, tabbable: 12 });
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
    const heading = document.querySelector("h1") as HTMLElement;
    const back = heading.closest("header")?.querySelector("button") as HTMLButtonElement;
    // Neither inert nor disabled: either restyled what it shut, all twelve cards or the header,
    // in the pair's frame and again at its close.
    const shut = () => ({
      hidden: [board, heading].map((el) => el.closest("[aria-hidden='true']") !== null),
      inert: [board, heading, back].some((el) => el.closest("[inert]") !== null),
      disabled: board.disabled,
    });
    expect(shut()).toEqual({ hidden: [false, false], inert: false, disabled: false });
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
    expect(shut()).toEqual({ hidden: [true, true], inert: false, disabled: false });
    // A Tab from a control still focused behind goes into the overlay, not on along the screen.
    for (const behind of [cardButton(mate), back]) {
      behind.focus();
      fireEvent.keyDown(behind, { key: "Tab" });
      expect(dialog?.contains(document.activeElement)).toBe(true);
    }
    // A click that reaches a card behind the overlay (a key on a card still focused) turns none.
    const other = cards.findIndex((c) => c.iconIndex !== cards[0]?.iconIndex);
    const before = shell.state.memory;
    act(() => cardButton(other).click());
    expect(shell.state.memory).toBe(before);
    act(() => shell.continueAfterPair());
    expect(document.querySelector("[role=dialog]")).toBeNull();
    expect(shut()).toEqual({ hidden: [false, false], inert: false, disabled: false });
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
    // Out of reach while it waits: unread, and its button out of the keyboard's way.
    const proceed = () =>
      Array.from(ahead?.querySelectorAll("button") ?? []).find(
        (b) => b.textContent === "Prosseguir",
      ) as HTMLButtonElement;
    expect(ahead?.closest("[aria-hidden='true']")).not.toBeNull();
    expect(proceed().tabIndex).toBe(-1);
    const cards = shell.state.memory.memoryCards;
    const mate = cards.findIndex((c, i) => i > 0 && c.iconIndex === cards[0]?.iconIndex);
    act(() => {
      shell.tapMemoryCard(0);
      shell.tapMemoryCard(mate);
    });
    expect(panel()).toBe(ahead);
    expect(ahead?.getAttribute("role")).toBe("dialog");
    expect(ahead?.closest("[aria-hidden='true']")).toBeNull();
    // Open, Tab and Shift+Tab keep it.
    proceed().focus();
    for (const shiftKey of [false, true]) {
      fireEvent.keyDown(proceed(), { key: "Tab", shiftKey });
      expect(document.activeElement).toBe(proceed());
    }
    act(() => shell.continueAfterPair());
    expect(panel()?.getAttribute("role")).toBeNull();
    expect(ahead?.closest("[aria-hidden='true']")).not.toBeNull();
    expect(proceed().tabIndex).toBe(-1);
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

  it("a deal draws the header not again, nor a card's tap it or a card's back; the counter counts the move", () => {
    const { shell } = mountInShell(<MemoryGame />);
    const counter = () => screen.getByText(/^Jogadas:/).textContent;
    expect(drawsDuring([ScreenHeader], () => shell.dealMemory())).toEqual([0]);
    const cards = shell.state.memory.memoryCards;
    const other = cards.findIndex((c) => c.iconIndex !== cards[0]?.iconIndex);
    // The first card of a move leaves the count as it was; the second makes the move.
    for (const [p, count] of [
      [0, "Jogadas: 0"],
      [other, "Jogadas: 1"],
    ] as const) {
      const [backs, headers] = drawsDuring([SlotImage, ScreenHeader], () => shell.tapMemoryCard(p));
      expect({ backs, headers, count: counter() }, `card ${p}`).toEqual({
        backs: 0,
        headers: 0,
        count,
      });
    }
  });
});
