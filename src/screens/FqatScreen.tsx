/*
 * Draws the pages of the frmfqat reader from the FQAT_PAGES table. FqatScreen hands FqatPage to
 * PagedReader, which passes in the page number and owns the turning. The page walks its elements
 * in table order and makes each a picture button, a line break or a paragraph. A tap on a picture
 * opens the shell's slot picker, and the button's label follows the failure state kept for that
 * slot.
 */
import { FQAT_PAGES, type FqatElement } from "../content/fqat";
import { SCREENS } from "../content/screens";
import { Icons } from "../ui/icons";
import { RichText } from "../ui/RichText";
import { SlotImage } from "../ui/SlotImage";
import { useShell } from "../ui/useShell";
import { PagedReader, type ReaderPageProps } from "./PagedReader";
import styles from "./Pages.module.css";
import type { ScreensView } from "./shellView";

const PLACE_CLASS = {
  right: styles.right,
  left: styles.left,
  full: styles.full,
  centre: styles.centre,
} as const;

type PictureElement = FqatElement & { kind: "picture" };

interface PictureProps {
  element: PictureElement;
  page: number;
  /** Its place among the page's pictures, from 1. */
  i: number;
}

function Picture({ element, page, i }: PictureProps) {
  const { shell, state } = useShell<ScreensView>();
  const { slot, place, space } = element;
  const alt = `Imagem ${page}-${i}`;
  const Upload = Icons.upload;
  // "wide" has a class of its own, any other value that is set gets the ordinary one, and an
  // element without space gets none.
  const spaceClass = space === "wide" ? styles.spaceWide : space ? styles.space : "";
  return (
    <button
      type="button"
      class={`${styles.fqatPicture} ${PLACE_CLASS[place]} ${spaceClass} press-95`}
      aria-label={state.slotFailed[slot] ? `Importar imagem: ${alt}` : `${alt}: trocar imagem`}
      onClick={() => shell.openSlotPicker(slot)}
    >
      <SlotImage
        slot={slot}
        alt={alt}
        class={styles.fqatImage}
        fallback={
          <span class={`${styles.fqatImport} ${place === "centre" ? styles.centreImport : ""}`}>
            <Upload aria-hidden="true" />
          </span>
        }
      />
    </button>
  );
}

function FqatPage({ n: page }: ReaderPageProps) {
  // Pages count from 1 and the table from 0, so page 1 reads index 0. The assertion holds while n
  // stays within the table's length.
  const elements = FQAT_PAGES[page - 1]!;
  // Pictures are numbered among themselves: text, picture, break, picture gives them 1 and 2. The
  // filter keeps the same objects, which lets indexOf below find them.
  const pictures = elements.filter((e): e is PictureElement => e.kind === "picture");
  return (
    <article class={`${styles.sheet} clearfix`}>
      {elements.map((element, k) => {
        // The slot is the key, so a page must not show the same slot twice.
        if (element.kind === "picture")
          return (
            <Picture
              key={element.slot}
              element={element}
              page={page}
              i={pictures.indexOf(element) + 1}
            />
          );
        if (element.kind === "break")
          return <div key={k} class={styles.lineBreak} aria-hidden="true" />;
        // Both returns above narrow the type to the elements that carry parts.
        const align = element.align === "right" ? styles.alignRight : "";
        return (
          <p key={k} class={`${styles.flow} ${align} ${element.lower ? styles.lower : ""}`}>
            {element.parts.map((parts, j) => (
              <span key={j}>
                {j > 0 && (
                  <>
                    <br />
                    <br />
                  </>
                )}
                <RichText parts={parts} />
              </span>
            ))}
          </p>
        );
      })}
    </article>
  );
}

export default function FqatScreen() {
  const { state } = useShell<ScreensView>();
  // From page 2 on the header gets an empty title; the label on PagedReader's section still names
  // the reader.
  const title = state.fqatPage === 1 ? SCREENS.frmfqat.title : "";
  return <PagedReader reader="frmfqat" title={title} Page={FqatPage} />;
}
