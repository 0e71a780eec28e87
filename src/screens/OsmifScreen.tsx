import { Icons } from "../app/icons";
import { RichText } from "../app/RichText";
import { SlotImage } from "../app/SlotImage";
import { useShell } from "../app/useShell";
import { OSMIF_PAGES } from "../content/osmif";
import { PagedReader } from "./PagedReader";
import styles from "./Pages.module.css";

export default function OsmifScreen() {
  const { shell, state } = useShell();
  const n = state.osmifPage;
  const page = OSMIF_PAGES[n - 1]!;
  const { slot } = page;
  const Upload = Icons.upload;
  return (
    <PagedReader reader="osmif" title={page.title}>
      <article class={styles.sheet}>
        {page.paragraphs.map((parts, i) => (
          <p key={i} class={styles.text}>
            <RichText parts={parts} linkClass={styles.link} />
          </p>
        ))}
        <figure class={styles.smifFigure}>
          <SlotImage
            slot={slot}
            class={styles.smifPicture}
            alt={`SMIF ${n}`}
            fallback={
              <button
                type="button"
                class={styles.smifImport}
                aria-label={`Importar imagem: SMIF ${n}`}
                onClick={() => shell.openSlotPicker(slot)}
              >
                <Upload aria-hidden="true" />
              </button>
            }
          />
        </figure>
      </article>
    </PagedReader>
  );
}
