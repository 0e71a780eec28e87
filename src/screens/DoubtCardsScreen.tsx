import type { RefObject } from "preact";
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { assetUrl } from "../content/catalog";
import { DOUBT_CARDS } from "../content/doubtCards";
import { FIRST_PICTURES } from "../content/firstPictures";
import { SCREENS } from "../content/screens";
import { redrawnByOwnProps } from "../ui/ownProps";
import { ScreenHeader } from "../ui/ScreenHeader";
import { useShell } from "../ui/useShell";
import styles from "./DoubtCards.module.css";
import type { ScreensView } from "./shellView";
import { useDrawnInTurn, whenStill } from "./useDrawnInTurn";

const CARD_NUMBERS = DOUBT_CARDS.map((card) => card.n);
const front = (n: number) => `card-front/${n}.png`;
// The fronts in view on opening: the hidden answer faces wait for them, so as not to slow them.
const FRONTS_IN_VIEW: readonly string[] = FIRST_PICTURES.frmDuvida;
// Opening draws the cards in view; the others follow together in the first quiet moment, long
// before a finger can turn one. Out of view they are neither styled, laid out nor painted, so
// that step is the building of their elements alone, and none is left to fall into a turn.
const DRAWN_AT_OPENING = FRONTS_IN_VIEW.length;
const DRAWN_PER_QUIET_MOMENT = CARD_NUMBERS.length;

interface CardProps {
  n: number;
  /** False until its turn comes: a card of the right size and name, with no faces yet. */
  drawn: boolean;
  turned: boolean;
  /** The answer face may load now; a turned card loads it regardless. */
  answerDue: boolean;
  onFrontSettled?: () => void;
  onTurn: (n: number) => void;
}

function DoubtCard({ n, drawn, turned, answerDue, onFrontSettled, onTurn }: CardProps) {
  const card = DOUBT_CARDS.find((c) => c.n === n);
  const textId = `duvida-${n}-${turned ? "resposta" : "pergunta"}`;
  return (
    <li class={styles.slot}>
      <button
        type="button"
        class={`${styles.card} perspective-1000 press-95`}
        aria-describedby={card ? textId : undefined}
        onClick={() => onTurn(n)}
      >
        {drawn ? (
          <span
            class={`${styles.inner} transform-style-3d ${turned ? "rotate-y-180" : ""}`}
            data-turned={turned ? "" : undefined}
          >
            <span class={`${styles.face} backface-hidden`} aria-hidden={turned}>
              <img
                class={`${styles.image} cover-fit`}
                src={assetUrl(front(n))}
                alt={`Dúvida ${n}`}
                // A front in view is drawn with the screen: a lazy picture first waits for a
                // layout to find it in view, a frame or two even when the picture is here.
                loading={onFrontSettled ? "eager" : "lazy"}
                draggable={false}
                onLoad={onFrontSettled}
                onError={onFrontSettled}
              />
            </span>
            <span class={`${styles.face} ${styles.back} backface-hidden`} aria-hidden={!turned}>
              <img
                class={`${styles.image} cover-fit`}
                src={answerDue || turned ? assetUrl(`card-verso/${n}.png`) : undefined}
                alt={`Resposta ${n}`}
                loading="lazy"
                draggable={false}
              />
            </span>
          </span>
        ) : (
          <span class="visually-hidden">{`Dúvida ${n}`}</span>
        )}
      </button>
      {card && (
        <span id={textId} class={`visually-hidden ${styles.told}`}>
          {turned ? card.answer : card.question}
        </span>
      )}
    </li>
  );
}

/** A turn redraws one card, not all seventeen. */
const KeptCard = redrawnByOwnProps(DoubtCard);

/**
 * Whether the hidden answer faces may load: once every front in view has loaded or failed, in a
 * quiet moment in which no card of `strip` turns. The fronts count without drawing again, since
 * each drawing rebuilds all cards: fronts fetched ahead are here at opening, and their load
 * events follow the first frame. Drawn in the middle of a turn, the answers' drawing and decoding
 * cost a slow phone frames of it.
 */
function useAnswersDue(strip: RefObject<HTMLElement>): [due: boolean, frontSettled: () => void] {
  const [due, setDue] = useState(false);
  const pending = useRef(FRONTS_IN_VIEW.length);
  const cancel = useRef<() => void>();
  useEffect(() => () => cancel.current?.(), []);
  const frontSettled = useCallback(() => {
    pending.current -= 1;
    if (pending.current === 0) cancel.current = whenStill(strip, () => setDue(true));
  }, [strip]);
  return [due, frontSettled];
}

export default function DoubtCardsScreen() {
  const { shell, state } = useShell<ScreensView>();
  const turn = useCallback((n: number) => shell.turnCard(n), [shell]);
  const strip = useRef<HTMLUListElement>(null);
  const [answersDue, frontSettled] = useAnswersDue(strip);
  // No card is drawn while one turns: drawn in a fresh screen's first turn, each pair cost a frame.
  const cardsDrawn = useDrawnInTurn(
    CARD_NUMBERS.length,
    DRAWN_AT_OPENING,
    DRAWN_PER_QUIET_MOMENT,
    strip,
  );
  return (
    <section class={styles.screen} aria-label={SCREENS.frmDuvida.title}>
      <ScreenHeader screen="frmDuvida" />
      <div class={styles.body}>
        <p class={styles.instruction}>
          Toque nos cartões abaixo para ver as respostas para dúvidas comuns!
        </p>
        <ul ref={strip} class={`${styles.strip} no-scrollbar`} aria-label="Cartões de dúvidas">
          {CARD_NUMBERS.map((n, i) => (
            <KeptCard
              key={n}
              n={n}
              drawn={i < cardsDrawn || state.turnedCards.has(n)}
              turned={state.turnedCards.has(n)}
              answerDue={answersDue}
              onFrontSettled={FRONTS_IN_VIEW.includes(front(n)) ? frontSettled : undefined}
              onTurn={turn}
            />
          ))}
        </ul>
        <div class={styles.dots} aria-hidden="true" data-testid="doubt-dots">
          {CARD_NUMBERS.map((n) => (
            <span key={n} class={styles.dot} />
          ))}
        </div>
      </div>
    </section>
  );
}
