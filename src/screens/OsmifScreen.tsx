/*
 * Draws the pages of the osmif reader, each a run of paragraphs followed by one picture.
 * PagedReader supplies the page number to OsmifPage and does the turning, while the screen picks
 * the header's title from the same table. The button that opens the slot picker is only the
 * picture's fallback.
 */
import { OSMIF_PAGES } from "../content/osmif";
import { Icons } from "../ui/icons";
import { RichText } from "../ui/RichText";
import { SlotImage } from "../ui/SlotImage";
import { useShell } from "../ui/useShell";
import { PagedReader, type ReaderPageProps } from "./PagedReader";
import styles from "./Pages.module.css";
import type { ScreensView } from "./shellView";

function OsmifPage({ n }: ReaderPageProps) {
  const { shell } = useShell<ScreensView>();
  // Page numbers start at 1, so page 1 is index 0.
  const page = OSMIF_PAGES[n - 1]!;
  const { slot } = page;
  const Upload = Icons.upload;
  return (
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
  );
}

/**
 * Reads the page from the view, so each turn brings that page's own title.
 */
export default function OsmifScreen() {
  const { state } = useShell<ScreensView>();
  return (
    <PagedReader reader="osmif" title={OSMIF_PAGES[state.osmifPage - 1]!.title} Page={OsmifPage} />
  );
}
