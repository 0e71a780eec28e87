import { useEffect, useRef, useState } from "preact/hooks";
import { BOOKLET_PAGES } from "../content/booklet";
import { SCREENS } from "../content/screens";
import { usePresence } from "../ui/shown";
import { useBoxSize } from "../ui/useBoxSize";
import styles from "./Booklet.module.css";
import { BOOKLET_PLACEHOLDER_URL, bookletPageUrl } from "./bookletPictures";
import { PagedReader, type ReaderPageProps, usePageReady, usePageShown } from "./PagedReader";

type Stage = "page" | "placeholder" | "none";

/** One showing of a page: its picture, else the placeholder picture once, else a plain panel. */
function PagePicture({ n }: ReaderPageProps) {
  const shown = usePageShown();
  const [stage, setStage] = useState<Stage>("page");
  // Kept while out of sight: once left, the next showing asks for the page's own picture again.
  const wasShown = useRef(shown);
  useEffect(() => {
    if (wasShown.current && !shown) setStage("page");
    wasShown.current = shown;
  }, [shown]);
  const text = BOOKLET_PAGES.find((p) => p.n === n);
  const descId = `booklet-texto-${n}`;
  const figure = useBoxSize<HTMLElement>("figure");
  // A page ready beside the shown one has its picture decoded before a turn shows it, and so has
  // the page a booklet built ahead opens on: decoded in the frame that shows it, a large picture
  // held that frame back. Only those: every page is drawn ahead, and all its pictures decoded
  // would hold a slow phone's memory.
  const ready = usePageReady();
  const unseen = !usePresence().shown;
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => {
    if (ready || (shown && unseen)) picture.current?.decode().catch(() => {});
  }, [ready, shown, unseen]);
  return (
    <figure ref={figure} class={styles.figure}>
      {stage === "none" ? (
        <div class={styles.missing} role="img" aria-label={`Página ${n}`} aria-describedby={descId}>
          Imagem não encontrada
        </div>
      ) : (
        <img
          ref={picture}
          class={styles.picture}
          src={stage === "page" ? bookletPageUrl(n) : BOOKLET_PLACEHOLDER_URL}
          alt={`Página ${n}`}
          aria-describedby={descId}
          draggable={false}
          data-stage={stage}
          onError={() => setStage(stage === "page" ? "placeholder" : "none")}
        />
      )}
      {text && (
        <figcaption id={descId} class="visually-hidden">
          {text.title}. {text.blocks.join(" ")}
        </figcaption>
      )}
    </figure>
  );
}

export default function BookletScreen() {
  return (
    <PagedReader
      reader="frmCartilhaSent"
      title={SCREENS.frmCartilhaSent.title}
      smallDots
      pageClass={styles.page}
      Page={PagePicture}
    />
  );
}
