/** One card of a deal. */
export interface MemoryCard {
  /** Its position on the board, 0 to 11. */
  readonly id: number;
  /** Its face: an index into CardFaces (drawn as cartas/{iconIndex+1}.png), not an icon role. */
  readonly iconIndex: number;
  readonly isFlipped: boolean;
  readonly isMatched: boolean;
}

export interface MemoryState {
  readonly memoryCards: readonly MemoryCard[];
  readonly openCards: readonly number[];
  readonly isPlaying: boolean;
  readonly showCompletion: boolean;
  readonly hasPlayed: boolean;
  readonly moveCount: number;
  /** The face (an index into CardFaces) of the pair just found, while its overlay shows. */
  readonly foundPairIcon: number | null;
}

/** The faces of the card-face table (a test holds it to it); its texts stay out of home's code. */
export const FACE_COUNT = 16;
export const PAIRS_PER_DEAL = 6;
export const TURN_BACK_MS = 1200;

export const initialMemory: MemoryState = {
  memoryCards: [],
  openCards: [],
  isPlaying: false,
  showCompletion: false,
  hasPlayed: false,
  moveCount: 0,
  foundPairIcon: null,
};

/**
 * The first `count` items of a random order of `items` (all of them by default), every choice
 * and order equally likely: Fisher–Yates from the front, stopped once `count` places are drawn,
 * so a few items of many cost a few draws.
 */
export function shuffle<T>(items: readonly T[], random: () => number, count = items.length): T[] {
  const out = items.slice();
  const n = Math.min(count, out.length);
  // The last place of a whole order is what is left: no draw for it.
  for (let i = 0; i < Math.min(n, out.length - 1); i++) {
    const j = i + Math.floor(random() * (out.length - i));
    const tmp = out[i] as T;
    out[i] = out[j] as T;
    out[j] = tmp;
  }
  return out.slice(0, n);
}

export function deal(state: MemoryState, random: () => number): MemoryState {
  // Each draw is a call into the system's random source, inside the tap on "Jogar".
  const faces = shuffle(
    Array.from({ length: FACE_COUNT }, (_, k) => k),
    random,
    PAIRS_PER_DEAL,
  );
  const order = shuffle([...faces, ...faces], random);
  return {
    ...state,
    memoryCards: order.map((iconIndex, id) => ({
      id,
      iconIndex,
      isFlipped: false,
      isMatched: false,
    })),
    openCards: [],
    moveCount: 0,
    foundPairIcon: null,
    isPlaying: true,
    showCompletion: false,
  };
}

export interface TapResult {
  readonly state: MemoryState;
  readonly sound: "chime" | "gameover" | null;
  /** A wrong pair waits to turn back. */
  readonly startTurnBack: boolean;
}

/** Tap on the card at position p; null when the tap is ignored. */
export function tapCard(state: MemoryState, p: number): TapResult | null {
  const card = state.memoryCards[p];
  if (!state.isPlaying) return null;
  if (state.openCards.length >= 2) return null;
  if (!card || card.isFlipped) return null;
  if (card.isMatched) return null;
  // Covered by an overlay, the board takes a card only once it has been closed.
  if (memoryOverlay(state) !== null) return null;

  let cards = state.memoryCards.map((c) => (c.id === p ? { ...c, isFlipped: true } : c));
  const open = [...state.openCards, p];
  if (open.length < 2) {
    return {
      state: { ...state, memoryCards: cards, openCards: open },
      sound: null,
      startTurnBack: false,
    };
  }

  const moveCount = state.moveCount + 1;
  const [a, b] = open as [number, number];
  const first = cards[a] as MemoryCard;
  const second = cards[b] as MemoryCard;
  if (first.iconIndex !== second.iconIndex) {
    return {
      state: { ...state, memoryCards: cards, openCards: open, moveCount },
      sound: null,
      startTurnBack: true,
    };
  }

  const matchedBefore = cards.filter((c) => c.isMatched).length;
  const morePairsHidden = matchedBefore + 2 < cards.length;
  cards = cards.map((c) => (c.id === a || c.id === b ? { ...c, isMatched: true } : c));
  let next: MemoryState = {
    ...state,
    memoryCards: cards,
    openCards: [],
    moveCount,
    foundPairIcon: first.iconIndex,
  };
  if (cards.every((c) => c.isMatched)) {
    next = { ...next, isPlaying: false, showCompletion: true, hasPlayed: true };
  }
  return { state: next, sound: morePairsHidden ? "chime" : "gameover", startTurnBack: false };
}

/** The wrong pair turns face down again. */
export function turnBack(state: MemoryState): MemoryState {
  const open = new Set(state.openCards);
  return {
    ...state,
    memoryCards: state.memoryCards.map((c) => (open.has(c.id) ? { ...c, isFlipped: false } : c)),
    openCards: [],
  };
}

export function closeFoundPair(state: MemoryState): MemoryState {
  return { ...state, foundPairIcon: null };
}

export function closeCompletion(state: MemoryState): MemoryState {
  return { ...state, showCompletion: false };
}

/** Which overlay shows: the found pair lies above the completion. */
export function memoryOverlay(state: MemoryState): "foundPair" | "completion" | null {
  if (state.foundPairIcon !== null) return "foundPair";
  if (state.showCompletion) return "completion";
  return null;
}
