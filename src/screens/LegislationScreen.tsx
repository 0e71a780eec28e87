import { LawList } from "../content/laws";
import { SCREENS } from "../content/screens";
import { ExternalLink } from "../ui/ExternalLink";
import { Icons } from "../ui/icons";
import { ScreenHeader } from "../ui/ScreenHeader";
import { SlotImage } from "../ui/SlotImage";
import { useShell } from "../ui/useShell";
import styles from "./Legislation.module.css";
import { useDrawnInTurn } from "./useDrawnInTurn";

// Opening draws the laws a tall window shows; the others follow in quiet moments.
const DRAWN_AT_OPENING = 8;
const DRAWN_PER_QUIET_MOMENT = 4;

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
  const drawn = useDrawnInTurn(LawList.length, DRAWN_AT_OPENING, DRAWN_PER_QUIET_MOMENT);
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
