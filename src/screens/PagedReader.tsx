import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { SCREENS } from "../content/screens";
import type { ReaderId } from "../content/tiles";
import { ScreenHeader } from "../ui/ScreenHeader";
import { useShell } from "../ui/useShell";
import { PageDots } from "./PageDots";
import styles from "./PagedReader.module.css";
import { READER_PAGES } from "./reader";
import type { ScreensView } from "./shellView";

interface PagedReaderProps {
  reader: ReaderId;
  /** Shown beside the controls; may be empty. */
  title: string;
  smallDots?: boolean;
  pageClass?: string;
  children: ComponentChildren;
}

/** The frame of the three readers: header with back and forward, a page, dots and the swipe. */
export function PagedReader({ reader, title, smallDots, pageClass, children }: PagedReaderProps) {
  const { shell } = useShell<ScreensView>();
  const page = shell.pageOf(reader);
  const count = READER_PAGES[reader];
  const root = useRef<HTMLElement>(null);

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
        {/* A new page starts at its top. */}
        <div
          key={`${reader}-${page}`}
          class={`${styles.page} ${pageClass ?? ""}`}
          data-testid="reader-page"
        >
          {children}
        </div>
        <PageDots count={count} current={page} small={smallDots} />
        <p class="visually-hidden" aria-live="polite">
          Página {page} de {count}
        </p>
      </div>
    </section>
  );
}
