import { ExternalLink } from "../app/ExternalLink";
import { Icons } from "../app/icons";
import { ScreenHeader } from "../app/ScreenHeader";
import { SlotImage } from "../app/SlotImage";
import { SCREENS } from "../app/screens";
import { useShell } from "../app/useShell";
import { LawList } from "../content/laws";
import styles from "./Legislation.module.css";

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
  return (
    <section class={styles.screen} aria-label={SCREENS.legislacao.title}>
      <ScreenHeader screen="legislacao" />
      <ol class={styles.list} aria-label="Leis">
        {LawList.map((law, i) => (
          <li key={i} class={styles.row}>
            <LawPicture />
            <div class={styles.text}>
              <h2 class={styles.title}>{law.title}</h2>
              <ExternalLink class={styles.link} href={law.link}>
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
