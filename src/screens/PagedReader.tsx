import { type ComponentType, createContext } from "preact";
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { SCREENS } from "../content/screens";
import type { ReaderId } from "../content/tiles";
import { afterPaint } from "../platform/idle";
import { redrawnByOwnProps } from "../ui/ownProps";
import { ScreenHeader } from "../ui/ScreenHeader";
import { usePresence } from "../ui/shown";
import { ShellContext, useShell, useSlotsView } from "../ui/useShell";
import { PageDots } from "./PageDots";
import styles from "./PagedReader.module.css";
import { nearestUndrawn } from "./pageOrder";
import { PAGE_FIELD, READER_PAGES } from "./reader";
import type { ScreensView } from "./shellView";
import { whenShownAndStill } from "./useDrawnInTurn";

export interface ReaderPageProps {
  /** 1-based. */
  n: number;
}

const PageShown = createContext(true);
const PageReady = createContext(false);

/**
 * Whether the page around the caller is shown; the others wait beside it, out of sight and out
 * of reach. A turn draws again only the parts that read it, not the pages' content.
 */
export function usePageShown(): boolean {
  return useContext(PageShown);
}

/** Whether the page around the caller waits ready beside the one shown, for a turn to show it. */
export function usePageReady(): boolean {
  return useContext(PageReady);
}

// How long a page is shown before the pages beside it are readied.
const READ_BEFORE_READY_MS = 600;

interface PagedReaderProps {
  reader: ReaderId;
  /** Shown beside the controls; may be empty. */
  title: string;
  smallDots?: boolean;
  pageClass?: string;
  /** One page's content. */
  Page: ComponentType<ReaderPageProps>;
}

interface PageFrameProps {
  n: number;
  /** Shown; else `ready` (drawn unseen, to be shown by the next turn) or resting out of sight. */
  look: "shown" | "ready" | "resting";
  pageClass: string;
  Page: ComponentType<ReaderPageProps>;
}

/**
 * One page, built once per visit and kept: a turn only hides one page and shows another, so it
 * builds and lays out nothing (building the new page was most of a slow phone's frame). The
 * pages beside the one shown are painted and rastered ahead, just outside the frame: a turn only
 * moves two layers, which the compositor does alone.
 */
const PageFrame = redrawnByOwnProps(function PageFrame({
  n,
  look,
  pageClass,
  Page,
}: PageFrameProps) {
  const shown = look === "shown";
  const area = useRef<HTMLDivElement>(null);
  const wasShown = useRef(shown);
  // Scrolled while shown: read from its scroll events, since reading its scroll position after
  // a turn made the browser lay the reader out again.
  const scrolled = useRef(false);
  // The same element on every drawing: a turn leaves the page's content as it is.
  const content = useMemo(() => <Page n={n} />, [Page, n]);
  // A page starts at its top: one left is put back there once it is out of sight.
  useLayoutEffect(() => {
    const left = wasShown.current && !shown;
    wasShown.current = shown;
    const el = area.current;
    if (!left || !el || !scrolled.current) return;
    scrolled.current = false;
    // Not cancelled by a turn back before it: the page still comes back at its top.
    afterPaint(() => el.scrollTo({ top: 0, behavior: "instant" }));
  }, [shown]);
  return (
    <div
      ref={area}
      class={`${styles.page} ${look === "resting" ? styles.resting : ""} ${pageClass}`}
      data-testid={shown ? "reader-page" : undefined}
      aria-hidden={shown ? undefined : "true"}
      inert={!shown}
      onScroll={() => {
        scrolled.current = true;
      }}
    >
      <PageShown.Provider value={shown}>
        <PageReady.Provider value={look === "ready"}>{content}</PageReady.Provider>
      </PageShown.Provider>
    </div>
  );
});

/** The frame of the three readers: header with back and forward, a page, dots and the swipe. */
export function PagedReader({ reader, title, smallDots, pageClass = "", Page }: PagedReaderProps) {
  const { shell, state } = useShell<ScreensView>();
  // From the view drawn, not the shell's latest state: a reader built ahead shows its entry page.
  const page = state[PAGE_FIELD[reader]];
  // The pages draw from the slots alone (their pictures, the picker): a turn, which changes the
  // view, leaves every page's content as it was.
  const pageView = useSlotsView({ shell, state });
  const count = READER_PAGES[reader];
  const root = useRef<HTMLElement>(null);
  // The opening draws the page shown alone; each quiet moment after it draws one page more,
  // nearest the page shown first, until the reader holds them all for the visit. From then on a
  // turn builds nothing, and nothing is built in the quiet after it, where the next tap would
  // wait behind it.
  const kept = useRef(new Set<number>());
  kept.current.add(page);
  const [drawn, setDrawn] = useState(1);
  // The pages beside `near` wait ready. After a turn they follow the new page in a quiet moment
  // of their own once it has been read a while: no more than two pages change their look then,
  // and nothing is built. A tap back at once finds the page it left still ready and does not
  // wait behind them.
  const [near, setNear] = useState(page);
  const presence = usePresence();
  useEffect(() => {
    if (near === page) return;
    let cancel = () => {};
    const timer = setTimeout(() => {
      cancel = whenShownAndStill(presence, root, () => setNear(page));
    }, READ_BEFORE_READY_MS);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, [near, page, presence]);
  useEffect(() => {
    const next = nearestUndrawn(kept.current, page, count);
    if (next === undefined) return;
    return whenShownAndStill(presence, root, () => {
      kept.current.add(next);
      setDrawn(kept.current.size);
    });
  }, [page, count, presence, drawn]);

  // Attached in the same frame as the reader is drawn, so the first touch already counts.
  // Start and end only read positions. A move that goes more sideways than up or down is
  // held back, so that neither a scroll nor the browser's back gesture takes the swipe.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    let origin: { x: number; y: number } | null = null;
    const start = (e: TouchEvent) => {
      const touch = e.targetTouches[0] ?? e.changedTouches[0];
      if (!touch) return;
      origin = { x: touch.clientX, y: touch.clientY };
      shell.swipeStart(touch.clientX);
    };
    const move = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!origin || !touch || !e.cancelable) return;
      const dx = Math.abs(touch.clientX - origin.x);
      const dy = Math.abs(touch.clientY - origin.y);
      // A jitter at the start of a vertical scroll is not taken for a sideways drag.
      if (dx > 8 && dx > dy) e.preventDefault();
    };
    const end = (e: TouchEvent) => {
      const touch = e.changedTouches[0];
      origin = null;
      if (touch) shell.swipeEnd(reader, touch.clientX);
    };
    // A mouse drags pages the same way (a desktop browser, or a driver without touch).
    let pressed = false;
    const press = (e: PointerEvent) => {
      if (e.pointerType !== "mouse" || e.button !== 0) return;
      pressed = true;
      shell.swipeStart(e.clientX);
    };
    const release = (e: PointerEvent) => {
      if (e.pointerType !== "mouse" || !pressed) return;
      pressed = false;
      shell.swipeEnd(reader, e.clientX);
    };
    el.addEventListener("touchstart", start, { passive: true });
    el.addEventListener("touchmove", move, { passive: false });
    el.addEventListener("touchend", end, { passive: true });
    el.addEventListener("pointerdown", press);
    el.addEventListener("pointerup", release);
    return () => {
      el.removeEventListener("touchstart", start);
      el.removeEventListener("touchmove", move);
      el.removeEventListener("touchend", end);
      el.removeEventListener("pointerdown", press);
      el.removeEventListener("pointerup", release);
    };
  }, [shell, reader]);

  const pages: number[] = [];
  for (let n = 1; n <= count; n++) if (kept.current.has(n)) pages.push(n);
  return (
    <section ref={root} class={styles.reader} aria-label={SCREENS[reader].title} data-page={page}>
      <ScreenHeader
        screen={reader}
        title={title}
        onBack={() => shell.readerBack(reader)}
        backLabel={page === 1 ? "Voltar ao menu" : "Página anterior"}
        onForward={() => shell.nextPage(reader)}
        forwardDisabled={page === count}
      />
      <div class={styles.area}>
        <div class={styles.pages} data-testid="reader-pages">
          <ShellContext.Provider value={pageView}>
            {pages.map((n) => (
              <PageFrame
                key={n}
                n={n}
                look={n === page ? "shown" : Math.abs(n - near) <= 1 ? "ready" : "resting"}
                pageClass={pageClass}
                Page={Page}
              />
            ))}
          </ShellContext.Provider>
        </div>
        <PageDots count={count} current={page} small={smallDots} />
        <p class={`visually-hidden ${styles.said}`} aria-live="polite">
          Página {page} de {count}
        </p>
      </div>
    </section>
  );
}
