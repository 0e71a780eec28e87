/*
 * Tests the memory game on two levels: the pure functions with seeded random sources, and whole
 * games played through an AppShell on a FakePlatform, which records sounds and moves timers on
 * request. The game's functions return new state objects, so tests read the state afresh after
 * each call, and toBe on an old object shows that a call changed nothing. In a shell game a found
 * pair must be closed with continueAfterPair before the next tap counts, and a wrong pair stays
 * open until the platform's clock is advanced.
 */
import { describe, expect, it } from "vitest";
import { AppShell } from "../app/shell";
import { CardFaces } from "../content/cardFaces";
import { FakePlatform, seeded } from "../testing/fakePlatform";
import {
  deal,
  FACE_COUNT,
  initialMemory,
  type MemoryCard,
  type MemoryState,
  memoryOverlay,
  shuffle,
  TURN_BACK_MS,
  tapCard,
} from "./memory";

/**
 * The deal follows the navigation because entering the screen yields the empty board. `memory` is
 * a function since each change replaces the state: a stored object would go stale.
 */
function game(seed = 1) {
  const platform = new FakePlatform(seeded(seed));
  const shell = new AppShell(platform);
  shell.navigateTo("frmmemoria");
  shell.dealMemory();
  return { platform, shell, memory: () => shell.state.memory };
}

/** Positions of the two cards of each face, in board order. */
function pairs(cards: readonly MemoryCard[]): [number, number][] {
  // Ids come in board order and a Map keeps insertion order, so faces 5, 2, 5, 2 give [[0, 2], [1,
  // 3]]. The cast to pairs holds only while each face lies on exactly two of the given cards.
  const byFace = new Map<number, number[]>();
  for (const c of cards) byFace.set(c.iconIndex, [...(byFace.get(c.iconIndex) ?? []), c.id]);
  return [...byFace.values()] as [number, number][];
}

/**
 * Needs at least two different faces among the cards; with one face left, find yields undefined
 * and reading its id throws. It returns ids, not list indexes, so a filtered list still gives
 * board positions.
 */
function wrongPair(cards: readonly MemoryCard[]): [number, number] {
  const a = cards[0] as MemoryCard;
  const b = cards.find((c) => c.iconIndex !== a.iconIndex) as MemoryCard;
  return [a.id, b.id];
}

describe("dealing", () => {
  it("draws from every face the table holds, and only from those", () => {
    // FACE_COUNT is a plain number kept apart from the table, so a face added to the table alone
    // fails here.
    expect(FACE_COUNT).toBe(CardFaces.length);
  });

  it("always lays six distinct faces out of sixteen, each on two cards, ids 0 to 11", () => {
    // One source serves all 500 deals; made inside the loop, it would start over and repeat one
    // deal.
    const random = seeded(42);
    const seen = new Set<number>();
    for (let n = 0; n < 500; n++) {
      const { memoryCards } = deal(initialMemory, random);
      expect(memoryCards.map((c) => c.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
      const counts = new Map<number, number>();
      for (const c of memoryCards) {
        expect(c.iconIndex).toBeGreaterThanOrEqual(0);
        expect(c.iconIndex).toBeLessThan(16);
        expect(c.isFlipped || c.isMatched).toBe(false);
        counts.set(c.iconIndex, (counts.get(c.iconIndex) ?? 0) + 1);
        seen.add(c.iconIndex);
      }
      // Six entries of 2 prove both that there are six distinct faces and that each lies on two
      // cards.
      expect([...counts.values()]).toEqual([2, 2, 2, 2, 2, 2]);
    }
    expect(seen.size).toBe(16);
  });

  // Swapping each place with any of the four would give 256 equally likely paths, which 24 orders
  // cannot share evenly. The shuffle's shrinking range gives 4 × 3 × 2 = 24 paths, one per order.
  it("shuffles without bias: each of the 24 orders of four items about equally often", () => {
    const random = seeded(3);
    const tally = new Map<string, number>();
    const rounds = 24_000;
    for (let n = 0; n < rounds; n++) {
      const key = shuffle([0, 1, 2, 3], random).join("");
      tally.set(key, (tally.get(key) ?? 0) + 1);
    }
    // An order that never came up has no entry in the tally, so the loop below could not notice
    // it.
    expect(tally.size).toBe(24);
    for (const count of tally.values()) expect(Math.abs(count - 1000)).toBeLessThan(150);
  });

  it("draws each face equally often, and only as many random numbers as the deal needs", () => {
    let draws = 0;
    const source = seeded(11);
    const random = () => {
      draws += 1;
      return source();
    };
    // The standard deviation of a face's count is about 43 here, so the tolerance of 200 leaves
    // room for chance but not for a real preference.
    const rounds = 8000;
    const tally = new Array<number>(FACE_COUNT).fill(0);
    for (let n = 0; n < rounds; n++) {
      // The Set counts a face once per deal; without it both cards would count and the mean would
      // be 6000.
      for (const k of new Set(deal(initialMemory, random).memoryCards.map((c) => c.iconIndex))) {
        tally[k] = (tally[k] as number) + 1;
      }
    }
    // Six faces of sixteen in each deal: 3000 of 8000 for each face.
    for (const count of tally) expect(Math.abs(count - 3000)).toBeLessThan(200);
    // Six for the faces, eleven for the order of twelve cards.
    expect(draws / rounds).toBe(17);
  });

  it("starts a game: nothing open, 0 moves, playing, and keeps hasPlayed", () => {
    // The non-default values show the difference: moveCount must fall from 9 to 0 while hasPlayed
    // is carried over.
    const before: MemoryState = { ...initialMemory, hasPlayed: true, moveCount: 9 };
    const next = deal(before, seeded(5));
    expect(next).toMatchObject({
      openCards: [],
      moveCount: 0,
      foundPairIcon: null,
      isPlaying: true,
      showCompletion: false,
      hasPlayed: true,
    });
  });

  it("the start button does nothing while a game is in progress", () => {
    const { shell, memory } = game();
    shell.tapMemoryCard(0);
    // Read after the tap, which itself replaces the card array. Identity then rules out a second
    // deal, even one that laid the same faces.
    const cards = memory().memoryCards;
    shell.dealMemory();
    expect(memory().memoryCards).toBe(cards);
    expect(memory().openCards).toEqual([0]);
  });
});

describe("the tap rule", () => {
  // The cases can share this deal because tapCard builds new states and leaves its argument as it
  // was.
  const played = deal(initialMemory, seeded(9));
  const [p0, p1] = pairs(played.memoryCards)[0] as [number, number];
  const other = played.memoryCards.find(
    (c) => c.iconIndex !== played.memoryCards[p0]?.iconIndex,
  )!.id;
  // The cast hides an ignored tap: flip would then return undefined and the next step would fail.
  const flip = (s: MemoryState, p: number) => tapCard(s, p)?.state as MemoryState;
  // Where it can, a case leaves one reason to refuse. With two cards open, p1 is still face down;
  // under the overlay, `other` is face down and no card is open. A matched card stays flipped, so
  // the face-up check already refuses it.
  const cases: [string, MemoryState, number][] = [
    ["before the first deal", initialMemory, 0],
    ["after a completed game", { ...played, isPlaying: false }, 0],
    ["while two cards are open", flip(flip(played, p0), other), p1],
    ["on a face-up card", flip(played, p0), p0],
    ["on a matched card", flip(flip(played, p0), p1), p0],
    ["on a position off the board", played, 12],
    // The overlay covers the board: a card is taken only once it has been closed.
    ["while a found pair's overlay shows", flip(flip(played, p0), p1), other],
  ];

  it.each(cases)("ignores a tap %s: no turn, no move", (_, state, p) => {
    expect(tapCard(state, p)).toBeNull();
  });

  it("turns a valid first card and judges nothing yet", () => {
    // With one card open tapCard returns before it compares faces or adds a move.
    const result = tapCard(played, p0);
    expect(result?.state.openCards).toEqual([p0]);
    expect(result?.state.memoryCards[p0]?.isFlipped).toBe(true);
    expect(result?.state.moveCount).toBe(0);
    expect(result?.sound).toBeNull();
  });
});

describe("a whole game through the shell", () => {
  it("found at the first try: 6 moves, five chimes, one game-over sample, then the overlays in order", () => {
    const { shell, platform, memory } = game(11);
    // Cards keep their positions throughout a game, so the pairs can be worked out once before the
    // first tap.
    const all = pairs(memory().memoryCards);
    const overlays: string[] = [];
    all.forEach(([a, b], i) => {
      shell.tapMemoryCard(a);
      shell.tapMemoryCard(b);
      expect(memory().moveCount).toBe(i + 1);
      expect(memory().foundPairIcon).toBe(memory().memoryCards[a]?.iconIndex);
      // Read before the overlay is closed; afterwards it would be null, or "completion" for the
      // sixth pair.
      overlays.push(String(memoryOverlay(memory())));
      shell.continueAfterPair();
    });
    // At the sixth pair ten cards are matched already, and 10 + 2 is not below 12, so the sound is
    // "gameover" instead of a chime.
    expect(platform.sounds).toEqual([...Array(5).fill("chime"), "gameover"]);
    expect(overlays).toEqual(Array(6).fill("foundPair"));
    expect(memory()).toMatchObject({ isPlaying: false, hasPlayed: true, moveCount: 6 });
    // showCompletion was set along with the sixth pair, but it surfaces only now that
    // foundPairIcon is null.
    expect(memoryOverlay(memory())).toBe("completion");

    shell.closeMemoryCompletion();
    expect(memoryOverlay(memory())).toBeNull();
    expect(memory().memoryCards.every((c) => c.isMatched)).toBe(true);
    // Finished: taps on the glowing cards change nothing.
    const finished = shell.state;
    shell.tapMemoryCard(0);
    expect(shell.state).toBe(finished);
    expect(platform.pendingTimers()).toBe(0);
  });

  it("plays the game-over sample while the last pair's overlay is still up", () => {
    const { shell, platform, memory } = game(4);
    // After each pair: the last sound, the overlay on top, and whether completion waits below.
    const seen: unknown[] = [];
    for (const [a, b] of pairs(memory().memoryCards)) {
      shell.tapMemoryCard(a);
      shell.tapMemoryCard(b);
      // Taken between the second tap and the closing, the one moment when both overlays can be
      // pending.
      seen.push([platform.sounds.at(-1), memoryOverlay(memory()), memory().showCompletion]);
      shell.continueAfterPair();
    }
    expect(seen).toEqual([
      ...Array(5).fill(["chime", "foundPair", false]),
      ["gameover", "foundPair", true],
    ]);
  });

  it("'Jogar Novamente' deals afresh and keeps the label 'Jogar novamente'", () => {
    const { shell, memory } = game(8);
    for (const [a, b] of pairs(memory().memoryCards)) {
      shell.tapMemoryCard(a);
      shell.tapMemoryCard(b);
      shell.continueAfterPair();
    }
    // Starts from the completion overlay, which the last continueAfterPair uncovered. hasPlayed
    // staying true is the state behind the kept label.
    shell.playMemoryAgain();
    expect(memory()).toMatchObject({
      isPlaying: true,
      hasPlayed: true,
      showCompletion: false,
      moveCount: 0,
    });
    expect(memory().memoryCards.some((c) => c.isMatched || c.isFlipped)).toBe(false);
  });
});

describe("a wrong pair", () => {
  it("counts the move at once, turns back after 1200 ms, and ignores a third tap meanwhile", () => {
    const { shell, platform, memory } = game(2);
    const [a, b] = wrongPair(memory().memoryCards);
    // Its face does not matter: the tap must be refused because two cards are open.
    const third = memory().memoryCards.find((c) => c.id !== a && c.id !== b)!.id;
    shell.tapMemoryCard(a);
    shell.tapMemoryCard(b);
    expect(memory().moveCount).toBe(1);
    expect(memory().openCards).toEqual([a, b]);
    expect(platform.sounds).toEqual([]);

    // Stops at 1199 ms, so the tap shows that the board stays locked up to the last millisecond.
    platform.advance(TURN_BACK_MS - 1);
    shell.tapMemoryCard(third);
    expect(memory().memoryCards[third]?.isFlipped).toBe(false);
    expect(memory().openCards).toEqual([a, b]);

    platform.advance(1);
    expect(memory().openCards).toEqual([]);
    expect(memory().memoryCards.filter((c) => c.isFlipped)).toEqual([]);
    expect(memory().moveCount).toBe(1);

    // The same card is accepted now, so the open pair alone caused the earlier refusal.
    shell.tapMemoryCard(third);
    expect(memory().openCards).toEqual([third]);
    expect(platform.sounds).toEqual([]);
  });

  it("still turns back when the screen is left before the timer fires", () => {
    const { shell, platform, memory } = game(6);
    const [a, b] = wrongPair(memory().memoryCards);
    shell.tapMemoryCard(a);
    shell.tapMemoryCard(b);
    // Going to the menu leaves the timer running; it is entering the game again that clears it, as
    // the next group checks.
    shell.navigateTo("menu");
    platform.advance(TURN_BACK_MS);
    expect(memory().openCards).toEqual([]);
    expect(memory().moveCount).toBe(1);
  });
});

describe("leaving mid-game", () => {
  it("entering again gives the empty board, 'Jogar', 0 moves and no pending timer", () => {
    const { shell, platform, memory } = game(13);
    const [x, y] = pairs(memory().memoryCards)[0] as [number, number];
    shell.tapMemoryCard(x);
    shell.tapMemoryCard(y);
    shell.continueAfterPair();
    // Matched cards are filtered out because wrongPair starts from the first card it gets, and a
    // tap on a matched one would be ignored.
    const [a, b] = wrongPair(memory().memoryCards.filter((c) => !c.isMatched));
    shell.tapMemoryCard(a);
    shell.tapMemoryCard(b);
    shell.navigateTo("menu");
    shell.navigateTo("frmmemoria");
    expect(memory()).toEqual(initialMemory);
    expect(platform.pendingTimers()).toBe(0);
    // Runs well past the old deadline to show that no leftover callback touches the new board.
    platform.advance(TURN_BACK_MS * 2);
    expect(memory()).toEqual(initialMemory);
    // The empty board has no cards and isPlaying is false, so the tap is ignored.
    shell.tapMemoryCard(0);
    expect(memory()).toEqual(initialMemory);
  });
});
