import { Component, type ComponentChildren, createContext } from "preact";
import { useContext } from "preact/hooks";
import { afterPaint } from "../platform/idle";
import { ShellContext, type ShellView } from "../ui/useShell";
import styles from "./App.module.css";

export interface KeptProps {
  shown: boolean;
  /** What the screen draws from; a new one redraws what reads it. */
  view: ShellView;
  /** The fields of the shell's state the screen draws, for a screen built ahead (warmUp.ts). */
  drawsFrom?: readonly string[];
  /** The screen, the same element on every draw, so that showing and hiding never redraw it. */
  children: ComponentChildren;
  /**
   * Told of each act inside the screen but in its header or on a control marked
   * `data-through-shell`, which act only through the shell's state (back, forward, a game's
   * start): what else is done there the shell never sees.
   */
  onUse?: () => void;
}

const Entries = createContext(0);

/** How many times the kept screen has been entered: a part that starts afresh on entry reads it. */
export function useEntries(): number {
  return useContext(Entries);
}

/**
 * A screen built and hidden while another is shown: skipped by layout and paint, out of reach
 * of taps, the keyboard and screen readers. Home and the menu, the screens a recruit returns to
 * most, stay so: entering one again only shows it, where building it anew cost a slow phone more
 * than a frame. The other screens are built ahead the same way (warmUp.ts), one fresh instance
 * for each next entry, and stay so from the tap that leaves them to the next paint.
 * It redraws only when what it draws from changes, not on every change of the shell.
 */
export class Kept extends Component<KeptProps> {
  // Scroll areas moved during a visit: put back on leaving, so the next entry starts at the top.
  private readonly scrolled = new Set<Element>();
  private entries = 0;
  private shownBefore = false;

  private readonly onScroll = (e: Event) => {
    if (e.target instanceof Element) this.scrolled.add(e.target);
    this.used(e);
  };

  private readonly used = (e: Event) => {
    if (!(e.target instanceof Element && e.target.closest("header, [data-through-shell]")))
      this.props.onUse?.();
  };

  override shouldComponentUpdate(next: KeptProps): boolean {
    return next.shown !== this.props.shown || next.view !== this.props.view;
  }

  override componentDidUpdate(previous: KeptProps): void {
    if (!previous.shown || this.props.shown || this.scrolled.size === 0) return;
    // Once the next screen is out: hidden by then, so the reset is never seen, and its layout is
    // no part of the tap that left.
    afterPaint(() => {
      for (const area of this.scrolled) area.scrollTo({ left: 0, top: 0, behavior: "instant" });
      this.scrolled.clear();
    });
  }

  render({ shown, view, children }: KeptProps) {
    if (shown && !this.shownBefore) this.entries++;
    this.shownBefore = shown;
    return (
      <ShellContext.Provider value={view}>
        <Entries.Provider value={this.entries}>
          <div
            class={styles.kept}
            data-away={shown ? undefined : ""}
            aria-hidden={shown ? undefined : "true"}
            onScrollCapture={this.onScroll}
            onPointerDownCapture={this.used}
            onKeyDownCapture={this.used}
            onClickCapture={this.used}
            onInputCapture={this.used}
          >
            {children}
          </div>
        </Entries.Provider>
      </ShellContext.Provider>
    );
  }
}
