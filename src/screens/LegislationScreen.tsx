import { LawList } from "../content/laws";
import { SCREENS } from "../content/screens";
import { ExternalLink } from "../ui/ExternalLink";
import { Icons } from "../ui/icons";
import { ScreenHeader } from "../ui/ScreenHeader";
import { SlotImage } from "../ui/SlotImage";
import { useShell } from "../ui/useShell";
import styles from "./Legislation.module.css";
import { useDrawnInTurn } from "./useDrawnInTurn";

// Opening draws the laws the window shows, the others follow in quiet moments: a phone shows
// four or five, a tall tablet eight. A window's height over this is at least the rows it shows
// (the header and the bar take the rest), so no row in view waits for a quiet moment.
const WINDOW_PX_PER_ROW = 170;
const DRAWN_PER_QUIET_MOMENT = 4;

// The window's height, read before the first opening (its rehearsal) and on each resize: read
// while a tap builds the screen, it made the browser lay the page out then and there.
let windowHeight = 0;
if (typeof addEventListener === "function") {
  addEventListener("resize", () => {
    windowHeight = innerHeight;
  });
}

function drawnAtOpening(): number {
  if (windowHeight <= 0 && typeof innerHeight === "number") windowHeight = innerHeight;
  return Math.ceil((windowHeight > 0 ? windowHeight : 1366) / WINDOW_PX_PER_ROW);
}

function LawPicture() {
  const { shell } = useShell();
  const Fallback = Icons.legislation;
  return (
    <button
      type="button"
      class={`${styles.thumb} press-90`}
      aria-label="Trocar imagem da legislação"
      onClick={() => shell.openSlotPicker("legislacao_icon")}
    >
      <SlotImage
        slot="legislacao_icon"
        class={`${styles.thumbImage} cover-fit`}
        alt=""
        fallback={<Fallback class={styles.thumbIcon} aria-hidden="true" />}
      />
    </button>
  );
}

export default function LegislationScreen() {
  const drawn = useDrawnInTurn(LawList.length, drawnAtOpening(), DRAWN_PER_QUIET_MOMENT);
  return (
    <section class={styles.screen} aria-label={SCREENS.legislacao.title}>
      <ScreenHeader screen="legislacao" />
      <ol class={styles.list} aria-label="Leis">
        {LawList.slice(0, drawn).map((law, i) => (
          <li key={i} class={styles.row}>
            <LawPicture />
            <div class={styles.text}>
              <h2 class={styles.title}>{law.title}</h2>
              <ExternalLink class={`${styles.link} press-95`} href={law.link}>
                {law.link}
              </ExternalLink>
              <p class={styles.desc}>{law.desc}</p>
            </div>
          </li>
        ))}
      </ol>
    </section>
  );
}
