import type { ComponentType } from "preact";
import { FIRST_PICTURES } from "../content/firstPictures";
import { assetUrl } from "../content/homeAssets";
import type { ReaderId, ScreenId } from "../content/tiles";
import { whenIdle } from "../platform/idle";
import type { Platform } from "../platform/platform";
import { PAGE_FIELD } from "../screens/reader";
import { Presence, ShownContext } from "../ui/shown";
import type { KitState, ShellView } from "../ui/useShell";
import { aheadKit } from "./App";
import { Kept, type KeptProps } from "./Kept";
import { warmScreen } from "./LazyScreen";
import { warmVideo } from "./LazyVideo";
import { REHEARSED_MARK } from "./marks";
import { type LazyScreenId, SCREEN_LOADERS } from "./routes";
import { entryResets, type ShellState } from "./shell";

/**
 * The fields of the shell's state each screen draws, beside the slots every screen draws: a
 * change of any other field leaves it as it is, so a screen built ahead is shown undrawn.
 */
export const DRAWS_FROM = {
  osmif: ["osmifPage"],
  frmfqat: ["fqatPage"],
  frmCartilhaSent: ["cartilhaPage"],
  frmDuvida: ["turnedCards"],
  legislacao: [],
  frmfaleovt: [],
  sobre: [],
  frmmemoria: ["memory"],
  frmquiz: ["quiz"],
  frmChat: [],
} as const satisfies Readonly<Record<LazyScreenId, readonly (keyof ShellState)[]>>;

/** The state `id` is entered with from `state`: what a screen built ahead is drawn from. */
function enteredState(state: ShellState, id: LazyScreenId): ShellState {
  // A reader is entered through openReader alone, on page 1.
  const page = id in PAGE_FIELD ? { [PAGE_FIELD[id as ReaderId]]: 1 } : {};
  return { ...state, ...entryResets(id), ...page, screen: id };
}

const pictures: Readonly<Record<LazyScreenId, readonly string[]>> = FIRST_PICTURES;
const ids = Object.keys(SCREEN_LOADERS) as LazyScreenId[];

/** The screens a recruit looks around on before she taps: the only ones screens are built under. */
const quietOn = (screen: ScreenId) => screen === "home" || screen === "menu";

// Long enough that a busy start-up goes first, short enough that a calm one never waits on it.
const IDLE_TIMEOUT_MS = 2000;

// A screen changed while hidden is laid out again by then, however busy the page.
const RELAYOUT_TIMEOUT_MS = 2000;

// Slots draw on every screen.
const ALWAYS_DRAWN = ["slotFailed", "slotOverride"] as const;

function drawsAlike(a: ShellView, b: ShellView, fields: readonly string[] = []): boolean {
  if (a === b) return true;
  const x = a.state as KitState & Record<string, unknown>;
  const y = b.state as KitState & Record<string, unknown>;
  return a.shell === b.shell && [...ALWAYS_DRAWN, ...fields].every((f) => Object.is(x[f], y[f]));
}

/**
 * A screen built ahead of its entry: drawn from the state it will be entered with, and drawn
 * again only when a field it draws changes, so that the entry only shows it. Its style and
 * layout are worked out in the quiet moment after the one it is built in, hidden, and again in
 * one after any change while hidden (a picture that failed, a deal drawn face down): the browser
 * keeps them for the tap that shows it, which then only paints it.
 */
class AheadKept extends Kept {
  private readonly presence = new Presence(this.props.shown);
  private drawnView = this.props.view;
  private watcher: MutationObserver | null = null;
  private cancel: (() => void) | null = null;

  private layOut(): void {
    if (!this.props.shown)
      (this.base as Element | null)?.firstElementChild?.getBoundingClientRect();
  }

  override shouldComponentUpdate(next: KeptProps): boolean {
    return (
      next.shown !== this.props.shown || !drawsAlike(this.drawnView, next.view, next.drawsFrom)
    );
  }

  /**
   * Laid out in a quiet moment of its own, after the one it was built in: built and laid out in
   * one, it held a tap that came then for most of a slow phone's frame.
   */
  private layOutLater(): void {
    if (this.cancel) return;
    layoutsDue++;
    const cancel = whenIdle(() => {
      this.cancel = null;
      layoutsDue--;
      this.layOut();
      markWhenReady();
    }, RELAYOUT_TIMEOUT_MS);
    this.cancel = () => {
      cancel();
      layoutsDue--;
    };
  }

  override componentDidMount(): void {
    if (this.props.shown) return;
    this.layOutLater();
    this.watch();
  }

  /** Hidden, it is laid out again after any change. */
  private watch(): void {
    const box = this.base as Element | null;
    if (!box || this.watcher) return;
    this.watcher = new MutationObserver((records) => {
      if (records.every((r) => r.target === box)) return;
      this.layOutLater();
    });
    this.watcher.observe(box, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  }

  private stop(): void {
    this.watcher?.disconnect();
    this.cancel?.();
    this.watcher = null;
    this.cancel = null;
  }

  override componentWillUnmount(): void {
    this.stop();
  }

  override componentDidUpdate(previous: KeptProps): void {
    super.componentDidUpdate(previous);
    const { shown } = this.props;
    if (previous.shown === shown) return;
    this.presence.shown = shown;
    if (shown) this.presence.dispatchEvent(new Event("shown"));
    // Left as it was entered, it waits for the next entry (App.tsx).
    else this.watch();
  }

  override render(props: KeptProps) {
    if (props.shown) this.stop();
    if (!drawsAlike(this.drawnView, props.view, props.drawsFrom)) this.drawnView = props.view;
    return (
      <ShownContext.Provider value={this.presence}>
        {super.render({ ...props, view: this.drawnView })}
      </ShownContext.Provider>
    );
  }
}

const loaded = new Set<LazyScreenId>();
let allBuilt = false;
let marked = false;
/** Screens built ahead whose layout is still to be worked out. */
let layoutsDue = 0;

// For traces and the benchmark: from here on every first opening only shows its screen.
function markWhenReady(): void {
  if (!allBuilt || layoutsDue > 0 || marked) return;
  marked = true;
  performance.mark(REHEARSED_MARK);
}

/**
 * Makes every screen's code and first pictures local, and hands the app what building each
 * screen ahead of its entry takes (App.tsx). Its own file, asked for once home is up and idle:
 * home's first download stays as small as home needs.
 */
export function warmEveryScreen(platform: Platform): void {
  for (const id of ids) for (const file of pictures[id]) platform.preloadImage(assetUrl(file));
  warmVideo().catch(() => {
    // Its first opening asks again.
  });
  aheadKit.current = {
    Kept: AheadKept as ComponentType<KeptProps>,
    drawsFrom: (id) => DRAWS_FROM[id],
    enteredState,
    asEntered: (id, drawn) =>
      drawsAlike(drawn, { ...drawn, state: enteredState(drawn.state, id) }, DRAWS_FROM[id]),
    // One screen per quiet moment (one asked for inside another runs in the next), each once its
    // code is here, while home or the menu shows.
    buildNext: (shell, built, build, buildMenu) => {
      if (!quietOn(shell.state.screen)) return;
      // The menu first: it is what a recruit opens most.
      if (buildMenu)
        return whenIdle(() => {
          if (quietOn(shell.state.screen)) buildMenu();
        }, IDLE_TIMEOUT_MS);
      const next = ids.find((id) => loaded.has(id) && !built.has(id));
      if (!next) {
        allBuilt ||= built.size === ids.length;
        markWhenReady();
        return;
      }
      return whenIdle(() => {
        const { state } = shell;
        if (quietOn(state.screen) && !built.has(next))
          build(next, { shell, state: enteredState(state, next) });
      }, IDLE_TIMEOUT_MS);
    },
  };
  aheadKit.wake?.();
  for (const id of ids) {
    void warmScreen(id).then((Screen) => {
      if (!Screen) return;
      loaded.add(id);
      aheadKit.wake?.();
    });
  }
}
