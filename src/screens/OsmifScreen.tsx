import { OSMIF_PAGES } from "../content/osmif";
import { Icons } from "../ui/icons";
import { RichText } from "../ui/RichText";
import { SlotImage } from "../ui/SlotImage";
import { useShell } from "../ui/useShell";
import { PagedReader } from "./PagedReader";
import styles from "./Pages.module.css";
import type { ScreensView } from "./shellView";

export default function OsmifScreen() {
  const { shell, state } = useShell<ScreensView>();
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
                class={`${styles.smifImport} press-95`}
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
