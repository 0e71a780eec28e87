import type { ImageSlot } from "../content/catalog";
import type { QuizQuestion } from "../content/questions";
import type { FeatureTile, ReaderId, ScreenId } from "../content/tiles";
import {
  closeCompletion,
  closeFoundPair,
  deal,
  initialMemory,
  type MemoryState,
  TURN_BACK_MS,
  tapCard,
  turnBack,
} from "../games/memory";
import { answerQuestion, goOn, initialQuiz, type QuizState } from "../games/quiz";
import type { GamesShell, GamesState } from "../games/shellView";
import type { Platform, TimerHandle } from "../platform/platform";
import { TURN_BACK_DOUBT_MS, type TurnedCards, withCard, withoutCard } from "../screens/doubts";
import {
  nextPageOf,
  PAGE_FIELD,
  previousPageOf,
  type SwipeTracker,
  swipeDirection,
} from "../screens/reader";
import type { ScreensShell, ScreensState } from "../screens/shellView";
import { type Readable, Store } from "../ui/store";
import { tapGuard } from "../ui/tapGuard";
import type { ShellView } from "../ui/useShell";

// Every feature's view of the shell is a part of this one.
export interface ShellState extends ScreensState, GamesState {
  readonly screen: ScreenId;
  readonly isVideoOpen: boolean;
  readonly isRotateNoticeShown: boolean;
  readonly osmifPage: number;
  readonly fqatPage: number;
  readonly cartilhaPage: number;
  readonly slotFailed: Readonly<Partial<Record<ImageSlot, true>>>;
  /** Picked images, held as object URLs. */
  readonly slotOverride: Readonly<Partial<Record<ImageSlot, string>>>;
  readonly turnedCards: TurnedCards;
  readonly memory: MemoryState;
  readonly quiz: QuizState;
}

export const initialShellState: ShellState = {
  screen: "home",
  isVideoOpen: false,
  isRotateNoticeShown: false,
  osmifPage: 1,
  fqatPage: 1,
  cartilhaPage: 1,
  slotFailed: {},
  slotOverride: {},
  turnedCards: new Set(),
  memory: initialMemory,
  quiz: initialQuiz,
};

// One empty set for every entry: a screen built ahead from it then draws what the entry brings.
const NO_TURNED_CARDS: TurnedCards = new Set();

/** What every entry of `screen` starts from: a new quiz, a new game, cards face down. */
export function entryResets(screen: ScreenId): Partial<ShellState> {
  if (screen === "frmmemoria") return { memory: initialMemory };
  if (screen === "frmquiz") return { quiz: initialQuiz };
  if (screen === "frmDuvida") return { turnedCards: NO_TURNED_CARDS };
  return {};
}

/** The root of the app: owns all state but the chat's, changed only through its operations. */
export class AppShell implements Readable<ShellState>, ScreensShell, GamesShell {
  private readonly store = new Store(initialShellState);
  private memoryTimer: TimerHandle | null = null;
  // Outside the drawn state: no view draws it, so keeping it redraws nothing.
  private tracker: SwipeTracker = null;

  constructor(readonly platform: Platform) {}

  get state(): ShellState {
    return this.store.state;
  }

  subscribe(listener: (state: ShellState) => void): () => void {
    return this.store.subscribe(listener);
  }

  private get current(): ShellState {
    return this.store.state;
  }

  private set(patch: Partial<ShellState>): void {
    this.store.set({ ...this.current, ...patch });
  }

  // Navigation

  navigateTo(screen: ScreenId): void {
    if (screen === this.current.screen) return;
    if (screen === "frmmemoria") this.cancelMemoryTimer();
    this.set({ ...entryResets(screen), screen });
    // The screens that make sounds: the first one must not cost a frame.
    if (screen === "frmmemoria" || screen === "frmquiz" || screen === "frmDuvida") {
      this.platform.warmAudio();
    }
  }

  /** The only way into a reader: it always begins on page 1. */
  openReader(reader: ReaderId): void {
    this.set({ [PAGE_FIELD[reader]]: 1 });
    this.navigateTo(reader);
  }

  openExternal(url: string): void {
    this.platform.openExternal(url);
    // Handed out once: a double tap's second half must not hand it out again.
    tapGuard.changed(performance.now());
  }

  runTile(tile: FeatureTile): void {
    const action = tile.action;
    if (action.kind === "reader") this.openReader(action.reader);
    else if (action.kind === "screen") this.navigateTo(action.screen);
    else this.openExternal(action.url);
  }

  openVideo(): void {
    this.set({ isVideoOpen: true });
  }

  closeVideo(): void {
    this.set({ isVideoOpen: false });
  }

  /** Follows the window: the notice shows while it is wider than tall. */
  setRotateNotice(shown: boolean): void {
    if (shown !== this.current.isRotateNoticeShown) this.set({ isRotateNoticeShown: shown });
  }

  // Image slots

  markSlotFailed(slot: ImageSlot): void {
    if (this.current.slotFailed[slot]) return;
    this.set({ slotFailed: { ...this.current.slotFailed, [slot]: true } });
  }

  openSlotPicker(slot: ImageSlot): void {
    this.platform.pickImage(slot, (file) => this.applyPickedImage(slot, file));
  }

  applyPickedImage(slot: ImageSlot, file: File | null | undefined): void {
    if (!file) return;
    const previous = this.current.slotOverride[slot];
    const url = this.platform.holdImage(file);
    const { [slot]: _cleared, ...failed } = this.current.slotFailed;
    this.set({ slotOverride: { ...this.current.slotOverride, [slot]: url }, slotFailed: failed });
    if (previous) this.platform.releaseImage(previous);
  }

  // Readers

  pageOf(reader: ReaderId): number {
    return this.current[PAGE_FIELD[reader]];
  }

  nextPage(reader: ReaderId): void {
    const page = this.pageOf(reader);
    const next = nextPageOf(reader, page);
    if (next !== page) this.set({ [PAGE_FIELD[reader]]: next });
  }

  previousPage(reader: ReaderId): void {
    const page = this.pageOf(reader);
    const previous = previousPageOf(page);
    if (previous !== page) this.set({ [PAGE_FIELD[reader]]: previous });
  }

  /** The reader's back control: to the menu from page 1, else one page back. */
  readerBack(reader: ReaderId): void {
    if (this.pageOf(reader) === 1) this.navigateTo("menu");
    else this.previousPage(reader);
  }

  /** Where the reader's current gesture began, or none. */
  get swipeTracker(): SwipeTracker {
    return this.tracker;
  }

  swipeStart(x: number): void {
    this.tracker = x;
  }

  swipeEnd(reader: ReaderId, x: number): void {
    const direction = swipeDirection(this.tracker, x);
    this.tracker = null;
    if (direction === "next") this.nextPage(reader);
    else if (direction === "previous") this.previousPage(reader);
  }

  // Doubt cards

  turnCard(n: number): void {
    if (this.current.turnedCards.has(n)) return;
    // The sound first, inside the tap, before anything is drawn.
    this.platform.playSuccessChime();
    this.set({ turnedCards: withCard(this.current.turnedCards, n) });
    // Never cancelled: the timer belongs to the tap, not to the visit.
    this.platform.setTimer(() => {
      this.set({ turnedCards: withoutCard(this.current.turnedCards, n) });
    }, TURN_BACK_DOUBT_MS);
  }

  // Memory game

  dealMemory(): void {
    if (this.current.memory.isPlaying) return;
    this.cancelMemoryTimer();
    this.set({ memory: deal(this.current.memory, () => this.platform.random()) });
  }

  tapMemoryCard(p: number): void {
    const result = tapCard(this.current.memory, p);
    if (!result) return;
    if (result.sound === "chime") this.platform.playSuccessChime();
    this.set({ memory: result.state });
    if (result.sound === "gameover") this.platform.playGameOverSample();
    if (result.startTurnBack) {
      this.memoryTimer = this.platform.setTimer(() => {
        this.memoryTimer = null;
        this.set({ memory: turnBack(this.current.memory) });
      }, TURN_BACK_MS);
    }
  }

  continueAfterPair(): void {
    this.set({ memory: closeFoundPair(this.current.memory) });
  }

  playMemoryAgain(): void {
    this.set({ memory: closeCompletion(this.current.memory) });
    this.dealMemory();
  }

  closeMemoryCompletion(): void {
    this.set({ memory: closeCompletion(this.current.memory) });
  }

  private cancelMemoryTimer(): void {
    if (this.memoryTimer) this.platform.clearTimer(this.memoryTimer);
    this.memoryTimer = null;
  }

  // Quiz

  answerQuiz(bank: readonly QuizQuestion[], option: number): void {
    const result = answerQuestion(this.current.quiz, bank, option);
    if (!result) return;
    if (result.sound === "chime") this.platform.playSuccessChime();
    else this.platform.playErrorBuzz();
    this.set({ quiz: result.state });
  }

  continueQuiz(bank: readonly QuizQuestion[]): void {
    if (!this.current.quiz.showFeedback) return;
    const result = goOn(this.current.quiz, bank);
    this.set({ quiz: result.state });
    if (result.sound === "gameover") this.platform.playGameOverSample();
  }
}

/** The shell and its state, as the shell's own parts see them. */
export type AppView = ShellView<AppShell, ShellState>;
