import { createContext, type RefObject } from "preact";
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "preact/hooks";
import { CardFaces } from "../content/cardFaces";
import { assetUrl } from "../content/catalog";
import { useDrawnInTurn } from "../screens/useDrawnInTurn";
import { afterLayout } from "../ui/afterLayout";
import { Dialog } from "../ui/Dialog";
import { Icons } from "../ui/icons";
import { motionsEnded } from "../ui/motions";
import { redrawnByOwnProps } from "../ui/ownProps";
import { ScreenHeader } from "../ui/ScreenHeader";
import { SlotImage } from "../ui/SlotImage";
import { SHUT_APART } from "../ui/useDialogFocus";
import { ShellContext, useShell, useSlotsView } from "../ui/useShell";
import styles from "./MemoryGame.module.css";
import { type MemoryCard, memoryOverlay, PAIRS_PER_DEAL } from "./memory";
import type { GamesView } from "./shellView";

const companionUrl = (k: number) => assetUrl(`pares/${k + 1}.png`);

const faceName = (k: number) => CardFaces[k]?.name ?? `Figura ${k + 1}`;

function cardLabel(card: MemoryCard): string {
  const n = card.id + 1;
  if (card.isMatched) return `Carta ${n}: ${faceName(card.iconIndex)}, par encontrado`;
  if (card.isFlipped) return `Carta ${n}: ${faceName(card.iconIndex)}, virada para cima`;
  return `Carta ${n}, virada para baixo`;
}

interface CardProps {
  card: MemoryCard;
  onTap: (p: number) => void;
}

/**
 * Whether the card lies face down and still. Such a card is drawn flat, its back alone: a board
 * of twelve two-sided cards in three dimensions was three dozen layers for a slow phone to paint
 * and put together, in a deal's frame and in every frame of a turn. A tap raises the card into
 * three dimensions in the same frame its turn begins; turned back, it lies flat once still.
 */
function useLyingStill(up: boolean): [still: boolean, turnEnded: (e: TransitionEvent) => void] {
  const still = useRef(!up);
  const [, redraw] = useState(0);
  if (up) still.current = false;
  const turnEnded = (e: TransitionEvent) => {
    if (up || still.current || e.target !== e.currentTarget) return;
    still.current = true;
    redraw((n) => n + 1);
  };
  return [still.current, turnEnded];
}

function Card({ card, onTap }: CardProps) {
  const up = card.isFlipped || card.isMatched;
  const [flat, turnEnded] = useLyingStill(up);
  // The same on every card and every turn: a turn leaves it undrawn.
  const back = useMemo(() => {
    const Fallback = Icons.memory;
    return (
      <SlotImage
        slot="icone_fixo"
        alt="Verso"
        class={styles.backPicture}
        fallback={<Fallback class={styles.backIcon} aria-hidden="true" />}
      />
    );
  }, []);
  return (
    <button
      type="button"
      class={`${styles.card} perspective-1000 press-95`}
      aria-label={cardLabel(card)}
      data-state={card.isMatched ? "matched" : up ? "up" : "down"}
      // Undealt, out of Tab's order.
      tabIndex={card.iconIndex < 0 ? -1 : undefined}
      onClick={() => onTap(card.id)}
    >
      <span
        class={`${styles.turn} ${flat ? styles.flat : "transform-style-3d"} ${up ? "rotate-diagonal-180" : ""}`}
        onTransitionEnd={turnEnded}
      >
        <span class={`${styles.back} ${flat ? "" : "backface-hidden"}`}>{back}</span>
        <span
          class={`${styles.face} backface-hidden rotate-diagonal-180 ${
            card.isMatched ? `${styles.matched} match-shine` : ""
          }`}
        >
          <img
            class={styles.facePicture}
            src={card.iconIndex < 0 ? undefined : assetUrl(`cartas/${card.iconIndex + 1}.png`)}
            alt=""
            draggable={false}
          />
        </span>
      </span>
    </button>
  );
}

const KeptCard = redrawnByOwnProps(Card);

/**
 * The board before a deal: its cards are drawn, laid out and painted while the prompt is read,
 * face down and unseen, so that "Jogar" only shows them and gives them their faces; building
 * twelve cards was most of its tap, and laying out and painting them most of its frame. They
 * come a few in each quiet moment after the opening, which stays as light as it was. Made
 * transparent in a layer of their own, unread and out of Tab's order, not made invisible: that
 * passes down, and showing them restyled every part of every card in the tap.
 */
const UNDEALT: readonly MemoryCard[] = Array.from({ length: PAIRS_PER_DEAL * 2 }, (_, id) => ({
  id,
  iconIndex: -1,
  isFlipped: false,
  isMatched: false,
}));

/**
 * The board's key: a deal over the undealt board keeps it, a deal over one that was played draws
 * a new board, so no card turns back showing a new face.
 */
function useBoardKey(dealKey: string): number {
  const board = useRef({ dealKey, key: 0 });
  if (board.current.dealKey !== dealKey) {
    if (board.current.dealKey !== "") board.current.key++;
    board.current.dealKey = dealKey;
  }
  return board.current.key;
}

/**
 * Whether the board under an overlay has stopped moving. Its backdrop blurs the board only then:
 * a blur over the turning, shining pair is drawn anew in every frame of their motion, which took
 * a slow phone's compositor most of each frame, where a blur over a still board is drawn once.
 */
function useStillBeneath(beneath: RefObject<HTMLElement>, open: boolean): boolean {
  const [still, setStill] = useState(false);
  useEffect(() => {
    if (!open) return;
    let live = true;
    // Past the overlay's first frame: the motion has begun and no style waits to be worked out.
    motionsEnded(beneath.current).then(() => {
      if (live) setStill(true);
    });
    return () => {
      live = false;
      setStill(false);
    };
  }, [beneath, open]);
  return still && open;
}

/**
 * The found pair's overlay: drawn and laid out ahead, hidden and no dialog yet, so that the pair's
 * tap only opens it with its face; built inside that tap, it was a good part of the frame.
 */
function FoundPairOverlay({
  icon,
  beneath,
  onContinue,
}: {
  /** The pair's face, or null while it waits. */
  icon: number | null;
  beneath: RefObject<HTMLElement>;
  onContinue: () => void;
}) {
  const open = icon !== null;
  // Waiting, it keeps the last pair's face: nothing in it changes as it closes.
  const shown = useRef(icon);
  if (open) shown.current = icon;
  const k = shown.current;
  const face = k === null ? undefined : CardFaces[k];
  const still = useStillBeneath(beneath, open);
  const backdrop = !open
    ? `${styles.backdrop} ${styles.ahead}`
    : still
      ? styles.backdrop
      : `${styles.backdrop} ${styles.moving}`;
  return (
    <Dialog
      covers="screen"
      open={open}
      // The pair's frame holds its chime, the overlay and the board turning inert already.
      focusAfterPaint
      backdropClass={backdrop}
      class={styles.panel}
      label={k === null ? "Par encontrado" : `Par encontrado: ${faceName(k)}`}
      describedBy="memoria-par-texto"
    >
      <div class={styles.portrait}>
        <img
          src={k === null ? undefined : companionUrl(k)}
          // Without a picture yet, no alternative text is laid out either, only to go at the pair.
          alt={k === null ? "" : "Par encontrado"}
          decoding="async"
          draggable={false}
        />
      </div>
      {/* The companion picture carries its name and sentence; screen readers get them here. */}
      <p id="memoria-par-texto" class="visually-hidden">
        {face ? `${face.name}. ${face.sentence}` : ""}
      </p>
      <button
        type="button"
        class={`${styles.primary} primary-button press-95`}
        // Out of Tab's order while it waits; open, the dialog's own Tab keeps it. Set as it
        // closes, on the button still focused, it had the page's style worked out in the tap.
        tabIndex={-1}
        onClick={onContinue}
      >
        Prosseguir
      </button>
    </Dialog>
  );
}

function CompletionOverlay({
  moves,
  onAgain,
  onClose,
}: {
  moves: number;
  onAgain: () => void;
  onClose: () => void;
}) {
  const Award = Icons.award;
  return (
    <Dialog
      covers="screen"
      backdropClass={styles.backdrop}
      class={`${styles.panel} ${styles.completion}`}
      labelledBy="memoria-fim-titulo"
      describedBy="memoria-fim-texto"
    >
      <div class={styles.badge} aria-hidden="true">
        <Award />
      </div>
      <h2 id="memoria-fim-titulo" class={styles.congrats}>
        Parabéns!
      </h2>
      <p id="memoria-fim-texto" class={styles.sentence}>
        Você concluiu a rodada em <strong class={styles.moves}>{moves}</strong> movimentos!
      </p>
      <button type="button" class={`${styles.primary} primary-button press-95`} onClick={onAgain}>
        Jogar Novamente
      </button>
      <button type="button" class={`${styles.textButton} press-95`} onClick={onClose}>
        Fechar
      </button>
    </Dialog>
  );
}

const Moves = createContext(0);

/** "Jogadas: n", drawn alone when a move is counted. */
function MoveCounter() {
  return (
    <span class={styles.counter} aria-live="polite">
      Jogadas: {useContext(Moves)}
    </span>
  );
}

/** The pairs game: twelve cards, two of each of six faces. */
export default function MemoryGame() {
  const { shell, state } = useShell<GamesView>();
  const memory = state.memory;
  // The header and the cards' backs draw from the slots alone: a card's tap, which changes the
  // game, leaves them as they were (drawing the twelve backs again was most of a pair's frame).
  const slotsView = useSlotsView({ shell, state });
  const overlay = memoryOverlay(memory);
  const shut = overlay !== null;
  const Prompt = Icons.assistant;
  const boardRef = useRef<HTMLFieldSetElement>(null);
  const lastTapped = useRef(-1);

  // Focus that an overlay could not hand back (a new deal drew a new board) returns to the board.
  useEffect(() => {
    if (overlay || !document.activeElement || document.activeElement !== document.body) return;
    const cards = boardRef.current?.querySelectorAll<HTMLButtonElement>("button");
    cards?.[Math.max(0, lastTapped.current)]?.focus();
  }, [overlay]);

  // Fetch and decode the deal's companion pictures early, so a found pair opens at once.
  const dealKey = memory.memoryCards.map((c) => c.iconIndex).join();
  const boardKey = useBoardKey(dealKey);
  const dealt = memory.memoryCards.length > 0;
  const ahead = useDrawnInTurn(UNDEALT.length, 0, 4);
  const foundAhead = useDrawnInTurn(1, 0, 1);
  useEffect(() => {
    for (const k of new Set(memory.memoryCards.map((c) => c.iconIndex))) {
      shell.platform.preloadImage(companionUrl(k));
    }
  }, [shell, dealKey]);

  // "Jogar" disables itself: focus goes on to the board it has just dealt.
  const startHadFocus = useRef(false);
  useLayoutEffect(() => {
    if (!startHadFocus.current) return;
    startHadFocus.current = false;
    return afterLayout(() => boardRef.current?.querySelector("button")?.focus());
  }, [dealKey]);

  const tap = useCallback(
    (p: number) => {
      lastTapped.current = p;
      // Any card may complete a pair: the one that does then only wakes the sound's context.
      shell.platform.readySounds();
      shell.tapMemoryCard(p);
    },
    [shell],
  );

  // Drawn once: the counter inside it takes its moves apart, so neither a move nor a deal draws
  // the header again.
  const header = useMemo(() => <ScreenHeader screen="frmmemoria" end={<MoveCounter />} />, []);
  const start = useMemo(
    () => (
      <div class={styles.controls}>
        <button
          type="button"
          class={`${styles.start} primary-button press-95`}
          disabled={memory.isPlaying}
          onClick={(event) => {
            startHadFocus.current = document.activeElement === event.currentTarget;
            shell.dealMemory();
          }}
        >
          {memory.hasPlayed ? "Jogar novamente" : "Jogar"}
        </button>
      </div>
    ),
    [shell, memory.isPlaying, memory.hasPlayed],
  );

  return (
    <div class={styles.screen}>
      {/* The overlays come first: one that closes lets go of its focus before anything after it
          changes, so that no style waits to be worked out then. */}
      {overlay === "completion" && (
        <CompletionOverlay
          moves={memory.moveCount}
          onAgain={() => shell.playMemoryAgain()}
          onClose={() => shell.closeMemoryCompletion()}
        />
      )}
      {(foundAhead > 0 || overlay === "foundPair") && (
        <FoundPairOverlay
          icon={overlay === "foundPair" ? memory.foundPairIcon : null}
          beneath={boardRef}
          onContinue={() => shell.continueAfterPair()}
        />
      )}
      {/* Shut by its own means while an overlay shows: turned inert or disabled, it was
          restyled in the overlay's first frame, the pair's own frame, and again as it closed.
          It is hidden from screen readers; the overlay covers it from taps and keeps the
          keyboard inside itself (a key on a control still focused here moves into it), and the
          game takes no card then. */}
      <ShellContext.Provider value={slotsView}>
        <div
          class={styles.content}
          {...{ [SHUT_APART]: "" }}
          aria-hidden={shut ? "true" : undefined}
        >
          <Moves.Provider value={memory.moveCount}>
            <div class={styles.above}>
              {header}
              {start}
            </div>
          </Moves.Provider>
          <div class={styles.scroll}>
            {!dealt && (
              <div class={styles.promptGround}>
                <div class={styles.prompt}>
                  <Prompt aria-hidden="true" />
                  <p>Toque em jogar para iniciar</p>
                </div>
              </div>
            )}
            <fieldset
              key={boardKey}
              ref={boardRef}
              class={dealt ? styles.board : `${styles.board} ${styles.undealt}`}
              aria-label="Cartas"
              aria-hidden={dealt ? undefined : "true"}
            >
              {(dealt ? memory.memoryCards : UNDEALT.slice(0, ahead)).map((card) => (
                <KeptCard key={card.id} card={card} onTap={tap} />
              ))}
            </fieldset>
          </div>
        </div>
      </ShellContext.Provider>
    </div>
  );
}
